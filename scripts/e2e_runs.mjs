// Builds the app once and runs the Playwright tests over that build, once or
// several times (the date runs set another moment for each). Each worker
// starts its own test back office and serves its own copy of the build
// (e2e/support.ts, e2e/app_server.ts), so the build is made against a
// placeholder back-office origin that each worker replaces with its own.
import { spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { ensureChromium, root } from './lib.mjs';

/**
 * The specs that compute from today: the sessions and their filters, data
 * usage, the dashboard's plan days and dates, the notifications, the history,
 * the plans and the pack builder's quote, and the check that the page and the
 * back office read the test's clock. They run again at other moments.
 */
export const DATE_SPECS = [
  'e2e/clock.spec.ts',
  'e2e/sessions.spec.ts',
  'e2e/data_usage.spec.ts',
  'e2e/dashboard.spec.ts',
  'e2e/notifications.spec.ts',
  'e2e/history.spec.ts',
  'e2e/plans.spec.ts',
  'e2e/datapack.spec.ts',
];

/**
 * The moments the date runs try, in Indian time: the first seconds of a year,
 * the middle and the last minute of a month of 31 days, a leap day, the end
 * of a month of 30 days, the last seconds of a year, and the first seconds of
 * a day (18:30:30 UTC the day before).
 */
export const DATE_MOMENTS = [
  '2027-01-01T00:00:30+05:30',
  '2027-01-15T12:00:00+05:30',
  '2027-01-31T23:59:00+05:30',
  '2028-02-29T12:00:00+05:30',
  '2027-04-30T12:00:00+05:30',
  '2027-12-31T23:59:30+05:30',
  '2027-03-10T00:00:30+05:30',
];

// A host that never resolves (".invalid"), so that a build served without the
// replacement fails at once instead of reaching some other back office.
const placeholder = 'http://velmo-backoffice.invalid';

let current = null;
let stopping = false;

// Ctrl+C reaches the build and Playwright themselves (they share this process
// group); this script outlives them to remove the build. A SIGTERM sent to this
// script alone is passed on as the interrupt that Playwright ends gracefully on
// (stopping its workers, and with them their back offices and app servers).
function watchSignals() {
  process.on('SIGINT', () => {
    stopping = true;
  });
  process.on('SIGTERM', () => {
    stopping = true;
    current?.kill('SIGINT');
  });
}

function step(cmd, args, env) {
  return new Promise((resolve) => {
    current = spawn(cmd, args, { cwd: root, env, stdio: 'inherit' });
    current.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
    current.on('error', () => resolve(127));
  }).finally(() => {
    current = null;
  });
}

/**
 * Builds the app and the feature build, then runs each of `runs` in turn:
 * `{ title, args, env, results }`, Playwright's arguments, the environment it
 * adds (E2E_NOW for a date run) and the file of its JSON report. Resolves with
 * each run's exit code and time in ms (a run not reached: code null).
 */
export async function e2eRuns(runs) {
  watchSignals();
  const chromium = ensureChromium();
  // Each call builds into its own folders, so runs side by side never share a build.
  const outDir = `dist-e2e-${process.pid}`;
  // The feature build: the same app with the pages that stay off as shipped
  // (self-help answers, the pack builder) switched on and both languages
  // offered (so the language choices show); specs that call
  // test.use({ featureBuild: true }) run against it.
  const featureOutDir = `${outDir}-features`;
  const outcomes = runs.map(() => ({ code: null, ms: 0 }));
  try {
    console.log('building the app for the end-to-end tests');
    let code = await step('npx', ['vite', 'build', '--logLevel', 'warn'], {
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
        VITE_LANGUAGES: 'English,Marathi',
        VELMO_OUT_DIR: featureOutDir,
      });
    }
    if (code !== 0) return runs.map(() => ({ code, ms: 0 }));
    for (const [i, run] of runs.entries()) {
      if (stopping) break;
      if (run.title) console.log(`\n${run.title}`);
      const started = Date.now();
      outcomes[i].code = await step(process.execPath, [join(root, 'node_modules/@playwright/test/cli.js'), 'test', ...run.args], {
        E2E_OUTPUT: `.tmp/pw-${process.pid}${runs.length > 1 ? `-${i + 1}` : ''}`,
        ...process.env,
        ...run.env,
        ...(run.results ? { E2E_RESULTS: run.results } : {}),
        E2E_APP_DIR: join(root, outDir),
        E2E_FEATURE_APP_DIR: join(root, featureOutDir),
        E2E_BUILD_BACKOFFICE: placeholder,
        CHROMIUM_PATH: chromium,
      });
      outcomes[i].ms = Date.now() - started;
    }
  } finally {
    rmSync(join(root, outDir), { recursive: true, force: true });
    rmSync(join(root, featureOutDir), { recursive: true, force: true });
  }
  return outcomes;
}

/** The exit code of several runs: 0 when every one ran and passed, else the first failure's (1 for a run not reached). */
export function exitCodeOf(outcomes) {
  const failed = outcomes.find((o) => o.code !== 0);
  return failed ? failed.code || 1 : 0;
}
