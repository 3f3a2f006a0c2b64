import { defineConfig } from '@playwright/test';
import { availableParallelism } from 'node:os';

const chromium = process.env.CHROMIUM_PATH;
const launchOptions = {
  // Never a downloaded browser: the Chromium on PATH, found by scripts/e2e.mjs.
  executablePath: chromium,
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
};

const androidUA = 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36';
const iosUA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';

/**
 * Each worker runs its own test back office, app server and browser
 * (e2e/support.ts). Half the cores leaves room for the browsers' own threads
 * and the machine's other work; past about six workers the longest spec file
 * sets the time anyway. E2E_WORKERS (a count, or a share of the cores such as
 * "50%") or --workers overrides it.
 */
function workers(): number | string {
  const set = process.env.E2E_WORKERS?.trim();
  if (set) return /^\d+$/.test(set) ? Number(set) : set;
  return Math.max(1, Math.min(6, Math.floor(availableParallelism() / 2)));
}

export default defineConfig({
  testDir: './e2e',
  workers: workers(),
  // Spec files run side by side; the tests of one file run in order on one worker, as they are written.
  fullyParallel: false,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: process.env.E2E_RESULTS ?? '.tmp/e2e-results.json' }]],
  outputDir: process.env.E2E_OUTPUT ?? 'test-results',
  use: {
    // baseURL is the worker's own app server, set by the worker fixture in e2e/support.ts.
    timezoneId: 'Asia/Kolkata',
    locale: 'en-US',
    isMobile: true,
    hasTouch: true,
    launchOptions,
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  projects: [
    { name: 'android', use: { viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, userAgent: androidUA } },
    { name: 'iphone', use: { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, userAgent: iosUA } },
  ],
});
