// The pack builder's channel tab with 500 channels, every sub-category open
// (CPU 4× slower, phone viewport): the time from a channel's tick to the
// frame after it, and the longest main-thread task while the list scrolls
// from top to bottom and back. Runs against the feature build, in which the
// Data Pack page is on.
import { generatedChannels, CHANNEL_SUB_CATEGORIES } from '../backoffice/datapack_data.mjs';
import { median } from './phone_session.mjs';

const CHANNELS = 500;
const TICKS = 12;

// Runs in the page: records every long task (over 50 ms).
const probe = () => {
  window.__longTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    /* no long-task timing in this browser */
  }
};

async function script(backofficeUrl, action, answers) {
  const r = await fetch(`${backofficeUrl}/__test/script`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ action, answers }),
  });
  if (!r.ok) throw new Error(`script failed: ${r.status}`);
}

export async function benchDatapack({ browser, appUrl, backofficeUrl }) {
  await fetch(`${backofficeUrl}/__test/reset`, { method: 'POST' });
  const channels = generatedChannels(CHANNELS / CHANNEL_SUB_CATEGORIES.length);
  await script(backofficeUrl, 'GetAddOnsPlanChannels', [
    {
      body: {
        ReturnCode: 0,
        ReturnMessage: 'Success',
        UserID: 'demo',
        ShowAllChannels: channels,
        ChannelSubCategoryList: CHANNEL_SUB_CATEGORIES,
      },
    },
  ]);
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2.625,
    timezoneId: 'Asia/Kolkata',
    locale: 'en-US',
  });
  await context.addInitScript(() => {
    if (sessionStorage.getItem('__velmo_preset')) return;
    sessionStorage.setItem('__velmo_preset', '1');
    for (const [k, v] of [
      ['key_activeStatus', '1'],
      ['key_loginStatus', '0'],
      ['UAN', 'VLM100234'],
    ]) {
      localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify({ t: 's', v }));
    }
  });
  await context.addInitScript(probe);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const throttle = (rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate });

  await page.goto(appUrl);
  const field = (name) => page.locator(`.velmo-page:not([hidden]) input[data-field="${name}"]`);
  await field('username').fill('demo');
  await field('password').fill('demo1234');
  await page.locator('.velmo-page:not([hidden]) .velmo-button-gradient').click();
  await page.locator('.home-page[data-page="0"]').waitFor({ timeout: 20000 });
  const shell = page.locator('.velmo-page:not([hidden]) .home-page').last();
  await shell.getByRole('button', { name: 'Menu' }).click();
  await shell.locator('.side-menu').getByRole('button', { name: 'Data Pack', exact: true }).click();
  const pack = shell.locator('[data-page-name="Baseplan"]');
  await pack.getByText('Basic Channel Details').waitFor({ timeout: 20000 });
  await pack.getByRole('tab', { name: '3.Ala-Carte Channel Selection' }).click();
  const panel = pack.locator('[data-panel="2"]');
  // Every sub-category open: all 500 channels in the list (the tiles in view drawn).
  const headers = panel.locator('.velmo-tile-header');
  const count = await headers.count();
  for (let i = 0; i < count; i++) await headers.nth(i).click();
  await page.waitForFunction((n) => document.querySelectorAll('[data-panel="2"] .baseplan-grid').length >= n, count, { timeout: 20000 });
  await page.waitForTimeout(800);

  await throttle(4);
  // A tick to the frame after it, on channels spread over the list: a grid
  // brought into view, then, once it has come to rest, one of its tiles ticked.
  const ticks = [];
  for (let i = 0; i < TICKS; i++) {
    await panel.evaluate((root, g) => root.querySelectorAll('.baseplan-grid')[g].scrollIntoView({ block: 'start' }), i % count);
    await page.waitForTimeout(400);
    ticks.push(
      await panel.evaluate(
        (root, g) =>
          new Promise((resolve) => {
            const grid = root.querySelectorAll('.baseplan-grid')[g];
            const box = grid.querySelectorAll('.baseplan-channel input[type="checkbox"]')[1];
            // The frame's callback is asked for first, so that the task it
            // queues runs right after that frame, before any task the tick
            // itself leaves for after its drawing (the quote request).
            const t = performance.now();
            requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t), 0));
            box.click();
          }),
        i % count,
      ),
    );
    // Let the quote answer arrive and draw before the next tick.
    await page.waitForTimeout(400);
  }

  // Scrolling the list from top to bottom and back, in steps of a screen's third.
  const scroll = await pack.locator('.baseplan-body').evaluate(
    (body) =>
      new Promise((resolve) => {
        body.scrollTop = 0;
        const from = performance.now();
        let down = true;
        const step = () => {
          body.scrollTop += down ? 300 : -300;
          if (down && body.scrollTop + body.clientHeight >= body.scrollHeight - 1) down = false;
          if (!down && body.scrollTop <= 0) {
            requestAnimationFrame(() =>
              setTimeout(() => {
                const tasks = window.__longTasks.filter((t) => t.start >= from).map((t) => t.duration);
                resolve({ ms: performance.now() - from, longestTaskMs: tasks.length ? Math.max(...tasks) : 0, longTasks: tasks.length });
              }, 100),
            );
            return;
          }
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
  );
  await throttle(1);
  // Each tick asks for a quote.
  const log = await (await fetch(`${backofficeUrl}/__test/requests`)).json();
  const quotes = log.filter((r) => r.method === 'POST' && r.path.endsWith('/OptimizePurchaseVideoPlan')).length;
  const tiles = await panel.locator('.baseplan-channel').count();
  await context.close();
  return {
    channels: CHANNELS,
    tilesInDom: tiles,
    quotesAsked: quotes,
    tickRedrawMs: { medianMs: +median(ticks).toFixed(1), maxMs: +Math.max(...ticks).toFixed(1), runsMs: ticks.map((t) => +t.toFixed(1)) },
    scroll: { totalMs: +scroll.ms.toFixed(0), longestTaskMs: +scroll.longestTaskMs.toFixed(1), longTasks: scroll.longTasks },
  };
}

// `node bench/datapack_bench.mjs <featureAppUrl> <backofficeUrl>` runs this section alone against running servers.
if (import.meta.url === `file://${process.argv[1]}`) {
  const { chromium } = await import('@playwright/test');
  const { ensureChromium } = await import('../scripts/lib.mjs');
  const browser = await chromium.launch({ executablePath: ensureChromium(), args: ['--disable-gpu', '--no-first-run'] });
  try {
    console.log(JSON.stringify(await benchDatapack({ browser, appUrl: process.argv[2], backofficeUrl: process.argv[3] }), null, 2));
  } finally {
    await browser.close();
  }
}
