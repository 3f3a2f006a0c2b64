// Small helpers shared by the start, test, end-to-end and benchmark scripts.
import { spawn, spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

export const root = new URL('..', import.meta.url).pathname;

/** A free TCP port on the loopback interface, or `preferred` when it is free. */
export function freePort(preferred = 0) {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.unref();
    srv.on('error', (err) => {
      if (preferred) resolve(freePort(0));
      else reject(err);
    });
    srv.listen(preferred, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const p = join(dir, name);
    if (dir && existsSync(p)) return p;
  }
  return null;
}

/** Chromium from $CHROMIUM_PATH or PATH; null when there is none. */
export function findChromium() {
  const set = process.env.CHROMIUM_PATH;
  if (set) return existsSync(set) ? set : null;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'chrome']) {
    const p = onPath(name);
    if (p) return p;
  }
  return null;
}

/** Finds Chromium, installing Debian's package when running as root with apt-get. */
export function ensureChromium() {
  let found = findChromium();
  if (found) return found;
  const isRoot = process.getuid?.() === 0;
  if (isRoot && onPath('apt-get') && !process.env.CHROMIUM_PATH) {
    console.log("No Chromium found: installing Debian's chromium package…");
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
    const r = spawnSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit', env });
    if (r.status === 0) found = findChromium();
  }
  if (!found) {
    console.error(
      'No Chromium found. Install Chromium, or set CHROMIUM_PATH to the full path of a Chromium or Chrome executable, and run again.',
    );
    process.exit(1);
  }
  return found;
}

/** Runs a command to its end, inheriting the output; resolves with its exit code. */
export function run(cmd, args, opts = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { stdio: 'inherit', cwd: root, ...opts });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
    child.on('error', () => resolve(127));
  });
}

/** Starts a long-running process; `ready` resolves once `pattern` shows in its output. */
export function startService(name, cmd, args, { env, pattern, quiet = false } = {}) {
  const child = spawn(cmd, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: process.platform !== 'win32',
  });
  const ready = new Promise((resolve, reject) => {
    let buf = '';
    const onData = (d) => {
      const s = d.toString();
      if (!quiet) process.stdout.write(`[${name}] ${s}`);
      buf += s;
      if (!pattern || pattern.test(buf)) resolve();
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (d) => {
      if (!quiet) process.stderr.write(`[${name}] ${d}`);
    });
    child.on('exit', (code) => reject(new Error(`${name} exited with ${code}`)));
    if (!pattern) resolve();
  });
  const stop = () => {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      try {
        child.kill('SIGTERM');
      } catch {
        /* gone */
      }
    }
  };
  return { child, ready, stop };
}

/** Waits until an HTTP address answers. */
export async function waitForHttp(url, timeoutMs = 30000) {
  const end = Date.now() + timeoutMs;
  for (;;) {
    try {
      const r = await fetch(url);
      await r.arrayBuffer();
      return;
    } catch {
      if (Date.now() > end) throw new Error(`${url} did not answer`);
      await new Promise((r) => setTimeout(r, 200));
    }
  }
}
