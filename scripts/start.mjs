// `npm start`: builds the app against the embedded test back office, starts
// the back office, serves the app and prints where to open it. Ports: the back
// office on BACKOFFICE_PORT (8787) and the app on APP_PORT (5173), each on any
// free port when that one is taken; the back office's banner pictures also on
// BANNER_PORT (8090, "off" for none). The build takes the settings of the
// environment (VITE_TEST_SWITCHES, VITE_LANGUAGES, ...) into a folder of its
// own, so several starts with other settings can run side by side.
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { freePort, root, run, startService, waitForHttp } from './lib.mjs';
import { startSummary } from './start_summary.mjs';

const boPort = await freePort(Number(process.env.BACKOFFICE_PORT ?? 8787));
const appPort = await freePort(Number(process.env.APP_PORT ?? 5173));
const backofficeUrl = process.env.VITE_BACKOFFICE_URL ?? `http://127.0.0.1:${boPort}`;
const appUrl = `http://127.0.0.1:${appPort}`;

// This start's own build and Vite mode: Vite allows one preview per project
// and mode, so a second start beside this one needs no lock bypass.
const outDir = `dist-start-${appPort}`;
const mode = `start-${appPort}`;
const removeBuild = () => rmSync(join(root, outDir), { recursive: true, force: true });

// The test back office serves its gateway pages and logos over plain http on
// loopback, which only a build with the loopback switch may load; a build
// against another back office keeps the switches it is given.
const switches = [process.env.VITE_TEST_SWITCHES ?? '', process.env.VITE_BACKOFFICE_URL ? '' : 'loopback']
  .filter((s) => s !== '')
  .join(',');

console.log(`Building the app against the test back office at ${backofficeUrl} …`);
if (
  (await run('npx', ['vite', 'build', '--logLevel', 'warn'], {
    env: { ...process.env, VITE_BACKOFFICE_URL: backofficeUrl, VITE_TEST_SWITCHES: switches, VELMO_OUT_DIR: outDir },
  })) !== 0
) {
  removeBuild();
  process.exit(1);
}

const bo = startService('backoffice', 'node', ['backoffice/server.mjs'], { env: { PORT: String(boPort) }, quiet: false });
const web = startService(
  'app',
  'npx',
  ['vite', 'preview', '--mode', mode, '--host', '127.0.0.1', '--port', String(appPort), '--strictPort'],
  { env: { VELMO_OUT_DIR: outDir }, quiet: true },
);
const stop = () => {
  bo.stop();
  web.stop();
  removeBuild();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
await waitForHttp(`http://127.0.0.1:${boPort}/__probe`);
await waitForHttp(appUrl);
console.log(startSummary(appUrl).join('\n'));
