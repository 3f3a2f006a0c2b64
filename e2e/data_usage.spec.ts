// The data-usage page from the dashboard's "More Details": today's ring and the
// last days' bars drawn on their canvases, the tab buttons, a swipe between the
// pages, and what an offline load shows.
import type { Page } from '@playwright/test';
import { test, expect, shot, posts, resetBackoffice, setBackofficeState } from './support';
import { signIn as signInAs } from './flows';

/**
 * Playwright resolves a locator at the moment of use, so these helpers still work after the usage
 * page has closed, when a count of 0 is expected.
 */
const usagePage = (page: Page) => page.locator('.usage-main');
const tab = (page: Page, i: number) => page.locator(`.usage-tab[data-tab-index="${i}"]`);
const pane = (page: Page, i: number) => page.locator(`.usage-pane[data-pane="${i}"]`);

/** The days asked for by every "DataUsageAPIV1" request so far. */
async function daysAsked(): Promise<unknown[]> {
  // Keeps the order of the request log and its duplicates, so a comparison with [1, 8] checks
  // which days were asked for, how often and in what order.
  return (await posts('DataUsageAPIV1')).map((r) => (JSON.parse(r.body) as { Day: unknown }).Day);
}

/** How many pixels of the canvas are painted (not fully transparent). */
async function paintedPixels(page: Page, chart: string): Promise<number> {
  // The callback runs inside the browser, where the canvas lives, and hands back just the number.
  // The locator must match one canvas: with none it waits, with two Playwright throws.
  return page.locator(`.usage-chart[data-chart="${chart}"] canvas`).evaluate((c: HTMLCanvasElement) => {
    const ctx = c.getContext('2d');
    // getImageData throws on a canvas with no width or height, as one may have before layout.
    // Returning 0 lets chartDrawn read that as "not drawn yet" and look again.
    if (!ctx || c.width === 0 || c.height === 0) return 0;
    const data = ctx.getImageData(0, 0, c.width, c.height).data;
    let n = 0;
    // The data holds four bytes a pixel: red, green, blue, alpha. Starting at 3 in steps of 4
    // reads the alphas alone; a canvas of 2 by 1 pixels has 8 bytes, of which 3 and 7 are looked
    // at.
    for (let i = 3; i < data.length; i += 4) if ((data[i] ?? 0) > 0) n++;
    return n;
  });
}

/** Waits until the chart has been drawn to its end: two looks a moment apart find the same pixels painted. */
async function chartDrawn(page: Page, chart: string): Promise<void> {
  // No count can be -1, so the first look cannot pass for a second one.
  let before = -1;
  await expect
    .poll(
      async () => {
        const now = await paintedPixels(page, chart);
        // A blank canvas also stays the same between two looks, hence the test for more than 0.
        // Looks of 0, 0, 400, 900 and 900 give true at the last one.
        const still = now > 0 && now === before;
        before = now;
        return still;
      },
      { message: `the ${chart} chart is still being drawn`, intervals: [100] },
    )
    .toBe(true);
}

/**
 * Wraps the shared sign-in and returns once the home page is in view, which openUsage needs for
 * its button.
 */
async function signIn(page: Page): Promise<void> {
  await signInAs(page, 'demo');
  await expect(page.locator('.home-page[data-page="0"]')).toBeVisible();
  // The sign-in toast is gone before the screenshots.
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 5000 });
}

async function openUsage(page: Page): Promise<void> {
  await page.locator('[data-action="more-details"] .velmo-button-gradient').click();
  await expect(usagePage(page)).toBeVisible();
}

test.beforeEach(async () => {
  // The tests compare whole request lists and set failing answers, so nothing may be left over
  // from the test before.
  await resetBackoffice();
});

test('"More Details" opens today\'s ring; "Weekly Usage" the last days\' bars; each page loads when it comes into view', async ({
  page,
}, testInfo) => {
  await signIn(page);
  await openUsage(page);
  await expect(page.locator('.usage-toolbar-title')).toHaveText('DATA USAGE DETAILS');
  await expect(tab(page, 0)).toHaveText('Last Usage');
  // The tab in view is told by its colours: white-on-blue roles swap, with the blue as background
  // here and as text colour on the other tab.
  await expect(tab(page, 0)).toHaveCSS('background-color', 'rgb(0, 87, 232)');
  await expect(tab(page, 1)).toHaveCSS('background-color', 'rgb(224, 224, 224)');
  await expect(tab(page, 1)).toHaveCSS('color', 'rgb(0, 87, 232)');

  const daily = pane(page, 0);
  await expect(daily.locator('.usage-chart[data-chart="today"] canvas')).toBeVisible();
  // The day has two digits and the month three letters, as in "04 Jan 2027"; the pattern is
  // anchored, so extra text fails.
  await expect(daily.locator('.usage-updated')).toHaveText(/^Last Updated on : \d\d [A-Z][a-z]{2} \d{4}$/);
  await expect(daily.locator('.usage-status')).toHaveText('You are currently Online');
  await expect(daily.locator('.usage-status span')).toHaveCSS('color', 'rgb(58, 134, 61)');
  await expect(daily.locator('[data-card="total"] .usage-card-amount')).toHaveText('300 GB');
  // The two labels are separate elements without white space between them, so their text reads as
  // one word.
  await expect(daily.locator('.usage-legend')).toHaveText('UPLOADDOWNLOAD');
  // The ring animates for a second.
  await chartDrawn(page, 'today');
  // chartDrawn is content with a single steady pixel; this asks for a drawing of real size.
  expect(await paintedPixels(page, 'today')).toBeGreaterThan(1000);
  await shot(page, testInfo, 'usage-today');

  await tab(page, 1).click();
  await expect(tab(page, 1)).toHaveCSS('background-color', 'rgb(0, 87, 232)');
  await expect(tab(page, 0)).toHaveCSS('background-color', 'rgb(224, 224, 224)');
  const weekly = pane(page, 1);
  await expect(weekly.locator('.usage-title')).toHaveText('DATA USED IN LAST 7 DAYS');
  await expect(weekly.locator('.usage-chart[data-chart="days"] canvas')).toBeVisible();
  // Today's page is dropped once it is out of view.
  await expect(daily.locator('.usage-page')).toHaveCount(0);
  await chartDrawn(page, 'days');
  expect(await paintedPixels(page, 'days')).toBeGreaterThan(1000);
  // Counts canvases in the whole document, so a chart left behind outside the panes would show up
  // too.
  await expect(page.locator('canvas')).toHaveCount(1);
  await shot(page, testInfo, 'usage-days');
  // Today's page asks for day 1 and the bars for day 8, one request each. A page loaded ahead of
  // its turn or twice would add an entry.
  expect(await daysAsked()).toEqual([1, 8]);

  // A swipe to the right goes back to today's page, which loads again.
  const box = await page.locator('.usage-pager').boundingBox();
  if (!box) throw new Error('no pager');
  // A third of the way down the pager, the same height for the whole drag, so the movement is
  // purely sideways.
  const y = box.y + box.height / 3;
  await page.mouse.move(box.x + 60, y);
  await page.mouse.down();
  // Small steps make a drag that the pager can follow, where one jump would give it a single move.
  // With a width of 400 the pointer goes from 60 to 340, staying at least 40 short of the right
  // edge.
  for (let x = 60; x <= box.width - 40; x += 40) await page.mouse.move(box.x + x, y);
  await page.mouse.up();
  await expect(tab(page, 0)).toHaveCSS('background-color', 'rgb(0, 87, 232)');
  await expect(daily.locator('.usage-chart[data-chart="today"] canvas')).toBeVisible();
  await expect(weekly.locator('.usage-page')).toHaveCount(0);
  // The third entry proves that the page asked again instead of showing what it had before.
  await expect.poll(daysAsked).toEqual([1, 8, 1]);

  // Back closes the page and takes its chart with it.
  await usagePage(page).getByRole('button', { name: 'Back' }).click();
  await expect(usagePage(page)).toHaveCount(0);
  await expect(page.locator('canvas')).toHaveCount(0);
});

test('offline, both pages show the offline view, not a day without usage; back online, Retry draws the chart', async ({
  page,
}, testInfo) => {
  await signIn(page);
  // Set after the sign-in, which needs a working connection, and before the page opens, since its
  // first load starts then.
  await setBackofficeState({ probe: { drop: true } });
  await openUsage(page);
  const daily = pane(page, 0);
  await expect(daily.locator('.velmo-no-internet')).toContainText('No Internet Connection!');
  // The view for a day without usage must stay away: no answer is not the same as an answer of
  // nothing used.
  await expect(daily.locator('.usage-no-chart')).toHaveCount(0);
  await expect(daily.locator('.usage-updated')).toHaveCount(0);
  await shot(page, testInfo, 'usage-today-offline');

  await tab(page, 1).click();
  const weekly = pane(page, 1);
  await expect(weekly.locator('.velmo-no-internet')).toBeVisible();
  await expect(weekly.locator('.usage-no-chart')).toHaveCount(0);
  await expect(daily.locator('.usage-page')).toHaveCount(0);
  await shot(page, testInfo, 'usage-days-offline');
  // With the probe failing, neither page sent its usage request at all.
  expect(await daysAsked()).toEqual([]);

  // A tap while the view still moves wins: the second tap's page is the one that stays.
  await tab(page, 0).click();
  await tab(page, 1).click();
  await expect(usagePage(page)).toHaveAttribute('data-tab', '1');
  await expect(daily.locator('.usage-page')).toHaveCount(0);
  await expect(weekly.locator('.velmo-no-internet')).toBeVisible();

  // Back online, Retry loads the page in view; a page shown again loads afresh.
  await setBackofficeState({ probe: null });
  await weekly.getByRole('button', { name: 'Retry' }).click();
  await expect(weekly.locator('.usage-chart[data-chart="days"] canvas')).toBeVisible();
  await tab(page, 0).click();
  await expect(daily.locator('.usage-chart[data-chart="today"] canvas')).toBeVisible();
  await chartDrawn(page, 'today');
  expect(await paintedPixels(page, 'today')).toBeGreaterThan(1000);
  // Retry on the bars asked for day 8 and the return to the other tab for day 1. Retry did not
  // load the page out of view, or a 1 would come first or twice.
  expect(await daysAsked()).toEqual([8, 1]);
});

// Registers one test per entry, with the name in its title. The first answer is not JSON at all;
// the second breaks off inside an object, so parsing it fails although an answer came.
for (const [name, answer] of [
  ['an HTML page with status 500', { status: 500, html: '<html><body>Runtime Error</body></html>' }],
  ['an answer cut short', { body: '{"d":{"returnCode":0,"returnMessage":"","TodaysUsage":{"TotalDataTransfer":40' }],
] as const) {
  test(`${name} shows the failure on both pages, not a day without usage; Retry loads again`, async ({ page }, testInfo) => {
    await signIn(page);
    // The answer stays in force until it is set to null below, so both pages meet it, each with
    // its own request.
    await setBackofficeState({ DataUsageAPIV1: answer });
    await openUsage(page);
    const daily = pane(page, 0);
    await expect(daily.locator('.velmo-error-text')).toHaveText('Something went wrong. Please try again.');
    await expect(daily.locator('.usage-no-chart')).toHaveCount(0);
    await expect(daily.locator('.usage-updated')).toHaveCount(0);
    await shot(page, testInfo, 'usage-today-failed');

    await tab(page, 1).click();
    const weekly = pane(page, 1);
    await expect(weekly.locator('.velmo-error-text')).toHaveText('Something went wrong. Please try again.');
    await expect(weekly.locator('.usage-no-chart')).toHaveCount(0);

    // Lifted after both pages have failed, so the chart that follows can come from Retry alone.
    await setBackofficeState({ DataUsageAPIV1: null });
    await weekly.getByRole('button', { name: 'Retry' }).click();
    await expect(weekly.locator('.usage-chart[data-chart="days"] canvas')).toBeVisible();
    await expect(weekly.locator('.velmo-error')).toHaveCount(0);
  });
}

test('after the screen changes width, a tab still brings its page exactly into view', async ({ page }) => {
  await signIn(page);
  await openUsage(page);
  await expect(pane(page, 0).locator('.usage-chart[data-chart="today"] canvas')).toBeVisible();
  const size = page.viewportSize();
  // Playwright gives null when the browser context has no fixed viewport; without a size there is
  // nothing to turn.
  if (!size) throw new Error('no viewport');
  // As a phone turned on its side: a wider screen, the pages as wide as it.
  await page.setViewportSize({ width: size.height, height: size.width });
  // The tabs are clicked once the pager has its new width. A click before that could still move by
  // the old one and prove nothing.
  await expect.poll(async () => (await page.locator('.usage-pager').boundingBox())?.width).toBe(size.height);
  // Page 0 is in view at the start, so going to 1 and then back to 0 makes both clicks move the
  // pager.
  for (const i of [1, 0]) {
    await tab(page, i).click();
    await expect(usagePage(page)).toHaveAttribute('data-tab', String(i));
    await expect(pane(page, 1 - i).locator('.usage-page')).toHaveCount(0);
    // An offset kept from the old width would show here: on a screen gone from 400 to 800 wide,
    // moving by 400 would leave page 1 at x = 400 instead of 0.
    await expect.poll(async () => (await pane(page, i).boundingBox())?.x).toBe(0);
  }
});
