// Builds the app once and runs the Playwright tests on several workers. Each
// worker starts its own test back office and serves its own copy of this build
// (e2e/support.ts, e2e/app_server.ts), so the build is made against a
// placeholder back-office origin that each worker replaces with its own.
//   node scripts/e2e.mjs [playwright test arguments]
// E2E_WORKERS=n (or --workers n) sets the number of workers.
import { spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { ensureChromium, root } from './lib.mjs';

const chromium = ensureChromium();
// A host that never resolves (".invalid"), so that a build served without the
// replacement fails at once instead of reaching some other back office.
const placeholder = 'http://velmo-backoffice.invalid';
// Each run builds into its own folder, so runs side by side never share a build.
const outDir = `dist-e2e-${process.pid}`;
// The feature build: the same app with the pages that stay off as shipped
// (self-help answers, the pack builder) switched on; specs that call
// test.use({ featureBuild: true }) run against it.
const featureOutDir = `${outDir}-features`;

// Ctrl+C reaches the build and Playwright themselves (they share this process
// group); this script outlives them to remove the build. A SIGTERM sent to this
// script alone is passed on as the interrupt that Playwright ends gracefully on
// (stopping its workers, and with them their back offices and app servers).
let current = null;
let stopping = false;
process.on('SIGINT', () => {
  stopping = true;
});
process.on('SIGTERM', () => {
  stopping = true;
  current?.kill('SIGINT');
});

function step(cmd, args, env) {
  return new Promise((resolve) => {
    current = spawn(cmd, args, { cwd: root, env, stdio: 'inherit' });
    current.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
    current.on('error', () => resolve(127));
  }).finally(() => {
    current = null;
  });
}

let code;
try {
  console.log('building the app for the end-to-end tests');
  code = await step('npx', ['vite', 'build', '--logLevel', 'warn'], {
    ...process.env,
    VITE_BACKOFFICE_URL: placeholder,
    // The test back office serves its gateway pages and logos over plain http on loopback.
    VITE_TEST_SWITCHES: 'loopback',
    VELMO_OUT_DIR: outDir,
  });
  if (code === 0 && !stopping) {
    console.log('building the feature build for the end-to-end tests');
    code = await step('npx', ['vite', 'build', '--logLevel', 'warn'], {
      ...process.env,
      VITE_BACKOFFICE_URL: placeholder,
      VITE_TEST_SWITCHES: 'faqhelp,datapack,loopback',
      VELMO_OUT_DIR: featureOutDir,
    });
  }
  if (code === 0 && !stopping) {
    code = await step(process.execPath, [join(root, 'node_modules/@playwright/test/cli.js'), 'test', ...process.argv.slice(2)], {
      E2E_OUTPUT: `.tmp/pw-${process.pid}`,
      ...process.env,
      E2E_APP_DIR: join(root, outDir),
      E2E_FEATURE_APP_DIR: join(root, featureOutDir),
      E2E_BUILD_BACKOFFICE: placeholder,
      CHROMIUM_PATH: chromium,
    });
  }
} finally {
  rmSync(join(root, outDir), { recursive: true, force: true });
  rmSync(join(root, featureOutDir), { recursive: true, force: true });
}
process.exit(code);
