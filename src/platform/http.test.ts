import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FakeHttpClient, fetchHttpClient, HttpTimeoutError, nativeBodyBytes, nativeBodyText } from './http';

interface Received {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

let server: Server;
let base = '';
let received: Received[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      received.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks) });
      const path = req.url ?? '';
      if (path.startsWith('/fail')) {
        res.writeHead(500, { 'content-type': 'application/json' });
        res.end('{"d":{"returnCode":1,"returnMessage":"server ärger"}}');
      } else if (path.startsWith('/slow')) {
        setTimeout(() => res.end('late'), 2000);
      } else if (path.startsWith('/latin1')) {
        res.end(Buffer.from([0x66, 0xe9, 0x65]));
      } else {
        res.writeHead(200, { 'content-type': 'text/plain' });
        res.end('Success');
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(() => {
  received = [];
});

describe('fetch HTTP client', () => {
  const http = fetchHttpClient();

  it('sends a bytes body byte for byte, with no content type', async () => {
    const bytes = new Uint8Array(256).map((_, i) => i);
    const answer = await http.request({ method: 'POST', url: `${base}///Api/PostFile.ashx?name=a%23b%20c`, body: bytes });

    expect(answer).toEqual({ status: 200, text: 'Success' });
    const [got] = received;
    expect(got?.url).toBe('///Api/PostFile.ashx?name=a%23b%20c');
    expect(Array.from(got?.body ?? [])).toEqual(Array.from(bytes));
    expect(got?.headers['content-type']).toBeUndefined();
  });

  it('sends a text body as UTF-8 with only the headers it was given', async () => {
    const json = '{"Name":"Ünïcode ₹"}';
    await http.request({ method: 'POST', url: `${base}/api`, headers: { 'content-type': 'application/json' }, body: json });
    await http.request({ method: 'POST', url: `${base}/plain`, body: 'no type' });

    expect(received[0]?.body.toString('utf8')).toBe(json);
    expect(received[0]?.headers['content-type']).toBe('application/json');
    expect(received[1]?.headers['content-type']).toBeUndefined();
  });

  it('returns an error status with its body as text', async () => {
    const answer = await http.request({ method: 'POST', url: `${base}/fail`, body: '{}' });
    expect(answer).toEqual({ status: 500, text: '{"d":{"returnCode":1,"returnMessage":"server ärger"}}' });
  });

  it('rejects when the time limit passes', async () => {
    const started = Date.now();
    await expect(http.request({ method: 'GET', url: `${base}/slow`, timeoutMs: 150 })).rejects.toBeInstanceOf(HttpTimeoutError);
    expect(Date.now() - started).toBeLessThan(1500);
  });

  it.each([
    ['an answer that is not valid UTF-8', () => `${base}/latin1`],
    ['a refused connection', () => 'http://127.0.0.1:1/closed'],
  ])('rejects on %s', async (_name, url) => {
    await expect(http.request({ method: 'GET', url: url() })).rejects.toThrow();
  });
});

describe('native answer text', () => {
  it.each([
    ['text as it stands', 'Success', 'Success'],
    ['an empty body', null, ''],
    ['a JSON answer the plugin parsed', { d: { returnCode: 0, returnMessage: '' } }, '{"d":{"returnCode":0,"returnMessage":""}}'],
  ])('gives %s', (_name, data, text) => {
    expect(nativeBodyText(data)).toBe(text);
  });
});

describe('fake HTTP client', () => {
  it('records requests and answers from its script, then rejects what was not scripted', async () => {
    const fake = new FakeHttpClient().answer('{"d":{}}').fail(new Error('down'));
    expect(await fake.request({ method: 'POST', url: 'u1', body: 'a' })).toEqual({ status: 200, text: '{"d":{}}' });
    await expect(fake.request({ method: 'POST', url: 'u2', body: new Uint8Array([104, 105]) })).rejects.toThrow('down');
    await expect(fake.request({ method: 'GET', url: 'u3' })).rejects.toThrow('no answer scripted for GET u3');
    expect(fake.requests.map((r) => r.url)).toEqual(['u1', 'u2', 'u3']);
    expect(fake.bodies()).toEqual(['a', 'hi', '']);
  });
});

describe('downloads', () => {
  it('keep the bytes as they came, also those that are no UTF-8, and the status', async () => {
    const client = fetchHttpClient();
    await expect(client.download({ url: `${base}/latin1` })).resolves.toEqual({ status: 200, bytes: new Uint8Array([0x66, 0xe9, 0x65]) });
    expect((await client.download({ url: `${base}/fail` })).status).toBe(500);
    expect(received.at(-1)?.method).toBe('GET');
  });

  it('read the base64 text the native layers hand over', () => {
    expect(nativeBodyBytes('JVBERi0=')).toEqual(new TextEncoder().encode('%PDF-'));
    expect(nativeBodyBytes(new Uint8Array([1, 2]).buffer)).toEqual(new Uint8Array([1, 2]));
    expect(nativeBodyBytes(null)).toEqual(new Uint8Array());
  });
});
