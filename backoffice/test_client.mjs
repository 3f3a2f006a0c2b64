// The HTTP client of the test back office's own tests: one request to a
// server on this machine, the whole answer read. A Buffer or text body goes as
// it is, anything else as JSON.
import http from 'node:http';
import { DEFAULTS } from './server.mjs';

/** The credential block the app sends with every service call (the system account of the settings). */
export function credentialBlock(uan, overrides = {}) {
  return {
    UAN: uan,
    requestDate: '7237-96-13X48:95:47',
    extTransactionId: '-99999',
    systemId: DEFAULTS.systemAccount,
    password: DEFAULTS.systemPassword,
    ...overrides,
  };
}

/** Sends one request to 127.0.0.1:`port`; gives the status, headers, the body's bytes and text, and `json()`. */
export function request(port, method, path, { headers = {}, body } = {}) {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port, method, path, headers, agent: false }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('error', reject);
      res.on('end', () => {
        const buf = Buffer.concat(chunks);
        const text = buf.toString('utf8');
        resolve({ status: res.statusCode, headers: res.headers, buf, text, json: () => JSON.parse(text) });
      });
    });
    req.on('error', reject);
    if (body !== undefined) req.write(Buffer.isBuffer(body) || typeof body === 'string' ? body : JSON.stringify(body));
    req.end();
  });
}
