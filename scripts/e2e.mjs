// Builds the app once against a test back office on a free loopback port,
// serves the production build, and runs the Playwright tests against both.
import { rmSync } from 'node:fs';
import { ensureChromium, freePort, run, startService, waitForHttp } from './lib.mjs';

const chromium = ensureChromium();
const boPort = await freePort();
const appPort = await freePort();
const backofficeUrl = `http://127.0.0.1:${boPort}`;
const appUrl = `http://127.0.0.1:${appPort}`;
// Each run builds into its own folder, so runs side by side never share a build.
const outDir = `dist-e2e-${process.pid}`;

const buildEnv = { ...process.env, VITE_BACKOFFICE_URL: backofficeUrl, VELMO_OUT_DIR: outDir };
console.log(`building the app against ${backofficeUrl}`);
if ((await run('npx', ['vite', 'build', '--logLevel', 'warn'], { env: buildEnv })) !== 0) process.exit(1);

const bo = startService('backoffice', 'node', ['backoffice/server.mjs'], {
  env: { PORT: String(boPort), BACKOFFICE_TEST: '1', BANNER_PORT: 'off' }, quiet: true,
});
const web = startService('preview', 'npx', ['vite', 'preview', '--bypass-lock', '--host', '127.0.0.1', '--port', String(appPort), '--strictPort', '--outDir', outDir], { quiet: true });
const stopAll = () => { bo.stop(); web.stop(); };
process.on('SIGINT', () => { stopAll(); process.exit(130); });
let code;
try {
  await waitForHttp(`${backofficeUrl}/__probe`);
  await waitForHttp(appUrl);
  code = await run('npx', ['playwright', 'test', ...process.argv.slice(2)], {
    env: { E2E_OUTPUT: `.tmp/pw-${process.pid}`, ...process.env, E2E_APP_URL: appUrl, E2E_BACKOFFICE_URL: backofficeUrl, CHROMIUM_PATH: chromium },
  });
} finally {
  stopAll();
  rmSync(outDir, { recursive: true, force: true });
}
process.exit(code);
