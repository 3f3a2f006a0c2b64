// Serves one worker's copy of the end-to-end build.
//
// The app is built once, against a placeholder back-office origin, and every
// worker serves that build with the placeholder replaced by its own back
// office's address. The alternative, a server that also proxied the back
// office's paths, would put the app and the back office on one origin: no
// CORS preflights, other Origin and Host headers in the request log, banner
// addresses on the app's host, all unlike the phone, where the back office is
// another host. Replacing the origin keeps the app talking to its back office
// exactly as a build made for it would.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { readdir, readFile } from 'node:fs/promises';
import { extname, join } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
};

/** Files whose text may carry the back office's address. */
const TEXT = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.txt', '.svg']);

interface Served {
  type: string;
  body: Buffer;
}

async function filesUnder(dir: string, prefix = ''): Promise<string[]> {
  const out: string[] = [];
  for (const entry of await readdir(join(dir, prefix), { withFileTypes: true })) {
    const rel = `${prefix}/${entry.name}`;
    if (entry.isDirectory()) out.push(...(await filesUnder(dir, rel)));
    else if (entry.isFile()) out.push(rel);
  }
  return out;
}

/**
 * The build in `dir`, held in memory with every `placeholder` replaced by
 * `backofficeUrl`. Throws when no file names the placeholder: the build was
 * then not made for this server and would talk to some other back office.
 */
export async function loadBuild(dir: string, placeholder: string, backofficeUrl: string): Promise<Map<string, Served>> {
  const files = new Map<string, Served>();
  let found = false;
  for (const rel of await filesUnder(dir)) {
    const ext = extname(rel).toLowerCase();
    let body = await readFile(join(dir, rel));
    if (TEXT.has(ext)) {
      const text = body.toString('utf8');
      if (text.includes(placeholder)) {
        found = true;
        body = Buffer.from(text.split(placeholder).join(backofficeUrl), 'utf8');
      }
    }
    files.set(rel, { type: TYPES[ext] ?? 'application/octet-stream', body });
  }
  if (!found) throw new Error(`no file of the build in ${dir} names the back office placeholder ${placeholder}`);
  if (!files.has('/index.html')) throw new Error(`the build in ${dir} has no index.html`);
  return files;
}

export interface AppServer {
  url: string;
  close(): Promise<void>;
}

/** Serves the build on a free loopback port, with index.html for the app's own routes. */
export async function serveApp(dir: string, placeholder: string, backofficeUrl: string): Promise<AppServer> {
  const files = await loadBuild(dir, placeholder, backofficeUrl);
  const index = files.get('/index.html') as Served;

  function answer(req: IncomingMessage, res: ServerResponse): void {
    const method = req.method ?? 'GET';
    if (method !== 'GET' && method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD' }).end();
      return;
    }
    let path: string;
    try {
      path = decodeURIComponent((req.url ?? '/').split(/[?#]/)[0] ?? '/');
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = files.get(path === '/' ? '/index.html' : path);
    // Like a host of a single-page app: a page address without a file extension gets the app.
    if (!file && extname(path) === '' && /text\/html/.test(String(req.headers.accept))) file = index;
    if (!file) {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('not found');
      return;
    }
    res.writeHead(200, { 'content-type': file.type, 'content-length': file.body.length, 'cache-control': 'no-store' });
    res.end(method === 'HEAD' ? undefined : file.body);
  }

  const server = createServer(answer);
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('the app server has no port');
  return {
    url: `http://127.0.0.1:${address.port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
