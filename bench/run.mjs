// `npm run bench`: the first page's size and paint time against an empty
// IonApp floor, and a Lighthouse mobile run. Prints the figures and writes
// them to bench/results.json (other benchmarks add their figures there).
import { readFileSync, writeFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { ensureChromium, freePort, root, run, startService, waitForHttp } from '../scripts/lib.mjs';
import { serveDir } from './static_server.mjs';
import { benchSessions } from './sessions_bench.mjs';
import { benchUsagePage } from './usage_page_bench.mjs';
import { benchPlanCatalogue } from './plans_bench.mjs';
import { benchDatapack } from './datapack_bench.mjs';
import { median } from './phone_session.mjs';

const chromePath = ensureChromium();
const RUNS = 7;
const results = existsSync(join(root, 'bench/results.json')) ? JSON.parse(readFileSync(join(root, 'bench/results.json'), 'utf8')) : {};

const boPort = await freePort();
const backofficeUrl = `http://127.0.0.1:${boPort}`;
const bo = startService('backoffice', 'node', ['backoffice/server.mjs'], {
  env: { PORT: String(boPort), BACKOFFICE_TEST: '1', BANNER_PORT: 'off' },
  quiet: true,
});
await waitForHttp(`${backofficeUrl}/__probe`);

console.log('building the app and the floor …');
if (
  (await run('npx', ['vite', 'build', '--logLevel', 'error'], {
    env: { ...process.env, VITE_BACKOFFICE_URL: backofficeUrl, VELMO_OUT_DIR: 'dist-bench' },
  })) !== 0
)
  process.exit(1);
if ((await run('npx', ['vite', 'build', '--logLevel', 'error', '--config', 'bench/floor/vite.config.ts'])) !== 0) process.exit(1);
// The feature build, in which the pack builder is on.
if (
  (await run('npx', ['vite', 'build', '--logLevel', 'error'], {
    env: {
      ...process.env,
      VITE_BACKOFFICE_URL: backofficeUrl,
      VELMO_OUT_DIR: 'dist-bench-feature',
      VITE_TEST_SWITCHES: 'datapack,loopback',
    },
  })) !== 0
)
  process.exit(1);

/** Gzip size of the scripts and styles that index.html loads up front. */
function firstPageBytes(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const refs = new Set();
  for (const m of html.matchAll(/<(?:script|link)[^>]+(?:src|href)="([^"]+\.(?:js|css))"/g)) refs.add(m[1]);
  let total = 0;
  for (const ref of refs) total += gzipSync(readFileSync(join(dir, ref.replace(/^\//, '')))).length;
  return total;
}

const appBytes = firstPageBytes(join(root, 'dist-bench'));
const floorBytes = firstPageBytes(join(root, 'dist-floor'));

// The moment the first page is on screen: the root's first content, then two
// frames. The app's page carries the splash's first frame in its HTML, so this
// is that frame; the moment its own first render (anything in the root but
// that frame) is on screen is taken as well. The floor has only the latter.
const paintProbe = () => {
  const mark = (key) =>
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        window[key] = performance.now();
      }),
    );
  const rendered = (host) => [...host.children].some((c) => !c.classList.contains('boot-splash'));
  const watch = () => {
    const host = document.getElementById('root');
    if (!host) return void requestAnimationFrame(watch);
    if (host.childElementCount > 0) mark('__firstPagePaint');
    if (rendered(host)) return mark('__firstRenderPaint');
    new MutationObserver((_, obs) => {
      if (window.__firstPagePaint === undefined && host.childElementCount > 0) mark('__firstPagePaint');
      if (rendered(host)) {
        obs.disconnect();
        mark('__firstRenderPaint');
      }
    }).observe(host, { childList: true });
  };
  document.addEventListener('DOMContentLoaded', watch);
};

async function paintTimes(browser, url) {
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      isMobile: true,
      hasTouch: true,
      deviceScaleFactor: 2.625,
    });
    await context.addInitScript(paintProbe);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url, { waitUntil: 'load' });
    await page.waitForFunction(() => typeof window.__firstRenderPaint === 'number', null, { timeout: 30000 });
    times.push(await page.evaluate(() => ({ paint: window.__firstPagePaint, render: window.__firstRenderPaint })));
    await context.close();
  }
  return { paint: median(times.map((t) => t.paint)), render: median(times.map((t) => t.render)) };
}

const app = await serveDir(join(root, 'dist-bench'));
const featureApp = await serveDir(join(root, 'dist-bench-feature'));
const floor = await serveDir(join(root, 'dist-floor'));
const browser = await chromium.launch({
  executablePath: chromePath,
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
});
// Interleave nothing: floor and app each get their runs in one session of the same browser.
const floorPaint = await paintTimes(browser, floor.url);
const appPaint = await paintTimes(browser, app.url);
// The session history with thousands of sessions loaded.
results.sessions = await benchSessions({ browser, appUrl: app.url, backofficeUrl });
console.log('\nsessions:', JSON.stringify(results.sessions));
// Opening and leaving the data-usage page leaves no chart or listener behind.
results.usagePage = await benchUsagePage({ browser, appUrl: app.url, backofficeUrl });
console.log('\nusage page:', JSON.stringify(results.usagePage));
// The plan catalogue with 200 plans: a validity-tab change and a list's render.
results.planCatalogue = await benchPlanCatalogue({ browser, appUrl: app.url, backofficeUrl });
console.log('\nplan catalogue:', JSON.stringify(results.planCatalogue));
// The pack builder's channel list of 500: a tick's redraw and scrolling.
results.datapack = await benchDatapack({ browser, appUrl: featureApp.url, backofficeUrl });
console.log('\ndata pack channels:', JSON.stringify(results.datapack));
featureApp.close();
await browser.close();

async function lighthouseScores(url) {
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const flags = [
    '--headless=new',
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: flags });
  try {
    const r = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility'],
      formFactor: 'mobile',
    });
    return {
      performance: Math.round((r.lhr.categories.performance.score ?? 0) * 100),
      accessibility: Math.round((r.lhr.categories.accessibility.score ?? 0) * 100),
    };
  } finally {
    await chrome.kill();
  }
}
const lh = await lighthouseScores(app.url);

// The dashboard: from the home shell on screen to the plan card drawn, the
// test back office answering at once and the CPU 4× slower; and the longest
// main-thread task in that time. The subscriber signs in once through the
// login page (so the background logins succeed); each run then reloads into
// the shell.
const dashboardProbe = () => {
  window.__longTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, end: e.startTime + e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    /* no long-task timing in this browser */
  }
  const watch = () => {
    const check = () => {
      if (window.__shellOpen === undefined && document.querySelector('.home-page')) window.__shellOpen = performance.now();
      if (window.__shellOpen !== undefined && document.querySelector('[data-card="plan"]')) {
        obs.disconnect();
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            window.__planDrawn = performance.now();
          }),
        );
      }
    };
    const obs = new MutationObserver(check);
    obs.observe(document.documentElement, { childList: true, subtree: true });
    check();
  };
  document.addEventListener('DOMContentLoaded', watch);
};

async function dashboardTimes(url) {
  const browser = await chromium.launch({
    executablePath: chromePath,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      isMobile: true,
      hasTouch: true,
      deviceScaleFactor: 2.625,
    });
    await context.addInitScript(() => {
      window.__VELMO_STANDIN__ = { pushToken: 'bench-token', remoteConfig: { updatewaitduration: 0 } };
    });
    await context.addInitScript(dashboardProbe);
    const page = await context.newPage();
    await page.goto(url);
    await page.evaluate(() => {
      for (const [k, v] of [
        ['key_activeStatus', '1'],
        ['key_loginStatus', '0'],
        ['UAN', 'VLM100234'],
      ])
        localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify({ t: 's', v }));
    });
    await page.reload();
    await page.locator('input[data-field="username"]').fill('demo');
    await page.locator('input[data-field="password"]').fill('demo1234');
    await page.locator('.velmo-page:not([hidden]) .velmo-button-gradient').click();
    await page.waitForFunction(() => typeof window.__planDrawn === 'number', null, { timeout: 30000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const times = [];
    let longest = 0;
    for (let i = 0; i < RUNS; i++) {
      await page.reload();
      await page.waitForFunction(() => typeof window.__planDrawn === 'number', null, { timeout: 60000 });
      const run = await page.evaluate(() => {
        const from = window.__shellOpen;
        const to = window.__planDrawn;
        const tasks = window.__longTasks.filter((t) => t.end > from && t.start < to).map((t) => t.end - t.start);
        return { ms: to - from, longestTaskMs: tasks.length ? Math.max(...tasks) : 0 };
      });
      times.push(run.ms);
      longest = Math.max(longest, run.longestTaskMs);
    }
    return { shellToPlanCardMs: +median(times).toFixed(1), longestTaskMs: +longest.toFixed(1), runsMs: times.map((t) => +t.toFixed(1)) };
  } finally {
    await browser.close();
  }
}
const dashboard = await dashboardTimes(app.url);
app.close();
floor.close();
bo.stop();

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const first = {
  appGzipBytes: appBytes,
  floorGzipBytes: floorBytes,
  sizeRatio: +(appBytes / floorBytes).toFixed(3),
  appFirstPaintMs: +appPaint.paint.toFixed(1),
  floorFirstPaintMs: +floorPaint.paint.toFixed(1),
  paintRatio: +(appPaint.paint / floorPaint.paint).toFixed(3),
  appFirstRenderMs: +appPaint.render.toFixed(1),
  floorFirstRenderMs: +floorPaint.render.toFixed(1),
  renderRatio: +(appPaint.render / floorPaint.render).toFixed(3),
  lighthousePerformance: lh.performance,
  lighthouseAccessibility: lh.accessibility,
};
results.firstPage = first;
results.dashboard = dashboard;
writeFileSync(join(root, 'bench/results.json'), JSON.stringify(results, null, 2) + '\n');

console.log('\nfirst page (gzip JS + CSS):');
console.log(`  app ${kb(appBytes)}   floor ${kb(floorBytes)}   ratio ${first.sizeRatio}   (target ≤ 1.5 and ≤ 150 KB)`);
console.log(`first paint, CPU 4× slower, median of ${RUNS}:`);
console.log(`  app ${first.appFirstPaintMs} ms   floor ${first.floorFirstPaintMs} ms   ratio ${first.paintRatio}   (target ≤ 1.2)`);
console.log(
  `  the scripts' first render: app ${first.appFirstRenderMs} ms   floor ${first.floorFirstRenderMs} ms   ratio ${first.renderRatio}`,
);
console.log(`Lighthouse mobile: performance ${lh.performance}, accessibility ${lh.accessibility}   (targets ≥ 95)`);
console.log(
  `data pack, 500 channels, CPU 4× slower: tick to its frame median ${results.datapack.tickRedrawMs.medianMs} ms, max ${results.datapack.tickRedrawMs.maxMs} ms (target < 50); longest task while scrolling ${results.datapack.scroll.longestTaskMs} ms (target ≤ 100)`,
);
console.log(
  `dashboard, CPU 4× slower, median of ${RUNS}: home shell to plan card ${dashboard.shellToPlanCardMs} ms (target < 1000), longest task ${dashboard.longestTaskMs} ms (target ≤ 200)`,
);
