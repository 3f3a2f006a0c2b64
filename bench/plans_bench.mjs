// The plan catalogue with 200 plans (CPU 4× slower, phone viewport): the time
// from a validity tab's tap to the frame after it, the time from a plan
// answer's body being read to the frame after its list is drawn (its first
// screenful: the rest follows over the next frames), and the requests sent by
// tab changes and redraws (none).
import { idleNextFrameMs, median, signedInPhone } from './phone_session.mjs';
import { generatedPlanList, PLAN_TYPES } from '../backoffice/plans_data.mjs';

const PLANS = 200;

// Runs in the page: marks when a SubscriberPlanListV2 answer's body is read and
// when the first frame after the plan grid next changes has run.
const probe = () => {
  const w = window;
  w.__planRenders = [];
  let answeredAt = -1;
  const original = w.fetch.bind(w);
  w.fetch = async (...args) => {
    const response = await original(...args);
    const url = String(args[0] instanceof Request ? args[0].url : args[0]);
    if (!url.endsWith('/SubscriberPlanListV2')) return response;
    for (const reader of ['text', 'json', 'arrayBuffer']) {
      const read = response[reader].bind(response);
      response[reader] = async () => {
        const body = await read();
        answeredAt = performance.now();
        return body;
      };
    }
    return response;
  };
  new MutationObserver(() => {
    if (answeredAt < 0 || !document.querySelector('.plan-grid')) return;
    const start = answeredAt;
    answeredAt = -1;
    requestAnimationFrame(() => setTimeout(() => w.__planRenders.push(performance.now() - start), 0));
  }).observe(document, { subtree: true, childList: true });
};

async function postCount(backofficeUrl) {
  const all = await (await fetch(`${backofficeUrl}/__test/requests`)).json();
  return all.filter((r) => r.method === 'POST' && r.path.endsWith('/SubscriberPlanListV2')).length;
}

function answer() {
  return {
    body: {
      d: {
        returnCode: 0,
        returnMessage: 'Success',
        CurrentPlanDetail: [],
        PlanList: generatedPlanList(PLANS),
        PlanTypeList: PLAN_TYPES,
        IsFuturePlanExist: 'false',
        NewPayableAmount: '0.00',
        DISCOUNT: '0.00',
      },
    },
  };
}

async function script(backofficeUrl, count) {
  const r = await fetch(`${backofficeUrl}/__test/script`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ action: 'SubscriberPlanListV2', answers: Array.from({ length: count }, answer) }),
  });
  if (!r.ok) throw new Error(`script failed: ${r.status}`);
}

export async function benchPlanCatalogue({ browser, appUrl, backofficeUrl }) {
  const { context, page, throttle } = await signedInPhone({
    browser,
    appUrl,
    backofficeUrl,
    userName: 'demo',
    uan: 'VLM100234',
    probe,
  });
  // The first two answers (every plan, then the first type) carry the 200 plans.
  await script(backofficeUrl, 2);
  await page.locator('[data-tab-page="Home"] [data-action="recharge"] button').tap();
  const catalogue = page.locator('.velmo-page:not([hidden]) [data-page-name="PlanListView2"]');
  await catalogue.locator('.plan-grid .plan-card').first().waitFor({ timeout: 20000 });
  // Both answers in and drawn.
  for (let i = 0; i < 100 && (await postCount(backofficeUrl)) < 2; i++) await page.waitForTimeout(100);
  await page.waitForTimeout(500);

  // What the page costs with nothing happening: the time to the next frame after a no-op, CPU 4× slower.
  await throttle(4);
  const idleFrame = await idleNextFrameMs(page);

  // A validity tab's tap to the frame after it, through every tab in turn.
  const before = await postCount(backofficeUrl);
  const RUNS = 7;
  const tabChanges = [];
  for (let run = 0; run < RUNS; run++) {
    for (let i = 0; i < 5; i++) {
      tabChanges.push(
        await catalogue.evaluate(
          (root, index) =>
            new Promise((resolve) => {
              const tab = root.querySelectorAll('[role="tab"]')[index];
              const t = performance.now();
              tab.click();
              requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t), 0));
            }),
          i,
        ),
      );
    }
  }
  await page.waitForTimeout(300);
  const requestsByTabChanges = (await postCount(backofficeUrl)) - before;

  // An answer of 200 plans to its list drawn: type changes, each answered with the 200 plans.
  await throttle(1);
  await page.evaluate(() => {
    window.__planRenders.length = 0;
  });
  await script(backofficeUrl, RUNS);
  await throttle(4);
  const types = PLAN_TYPES.map((t) => t.ID);
  for (let run = 0; run < RUNS; run++) {
    await catalogue.locator('#plan-type-select').selectOption(types[(run + 1) % types.length]);
    await page.waitForFunction((n) => window.__planRenders.length >= n, run + 1, { timeout: 20000 });
  }
  const renders = await page.evaluate(() => window.__planRenders.slice());
  await throttle(1);
  // The list draws its first screenful at once and the rest over the next frames: count once it has stopped growing.
  const cards = await page.evaluate(async () => {
    let last = -1;
    for (;;) {
      const now = document.querySelectorAll('.plan-card').length;
      if (now === last) return now;
      last = now;
      await new Promise((r) => setTimeout(r, 200));
    }
  });
  await context.close();
  return {
    plans: PLANS,
    tabChangeMs: { medianMs: +median(tabChanges).toFixed(1), maxMs: +Math.max(...tabChanges).toFixed(1), runs: tabChanges.length },
    listRenderMs: { medianMs: +median(renders).toFixed(1), maxMs: +Math.max(...renders).toFixed(1), runs: renders.length },
    idleNextFrameMs: idleFrame,
    requestsByTabChanges,
    cardsInDom: cards,
  };
}

// `node bench/plans_bench.mjs <appUrl> <backofficeUrl>` runs this section alone against running servers.
if (import.meta.url === `file://${process.argv[1]}`) {
  const { chromium } = await import('@playwright/test');
  const { ensureChromium } = await import('../scripts/lib.mjs');
  const browser = await chromium.launch({ executablePath: ensureChromium(), args: ['--disable-gpu', '--no-first-run'] });
  try {
    console.log(JSON.stringify(await benchPlanCatalogue({ browser, appUrl: process.argv[2], backofficeUrl: process.argv[3] }), null, 2));
  } finally {
    await browser.close();
  }
}
