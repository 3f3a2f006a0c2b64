import { defineConfig } from '@playwright/test';

const chromium = process.env.CHROMIUM_PATH;
const launchOptions = {
  // Never a downloaded browser: the Chromium on PATH, found by scripts/e2e.mjs.
  executablePath: chromium,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
};

const androidUA = 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36';
const iosUA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';

export default defineConfig({
  testDir: './e2e',
  // One test back office serves every test and its request log is shared.
  workers: 1,
  fullyParallel: false,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: process.env.E2E_RESULTS ?? '.tmp/e2e-results.json' }]],
  outputDir: process.env.E2E_OUTPUT ?? 'test-results',
  use: {
    baseURL: process.env.E2E_APP_URL,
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
