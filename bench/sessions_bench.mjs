// The session history under load: appending a page of ten to 100, 1,000 and
// 5,000 loaded sessions (time from the answer's body being read to the frame after the
// list changed, CPU 4× slower), requests per reach of the list's end, long
// tasks while scrolling through 5,000 sessions, and the page's DOM size and
// JS heap there. The "unlimited" subscriber has about 7,400 sessions.
import { idleNextFrameMs, median, signedInPhone } from './phone_session.mjs';

// Runs in the page: marks when a GetSessionV2 answer's body is read and when
// the first frame after the next change of the list has run.
const probe = () => {
  const w = window;
  w.__sessionCommits = [];
  w.__longTasks = [];
  let answeredAt = -1;
  const original = w.fetch.bind(w);
  w.fetch = async (...args) => {
    const response = await original(...args);
    const url = String(args[0] instanceof Request ? args[0].url : args[0]);
    if (!url.endsWith('/GetSessionV2')) return response;
    const read = response.arrayBuffer.bind(response);
    response.arrayBuffer = async () => {
      const body = await read();
      answeredAt = performance.now();
      return body;
    };
    return response;
  };
  w.__sessionDomUpdates = [];
  const afterFrame = () => {
    const start = answeredAt;
    answeredAt = -1;
    w.__sessionDomUpdates.push(performance.now() - start);
    requestAnimationFrame(() => setTimeout(() => w.__sessionCommits.push(performance.now() - start), 0));
  };
  new MutationObserver(() => {
    if (answeredAt >= 0 && document.querySelector('.sessions-list')) afterFrame();
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['style', 'data-count'] });
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__longTasks.push(e.duration);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long-task timing in this browser.
  }
};

async function postCount(backofficeUrl) {
  const all = await (await fetch(`${backofficeUrl}/__test/requests`)).json();
  return all.filter((r) => r.method === 'POST' && r.path.endsWith('/GetSessionV2')).length;
}

export async function benchSessions({ browser, appUrl, backofficeUrl }) {
  const { context, page, cdp, throttle } = await signedInPhone({
    browser,
    appUrl,
    backofficeUrl,
    userName: 'unlimited',
    uan: 'VLM100517',
    probe,
  });
  await page.locator('.home-menu-button').click();
  await page.locator('.side-menu-entry[data-menu-page="1"]').click();
  const scroller = page.locator('.sessions-scroller');
  await page.waitForFunction(() => Number(document.querySelector('.sessions-scroller')?.getAttribute('data-count')) >= 10, null, {
    timeout: 20000,
  });

  const count = async () => Number(await scroller.getAttribute('data-count'));
  /** Scrolls to the end, reporting it `events` times, and waits for the next page. */
  const nextPage = async (events = 1) => {
    const before = await count();
    await scroller.evaluate((el, n) => {
      el.scrollTop = el.scrollHeight;
      for (let i = 0; i < n; i++) el.dispatchEvent(new Event('scroll'));
    }, events);
    await page.waitForFunction((b) => Number(document.querySelector('.sessions-scroller')?.getAttribute('data-count')) > b, before, {
      timeout: 20000,
    });
  };

  // What the page costs with nothing happening: the time to the next frame after a no-op, CPU 4× slower.
  await throttle(4);
  const idleFrame = await idleNextFrameMs(page);
  await throttle(1);

  const appends = {};
  let reaches = 0;
  let requestsPerReach = [];
  for (const size of [100, 1000, 5000]) {
    while ((await count()) < size) await nextPage();
    await throttle(4);
    await page.evaluate(() => {
      window.__sessionCommits.length = 0;
      window.__sessionDomUpdates.length = 0;
    });
    const before = await postCount(backofficeUrl);
    const RUNS = 7;
    for (let i = 0; i < RUNS; i++) await nextPage(20);
    await page.waitForTimeout(200);
    const after = await postCount(backofficeUrl);
    reaches += RUNS;
    requestsPerReach.push((after - before) / RUNS);
    const commits = await page.evaluate(() => window.__sessionCommits.slice());
    const domUpdates = await page.evaluate(() => window.__sessionDomUpdates.slice());
    await throttle(1);
    appends[size] = {
      medianMs: +median(commits).toFixed(1),
      maxMs: +Math.max(...commits).toFixed(1),
      runs: commits.length,
      domUpdatedMedianMs: +median(domUpdates).toFixed(1),
    };
  }

  // Scroll from the end to the top and back to the middle, CPU 4× slower.
  const loaded = await count();
  await throttle(4);
  await page.evaluate(() => {
    window.__longTasks.length = 0;
  });
  await scroller.evaluate(
    (el) =>
      new Promise((resolve) => {
        let frames = 0;
        const step = () => {
          frames++;
          el.scrollTop = Math.max(0, el.scrollTop - 2500);
          if (el.scrollTop > 0 && frames < 2000) requestAnimationFrame(step);
          else {
            el.scrollTop = el.scrollHeight / 2;
            requestAnimationFrame(() => requestAnimationFrame(() => resolve(frames)));
          }
        };
        requestAnimationFrame(step);
      }),
  );
  await page.waitForTimeout(300);
  const longTasks = await page.evaluate(() => window.__longTasks.slice());
  await throttle(1);
  const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  const cards = await page.evaluate(() => document.querySelectorAll('.sessions-card').length);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  await context.close();

  return {
    appendCommitMs: appends,
    idleNextFrameMs: idleFrame,
    requestsPerReachOfEnd: Math.max(...requestsPerReach),
    reachesMeasured: reaches,
    scroll: {
      loadedSessions: loaded,
      longTasksOver100Ms: longTasks.filter((d) => d > 100).length,
      longestTaskMs: +Math.max(0, ...longTasks).toFixed(1),
      longTasks: longTasks.length,
    },
    domNodes,
    cardsInDom: cards,
    jsHeapUsedMB: +(heap.usedSize / 1048576).toFixed(1),
  };
}

// `node bench/sessions_bench.mjs <appUrl> <backofficeUrl>` runs this section alone against running servers.
if (import.meta.url === `file://${process.argv[1]}`) {
  const { chromium } = await import('@playwright/test');
  const { ensureChromium } = await import('../scripts/lib.mjs');
  const browser = await chromium.launch({ executablePath: ensureChromium(), args: ['--disable-gpu', '--no-first-run'] });
  try {
    console.log(JSON.stringify(await benchSessions({ browser, appUrl: process.argv[2], backofficeUrl: process.argv[3] }), null, 2));
  } finally {
    await browser.close();
  }
}
