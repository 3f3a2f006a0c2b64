// The test back office: a small HTTP server that speaks the operator's wire
// protocol (the three bases with their repeated slashes, the credential block,
// the "d" envelope, the portal's bearer token, the upload and receipt
// endpoints, the store page, the banner pictures and the connectivity probe)
// over deterministic
// demo data. In test mode it also lets a test script the next answers and read
// back every request it received. Never shipped in the app.
//
//   node backoffice/server.mjs          (npm run backoffice)
//   BACKOFFICE_TEST=1 PORT=0 node backoffice/server.mjs

import http from 'node:http';
import { readFileSync, readdirSync, realpathSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { pathToFileURL } from 'node:url';

import { buildActionTable, features as registeredFeatures } from './actions/index.mjs';
import { storeUpload, storedPicture } from './actions/documents.mjs';
import { receiptLines } from './actions/history.mjs';
import { createDemoData, demoLogins } from './data.mjs';
import { gatewayPage } from './gateway_pages.mjs';
import { ORDER_STATUSES, PENDING, findOrder, forceOrderStatus, latestOrder, ordersOf, settleDemoQrOrders, settleOrder } from './orders.mjs';
import { androidStorePage, appStorePage, iosStorePage, receiptPdf } from './pages.mjs';
import {
  AsmxError,
  EXT_TRANSACTION_ID,
  JSON_TYPE,
  REQUEST_DATE,
  asmxErrorResponse,
  checkCredentialBlock,
  envelope,
  isPlainObject,
} from './protocol.mjs';

/** The same defaults as the app's build settings, so that both agree out of the box. */
export const DEFAULTS = Object.freeze({
  port: 8787,
  systemAccount: 'PvkzdcwEdiCmfhz',
  systemPassword: 'DummySysPasswd',
  uploadKey: 'dummy-upload-key',
  uploadSystemId: 'AndroidAppAdmin',
});

const HTML_TYPE = 'text/html; charset=utf-8';
const TEXT_TYPE = 'text/plain; charset=utf-8';

/** The store lists the version in package.json unless a test says otherwise, so no update is offered. */
const APP_VERSION = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')).version;
const STORE_UPDATED = 'March 14, 2025';

const SERVICE_PATH = /^\/\/\/api\/webservice\.asmx\/([^/]+)$/;
const FUNNEL_PATH = /^\/\/\/api\/funnelapi\.asmx\/([^/]+)$/;
const PORTAL_PATH = /^\/\/\/\/PortalApi\/([^/]+)$/;
const UPLOAD_PATH = '///Api/PostFile.ashx';
const RECEIPT_PATH = '///Api/GetReceipt.ashx';
const BANNER_PATH = /^\/banners\/([A-Za-z0-9._-]+)$/;
const DOCUMENT_PATH = /^\/documents\/(\d+)$/;

/**
 * Outside test mode a QR order is paid this long after it was made, so the
 * demo's "Complete" can succeed; tests settle orders themselves.
 */
export const DEMO_QR_PAYS_AFTER_MS = 5000;

/** The banner server's port: the app fetches a banner address without a port from there. */
export const BANNER_PORT = 8090;

/** The pictures of backoffice/banners/, by lower-case file name (names match in any case, as on IIS). */
function loadBannerPictures() {
  const dir = new URL('./banners/', import.meta.url);
  const pictures = new Map();
  let names;
  try {
    names = readdirSync(dir);
  } catch {
    return pictures;
  }
  for (const name of names) {
    if (/\.png$/i.test(name)) pictures.set(name.toLowerCase(), readFileSync(new URL(name, dir)));
  }
  return pictures;
}

/** A Host header the back office can put into an address: a name or address and maybe a port. */
const HOST_HEADER = /^([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** The app runs on a loopback origin in development and tests (and capacitor://localhost on iOS). */
const LOCAL_ORIGIN = /^(https?|capacitor|ionic):\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

/** Keys a scripted answer may hold, with a check of each value. */
const ANSWER_FIELDS = {
  body: (v) => v !== undefined,
  status: (v) => Number.isInteger(v) && v >= 200 && v <= 599,
  html: (v) => typeof v === 'string',
  contentType: (v) => typeof v === 'string' && v !== '',
  delayMs: (v) => typeof v === 'number' && Number.isFinite(v) && v >= 0,
  drop: (v) => typeof v === 'boolean',
  storeVersion: (v) => typeof v === 'string',
  storeUpdated: (v) => typeof v === 'string',
  marker: (v) => typeof v === 'boolean',
};

function answerProblem(a) {
  if (!isPlainObject(a)) return 'an answer must be an object';
  for (const [k, v] of Object.entries(a)) {
    const check = ANSWER_FIELDS[k];
    if (!check) return `unknown answer field "${k}"`;
    if (!check(v)) return `bad value of answer field "${k}"`;
  }
  return null;
}

/** The time an action takes to answer a request body, by its own `delayMs(body)`; 0 without one or for a body that is no JSON object. */
function ownDelay(action, text) {
  if (typeof action?.delayMs !== 'function') return 0;
  let body;
  try {
    body = JSON.parse(text);
  } catch {
    return 0;
  }
  const ms = isPlainObject(body) ? action.delayMs(body) : 0;
  return typeof ms === 'number' && Number.isFinite(ms) && ms > 0 ? ms : 0;
}

function json(status, value, extra = {}) {
  return { status, headers: { 'content-type': JSON_TYPE, ...extra }, body: JSON.stringify(value) };
}

function plain(status, text, type = TEXT_TYPE) {
  return { status, headers: { 'content-type': type }, body: text };
}

function notFound() {
  return plain(404, '<!doctype html><title>404 - Not Found</title><h1>404 - File or directory not found.</h1>', HTML_TYPE);
}

function methodNotAllowed(allow) {
  return { ...plain(405, 'Method Not Allowed'), headers: { 'content-type': TEXT_TYPE, allow } };
}

function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * Starts a back office. Resolves with its base address (no trailing slash),
 * its port and close(), which ends open connections and pending delays.
 * `features` replaces the registered action modules (for tests of the server itself).
 * `now` is the clock the answers date themselves by (ms since 1970).
 * `bannerPort`, when given, also serves the banner pictures (and nothing
 * else) on that port of the same host; when the port is taken the back office
 * runs without it and `bannerUrl` is null, with the reason in `bannerError`.
 * `qrPaysAfterMs`: a QR order still pending that long after it was made is
 * paid (null: never; the default outside test mode is DEMO_QR_PAYS_AFTER_MS).
 */
export async function startBackoffice({
  port = 0,
  host = '127.0.0.1',
  test = false,
  systemAccount = DEFAULTS.systemAccount,
  systemPassword = DEFAULTS.systemPassword,
  uploadKey = DEFAULTS.uploadKey,
  uploadSystemId = DEFAULTS.uploadSystemId,
  features = registeredFeatures,
  now = Date.now,
  bannerPort,
  qrPaysAfterMs = test ? null : DEMO_QR_PAYS_AFTER_MS,
} = {}) {
  const config = Object.freeze({ systemAccount, systemPassword, uploadKey, uploadSystemId, test });
  const actions = buildActionTable(features);
  const bannerPictures = loadBannerPictures();
  /** The back office's own address, known once it listens. */
  let selfUrl = '';
  /** The port the banner pictures are also served on, once it listens there. */
  let bannerListenPort = null;

  let data = createDemoData();
  /** Queued answers per route key, taken one per request. */
  const scripts = new Map();
  /** Standing answers per route key (set through /__test/state), under every scripted one. */
  const standing = new Map();
  /** Portal tokens issued, to the subject they were issued for. */
  const tokens = new Map();
  let log = [];
  let seq = 0;
  const timers = new Set();

  function sleep(ms) {
    return new Promise((resolve) => {
      const t = setTimeout(() => {
        timers.delete(t);
        resolve();
      }, ms);
      timers.add(t);
    });
  }

  function reset() {
    data = createDemoData();
    scripts.clear();
    standing.clear();
    tokens.clear();
    log = [];
    seq = 0;
  }

  function takeAnswer(key) {
    if (!test) return undefined;
    const queue = scripts.get(key);
    const next = queue?.shift();
    if (queue && queue.length === 0) scripts.delete(key);
    const base = standing.get(key);
    if (!next && !base) return undefined;
    return { ...base, ...next };
  }

  /**
   * The back office as the caller reached it, and the banner server on the
   * same host: without a port when it listens on BANNER_PORT, where the app
   * moves such an address; with its own port when it listens on another, so
   * the picture loads there too.
   */
  function origins(hostHeader) {
    const m = typeof hostHeader === 'string' ? HOST_HEADER.exec(hostHeader) : null;
    const own = new URL(selfUrl);
    const hostname = m ? m[1] : own.hostname;
    const bannerRoot =
      bannerListenPort !== null && bannerListenPort !== BANNER_PORT ? `http://${hostname}:${bannerListenPort}` : `http://${hostname}`;
    return { origin: m ? `http://${hostHeader}` : selfUrl, bannerRoot };
  }

  function context(block, hostHeader) {
    return {
      data,
      block,
      config,
      now,
      ...origins(hostHeader),
      issueToken(subject) {
        const token = randomBytes(24).toString('base64url');
        tokens.set(token, subject);
        return token;
      },
      tokenSubject: undefined,
    };
  }

  // --- the service and funnel bases (ASMX script services) ---

  function asmxCall(base, name, info) {
    try {
      const action = actions.get(`${base}:${name}`);
      if (!action) throw new AsmxError(`Unknown web method ${name}.`);
      if (info.method !== 'POST') {
        throw new AsmxError(`An attempt was made to call the method '${name}' using a ${info.method} request, which is not allowed.`);
      }
      const contentType = info.headers['content-type'] ?? '';
      if (!/^application\/json(\s*;|$)/i.test(contentType)) throw new AsmxError(`Request format is invalid: ${contentType}.`);
      let body;
      if (info.text.trim() === '') body = {};
      else {
        try {
          body = JSON.parse(info.text);
        } catch {
          throw new AsmxError(`Invalid JSON primitive: ${info.text.slice(0, 40)}.`, 'System.ArgumentException');
        }
      }
      if (!isPlainObject(body)) throw new AsmxError('Invalid JSON: the request must be an object.', 'System.ArgumentException');
      for (const p of action.params ?? []) {
        if (!Object.prototype.hasOwnProperty.call(body, p)) {
          throw new AsmxError(`Invalid web service call, missing value for parameter: '${p}'.`);
        }
      }
      const block = checkCredentialBlock(body, config);
      const inner = action.handle(body, context(block, info.headers.host));
      return { status: 200, headers: { 'content-type': JSON_TYPE }, body: envelope(action.type, inner) };
    } catch (e) {
      if (e instanceof AsmxError) return asmxErrorResponse(e);
      console.error(`back office: ${base} ${name} failed:`, e);
      return asmxErrorResponse(new AsmxError('There was an error processing the request.', 'System.Exception'));
    }
  }

  // --- the portal base (plain JSON answers, bearer token after "Token") ---

  function portalCall(name, info) {
    const action = actions.get(`portal:${name}`);
    if (!action) return json(404, { Message: `No HTTP resource was found that matches the request URI '${info.path}'.` });
    if (info.method !== 'POST') return json(405, { Message: `The requested resource does not support http method '${info.method}'.` });
    let body;
    try {
      body = info.text.trim() === '' ? {} : JSON.parse(info.text);
    } catch {
      return json(400, { Message: 'The request is invalid.' });
    }
    if (!isPlainObject(body)) return json(400, { Message: 'The request is invalid.' });
    const ctx = context(undefined, info.headers.host);
    if (action.auth !== false) {
      const m = /^Bearer (\S+)$/.exec(info.headers.authorization ?? '');
      const subject = m ? tokens.get(m[1]) : undefined;
      if (subject === undefined) return json(401, { Message: 'Authorization has been denied for this request.' });
      ctx.tokenSubject = subject;
    }
    try {
      const r = action.handle(body, ctx);
      return json(r.status ?? 200, r.body);
    } catch (e) {
      console.error(`back office: portal ${name} failed:`, e);
      return json(500, { Message: 'An error has occurred.' });
    }
  }

  // --- the document upload and the receipts ---

  /**
   * The upload: the query carries the upload key, the credential block's date
   * and transaction id, the upload's system account and the system password,
   * then the document; the body is the picture's bytes as they stand. Answers
   * "Success" once stored, else a text that says why.
   */
  function upload(info) {
    if (info.method !== 'POST') return methodNotAllowed('POST');
    const q = new URLSearchParams(info.query);
    const credentials =
      q.get('key') === config.uploadKey &&
      q.get('requestDate') === REQUEST_DATE &&
      q.get('extTransactionId') === EXT_TRANSACTION_ID &&
      q.get('systemId') === config.uploadSystemId &&
      q.get('password') === config.systemPassword;
    if (!credentials) return plain(200, 'Authentication failed');
    return plain(200, storeUpload(data, q, info.raw, now()));
  }

  /** A receipt, made for the payment or purchase the query names, only when the account named has it. */
  function receipt(info) {
    if (info.method !== 'GET') return methodNotAllowed('GET');
    const lines = receiptLines(data, new URLSearchParams(info.query), now());
    if (!lines) return notFound();
    return {
      status: 200,
      headers: { 'content-type': 'application/pdf', 'content-disposition': 'inline; filename="receipt.pdf"' },
      body: receiptPdf(lines),
    };
  }

  // --- the store page ---

  function storePage(info, opts) {
    const page = {
      version: opts.storeVersion ?? APP_VERSION,
      updated: opts.storeUpdated ?? STORE_UPDATED,
      marker: opts.marker ?? true,
    };
    if (info.method === 'GET') {
      const id = new URLSearchParams(info.query).get('id');
      if (!id) return notFound();
      return plain(200, androidStorePage(page), HTML_TYPE);
    }
    if (info.method === 'POST') return plain(200, iosStorePage(page), HTML_TYPE);
    return methodNotAllowed('GET, POST');
  }

  /** The iOS app page: posted to by the version check, and readable with GET too. */
  function iosStore(info, opts) {
    if (info.method !== 'GET' && info.method !== 'POST') return methodNotAllowed('GET, POST');
    return plain(200, iosStorePage({ version: opts.storeVersion ?? APP_VERSION, marker: opts.marker ?? true }), HTML_TYPE);
  }

  /** The app's own page, opened by "UPDATE" and the review link; it needs no id. */
  function appStore(info, opts) {
    if (info.method !== 'GET') return methodNotAllowed('GET');
    return plain(200, appStorePage({ version: opts.storeVersion ?? APP_VERSION }), HTML_TYPE);
  }

  function bannerPicture(info, name) {
    if (info.method !== 'GET' && info.method !== 'HEAD') return methodNotAllowed('GET');
    const picture = bannerPictures.get(name.toLowerCase());
    if (!picture) return notFound();
    return { status: 200, headers: { 'content-type': 'image/png', 'cache-control': 'no-cache' }, body: picture };
  }

  /** The route of a raw request path, or null. Its key names it in scripts. */
  function resolve(path) {
    const banner = BANNER_PATH.exec(path);
    if (banner) return { key: 'banner', type: 'image/png', run: (info) => bannerPicture(info, banner[1] ?? '') };
    if (path === '/__probe') return { key: 'probe', type: TEXT_TYPE, run: () => ({ status: 204, headers: {}, body: '' }) };
    if (path === '/store/details') return { key: 'store', type: HTML_TYPE, run: storePage };
    if (path === '/store/ios') return { key: 'store', type: HTML_TYPE, run: iosStore };
    if (path === '/store/app') return { key: 'store', type: HTML_TYPE, run: appStore };
    if (path.startsWith('/gateway/')) return { key: 'gateway', type: HTML_TYPE, run: (info) => gatewayPage(info, { data, now }) };
    for (const [pattern, base] of [
      [SERVICE_PATH, 'service'],
      [FUNNEL_PATH, 'funnel'],
      [PORTAL_PATH, 'portal'],
    ]) {
      const m = pattern.exec(path);
      if (!m) continue;
      const name = m[1];
      const run = base === 'portal' ? (info) => portalCall(name, info) : (info) => asmxCall(base, name, info);
      return { key: name, type: JSON_TYPE, run, delay: (text) => ownDelay(actions.get(`${base}:${name}`), text) };
    }
    const picture = DOCUMENT_PATH.exec(path);
    if (picture) {
      return {
        key: 'document',
        type: 'image/jpeg',
        run: (info) => (info.method === 'GET' ? (storedPicture(data, picture[1] ?? '') ?? notFound()) : methodNotAllowed('GET')),
      };
    }
    if (path === UPLOAD_PATH) return { key: 'upload', type: TEXT_TYPE, run: upload };
    if (path === RECEIPT_PATH) return { key: 'receipt', type: 'application/pdf', run: receipt };
    return null;
  }

  // --- the test-mode control endpoints ---

  function control(method, path, text) {
    let body;
    if (method === 'POST') {
      try {
        body = text.trim() === '' ? {} : JSON.parse(text);
      } catch {
        return json(400, { error: 'the body must be JSON' });
      }
      if (!isPlainObject(body)) return json(400, { error: 'the body must be a JSON object' });
    }
    if (path === '/__test/requests' && method === 'GET') return json(200, log);
    if (path === '/__test/reset' && method === 'POST') {
      reset();
      return json(200, { ok: true });
    }
    if (path === '/__test/script' && method === 'POST') {
      if (typeof body.action !== 'string' || body.action === '') return json(400, { error: '"action" must be a non-empty text' });
      if (!Array.isArray(body.answers)) return json(400, { error: '"answers" must be a list' });
      for (const a of body.answers) {
        const problem = answerProblem(a);
        if (problem) return json(400, { error: problem });
      }
      const queue = scripts.get(body.action) ?? [];
      queue.push(...body.answers.map((a) => ({ ...a })));
      if (queue.length > 0) scripts.set(body.action, queue);
      return json(200, { ok: true, queued: queue.length });
    }
    if (path === '/__test/orders' && method === 'GET') return json(200, ordersOf(data));
    if (path === '/__test/order' && method === 'POST') {
      if (body.orderId !== undefined && typeof body.orderId !== 'string') return json(400, { error: '"orderId" must be a text' });
      if (!ORDER_STATUSES.includes(body.status)) return json(400, { error: `"status" must be one of ${ORDER_STATUSES.join(', ')}` });
      const order = body.orderId === undefined ? latestOrder(data) : findOrder(data, body.orderId);
      if (!order) return json(404, { error: 'no such order' });
      // A pending order settles as a payment would (a plan paid for later
      // becomes a future plan); a settled one is only relabelled.
      if (order.status === PENDING) settleOrder(data, order, body.status, now());
      else forceOrderStatus(order, body.status, now());
      return json(200, order);
    }
    if (path === '/__test/state' && (method === 'POST' || method === 'GET')) {
      if (method === 'POST') {
        for (const [key, a] of Object.entries(body)) {
          if (a === null) continue;
          const problem = answerProblem(a);
          if (problem) return json(400, { error: `${key}: ${problem}` });
        }
        for (const [key, a] of Object.entries(body)) {
          if (a === null) standing.delete(key);
          else standing.set(key, { ...standing.get(key), ...a });
        }
      }
      return json(200, Object.fromEntries(standing));
    }
    return json(404, { error: `no test endpoint ${method} ${path}` });
  }

  // --- the server ---

  function corsHeaders(origin) {
    return typeof origin === 'string' && LOCAL_ORIGIN.test(origin) ? { 'access-control-allow-origin': origin, vary: 'Origin' } : {};
  }

  function send(req, res, response, extra) {
    if (res.destroyed || res.writableEnded) return;
    const status = response.status;
    const buf = Buffer.isBuffer(response.body) ? response.body : Buffer.from(response.body ?? '', 'utf8');
    const headers = { ...response.headers, ...extra };
    const noBody = status === 204 || status === 304 || req.method === 'HEAD';
    if (!noBody) headers['content-length'] = buf.length;
    res.writeHead(status, headers);
    res.end(noBody ? undefined : buf);
  }

  function fromAnswer(a, route) {
    const status = a.status ?? 200;
    if (a.html !== undefined) return plain(status, a.html, a.contentType ?? HTML_TYPE);
    const text = typeof a.body === 'string' ? a.body : JSON.stringify(a.body);
    return plain(status, text, a.contentType ?? route.type);
  }

  async function handle(req, res, { bannersOnly = false } = {}) {
    const raw = await readBody(req);
    const target = req.url ?? '/';
    const q = target.indexOf('?');
    const path = q < 0 ? target : target.slice(0, q);
    const query = q < 0 ? '' : target.slice(q + 1);
    const text = raw.toString('utf8');
    const cors = corsHeaders(req.headers.origin);
    const method = req.method ?? 'GET';

    // Before anything reads the orders: a QR code shown long enough ago has been paid.
    settleDemoQrOrders(data, now(), qrPaysAfterMs);

    if (test && !bannersOnly && path.startsWith('/__test/')) return send(req, res, control(method, path, text), cors);

    if (test) {
      log.push({
        seq: ++seq,
        method,
        path: target,
        headers: { ...req.headers },
        rawHeaders: [...req.rawHeaders],
        body: text,
        bodyBase64: raw.toString('base64'),
      });
    }

    if (method === 'OPTIONS') {
      const pre = { ...cors };
      if (cors['access-control-allow-origin']) {
        pre['access-control-allow-methods'] = 'GET, POST, OPTIONS';
        pre['access-control-allow-headers'] = 'content-type, authorization';
        pre['access-control-max-age'] = '600';
        if (req.headers['access-control-request-private-network'] === 'true') pre['access-control-allow-private-network'] = 'true';
      }
      return send(req, res, { status: 204, headers: { allow: 'GET, POST, OPTIONS' }, body: '' }, pre);
    }

    const route = bannersOnly && !BANNER_PATH.test(path) ? null : resolve(path);
    if (!route) return send(req, res, notFound(), cors);

    const a = takeAnswer(route.key);
    // A scripted delay stands in for the action's own time to answer.
    const delayMs = a?.delayMs ?? route.delay?.(text) ?? 0;
    if (delayMs > 0) await sleep(delayMs);
    if (a?.drop) {
      req.socket.destroy();
      return;
    }
    let response;
    if (a && (a.body !== undefined || a.html !== undefined)) response = fromAnswer(a, route);
    else {
      response = route.run({ method, path, query, headers: req.headers, text, raw }, a ?? {});
      if (a?.status !== undefined) response = { ...response, status: a.status };
    }
    send(req, res, response, cors);
  }

  function makeServer(options) {
    return http.createServer((req, res) => {
      handle(req, res, options).catch((e) => {
        console.error('back office: request failed:', e);
        if (!res.headersSent) send(req, res, plain(500, 'Internal Server Error'), {});
        else res.destroy();
      });
    });
  }

  function listen(s, p) {
    return new Promise((resolve, reject) => {
      s.once('error', reject);
      s.listen(p, host, () => {
        s.off('error', reject);
        const address = s.address();
        resolve(typeof address === 'object' && address ? address.port : p);
      });
    });
  }

  function stop(s) {
    return new Promise((resolve) => {
      s.close(() => resolve());
      s.closeAllConnections();
    });
  }

  const hostInUrl = host.includes(':') ? `[${host}]` : host;
  const server = makeServer({});
  const actualPort = await listen(server, port);
  selfUrl = `http://${hostInUrl}:${actualPort}`;

  let bannerServer = null;
  let bannerUrl = null;
  let bannerError = null;
  if (bannerPort !== undefined && bannerPort !== null) {
    const s = makeServer({ bannersOnly: true });
    try {
      bannerListenPort = await listen(s, bannerPort);
      bannerUrl = `http://${hostInUrl}:${bannerListenPort}`;
      bannerServer = s;
    } catch (e) {
      bannerError = e instanceof Error ? e.message : String(e);
    }
  }

  return {
    url: selfUrl,
    port: actualPort,
    bannerUrl,
    bannerError,
    close() {
      for (const t of timers) clearTimeout(t);
      timers.clear();
      return Promise.all([stop(server), bannerServer ? stop(bannerServer) : undefined]).then(() => undefined);
    },
  };
}

function envSetting(name, fallback) {
  const v = process.env[name];
  return v !== undefined && v !== '' ? v : fallback;
}

/**
 * The clock of BACKOFFICE_NOW (an ISO date with its offset): it starts at that
 * moment and runs on in real time. Date.now without it.
 */
function clockSetting() {
  const text = envSetting('BACKOFFICE_NOW', '');
  if (text === '') return Date.now;
  const moment = Date.parse(text);
  if (Number.isNaN(moment) || !/(Z|[+-]\d\d:\d\d)$/.test(text))
    throw new Error(`BACKOFFICE_NOW="${text}" is not an ISO date with its offset, such as 2027-01-31T23:59:00+05:30`);
  const started = Date.now();
  return () => moment + (Date.now() - started);
}

async function main() {
  const port = Number(envSetting('PORT', String(DEFAULTS.port)));
  const test = process.env.BACKOFFICE_TEST === '1';
  const bannerSetting = envSetting('BANNER_PORT', String(BANNER_PORT));
  const bo = await startBackoffice({
    port,
    test,
    bannerPort: bannerSetting === 'off' ? undefined : Number(bannerSetting),
    systemAccount: envSetting('VITE_SYSTEM_ACCOUNT', DEFAULTS.systemAccount),
    systemPassword: envSetting('VITE_SYSTEM_PASSWORD', DEFAULTS.systemPassword),
    uploadKey: envSetting('VITE_UPLOAD_KEY', DEFAULTS.uploadKey),
    uploadSystemId: envSetting('VITE_UPLOAD_SYSTEM_ID', DEFAULTS.uploadSystemId),
    now: clockSetting(),
  });
  const lines = [`Velmo test back office on ${bo.url}${test ? ' (test mode)' : ''}`];
  if (bo.bannerUrl) lines.push(`Banner pictures also on ${bo.bannerUrl}`);
  else if (bo.bannerError) lines.push(`Banner pictures only on ${bo.url} (${bo.bannerError})`);
  lines.push('Demo subscribers (user name / password / mobile):');
  for (const s of demoLogins()) {
    lines.push(`  ${s.userName.padEnd(10)} ${s.password.padEnd(10)} ${s.mobile}  ${s.uan}  ${s.description}`);
  }
  console.log(lines.join('\n'));
  const stop = () => {
    bo.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

function isMainModule() {
  if (!process.argv[1]) return false;
  try {
    return pathToFileURL(realpathSync(process.argv[1])).href === import.meta.url;
  } catch {
    return false;
  }
}

if (isMainModule()) {
  main().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
