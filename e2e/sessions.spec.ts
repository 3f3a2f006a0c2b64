// The session history page of the home shell: paging by scrolling, the day
// and month filters, the empty, offline and error pages, and the CSV export.
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { test, expect, shot, now, posts, resetBackoffice, scriptAnswers, setBackofficeState, settled } from './support';
import { fillLogin, openLoggedOut, openMenuPage, signIn, snackBar, tapSignIn, type DemoSubscriber } from './flows';
import { atRest } from './settle';

const sessionsPage = (page: Page) => page.locator('.sessions-page');
const scroller = (page: Page) => page.locator('.sessions-scroller');
const cards = (page: Page) => page.locator('.sessions-card');

/** The "parameter" of every GetSessionV2 request so far, as sent. */
async function sessionRequests(): Promise<Record<string, unknown>[]> {
  return (await posts('GetSessionV2')).map((r) => (JSON.parse(r.body) as { parameter: Record<string, unknown> }).parameter);
}

/** The start of a request body, byte for byte: the keys in order, "PageNo" a number and "PageSize" a text. */
const bodyStart = (user: string, from: string, to: string, pageNo: number): string =>
  `{"parameter":{"UserName":"${user}","SubscriberID":"","FromDate":"${from}","ToDate":"${to}","PageNo":${pageNo},"PageSize":"10"},"Request":{`;

async function lastSessionBody(): Promise<string> {
  return (await posts('GetSessionV2')).at(-1)?.body ?? '';
}

/** Signs in through the login page and opens Sessions from the side menu. */
async function openSessions(page: Page, user: DemoSubscriber = 'demo'): Promise<void> {
  await signIn(page, user);
  await openMenuPage(page, 'Sessions');
  await expect(sessionsPage(page)).toBeVisible();
}

/** Scrolls the list to its end, reporting the end `times` times. */
async function scrollToEnd(page: Page, times = 1): Promise<void> {
  await scroller(page).evaluate((el, n) => {
    el.scrollTop = el.scrollHeight;
    for (let i = 0; i < n; i++) el.dispatchEvent(new Event('scroll'));
  }, times);
}

/** Kolkata's calendar date on the test's clock. */
function kolkataToday(): { y: number; m: number; d: number } {
  const parts = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Kolkata', year: 'numeric', month: '2-digit', day: '2-digit' }).format(
    new Date(now()),
  );
  const [y, m, d] = parts.split('-').map(Number);
  return { y: y ?? 0, m: m ?? 0, d: d ?? 0 };
}
const two = (n: number) => String(n).padStart(2, '0');
const serverMidnight = (y: number, m: number, d: number) => `${y}-${two(m)}-${two(d)}T12:00:00`;
const daysIn = (y: number, m: number) => new Date(Date.UTC(y, m, 0)).getUTCDate();
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/**
 * The month after this one (1-based), never the one the Month view opens on.
 * In last year it is eleven months back or more, before any demo session.
 */
const otherMonth = (m: number): number => (m % 12) + 1;

/** Opens the range picker and waits until it has slid into place. */
async function openPicker(page: Page): Promise<void> {
  await page.locator('.sessions-range-open').click();
  await expect(page.locator('.sessions-range-button', { hasText: 'Save' })).toBeInViewport({ ratio: 1 });
  await atRest(page);
}

/** Picks a value of one of the page's drop-downs through its popover. */
async function choose(page: Page, selectClass: string, value: string): Promise<void> {
  await page.locator(`ion-select.${selectClass}`).click();
  const popover = page.locator('ion-popover.select-popover');
  await popover
    .locator('ion-radio')
    .filter({ hasText: new RegExp(`^${value}$`) })
    .click();
  await expect(popover).toHaveCount(0);
}

test.beforeEach(async () => {
  await resetBackoffice();
});

test('the first page, then further pages by scrolling: one request per reach of the end', async ({ page }, testInfo) => {
  await scriptAnswers('GetSessionV2', [{ delayMs: 800 }]);
  await openSessions(page);
  await expect(page.locator('.sessions-body .velmo-progress')).toBeVisible();
  await expect(cards(page).first()).toBeVisible();
  await expect(scroller(page)).toHaveAttribute('data-count', '10');
  expect(await lastSessionBody()).toMatch(new RegExp('^' + escape(bodyStart('demo', '', '', 1))));
  await expect(page.locator('.sessions-range-open')).toHaveText('Select Interval');
  await expect(page.locator('ion-select.sessions-select-type')).toHaveJSProperty('value', 'Day');

  // The demo's newest session still runs: no end yet.
  const first = cards(page).first();
  await expect(first.locator('.sessions-card-header')).not.toHaveText('');
  await expect(first.locator('.sessions-row-label')).toHaveText([
    'Session Start',
    'Session End',
    'Usage Volume',
    'Usage Time',
    'IP Address',
  ]);
  await expect(first.locator('.sessions-row-value').nth(1)).toHaveText('N/A');
  await expect(first.locator('.sessions-row-value').nth(0)).toHaveText(/^\d\d [A-Z][a-z]{2} \d{4} \d\d:\d\d:\d\d (AM|PM)$/);
  await shot(page, testInfo, 'sessions-list');

  await scrollToEnd(page, 8);
  await expect(scroller(page)).toHaveAttribute('data-count', '20');
  await scrollToEnd(page, 8);
  await expect(scroller(page)).toHaveAttribute('data-count', '30');
  const sent = await sessionRequests();
  expect(sent.map((p) => p.PageNo)).toEqual([1, 2, 3]);
  expect(sent.every((p) => p.FromDate === '' && p.ToDate === '')).toBe(true);
  // Only the cards near the viewport are in the page.
  expect(await cards(page).count()).toBeLessThan(20);
});

test('"Month" sends the month from its 1st to its last day; another month and year follow; "Day" again sends no period', async ({
  page,
}, testInfo) => {
  await openSessions(page);
  await expect(scroller(page)).toHaveAttribute('data-count', '10');
  const { y, m } = kolkataToday();

  await choose(page, 'sessions-select-type', 'Month');
  await expect(page.locator('ion-select.sessions-select-month')).toHaveJSProperty('value', MONTHS[m - 1]);
  await expect(page.locator('ion-select.sessions-select-year')).toHaveJSProperty('value', String(y));
  await expect
    .poll(lastSessionBody)
    .toMatch(new RegExp('^' + escape(bodyStart('demo', serverMidnight(y, m, 1), serverMidnight(y, m, daysIn(y, m)), 1))));
  await shot(page, testInfo, 'sessions-month');

  const o = otherMonth(m);
  await choose(page, 'sessions-select-month', MONTHS[o - 1] ?? '');
  await expect
    .poll(lastSessionBody)
    .toMatch(new RegExp('^' + escape(bodyStart('demo', serverMidnight(y, o, 1), serverMidnight(y, o, daysIn(y, o)), 1))));
  await choose(page, 'sessions-select-year', String(y - 1));
  await expect
    .poll(lastSessionBody)
    .toMatch(new RegExp('^' + escape(bodyStart('demo', serverMidnight(y - 1, o, 1), serverMidnight(y - 1, o, daysIn(y - 1, o)), 1))));
  // The demo's sessions are of the last month only: that month of last year is empty.
  await expect(scroller(page)).toHaveAttribute('data-count', '0');
  await expect(page.locator('.sessions-empty')).toBeVisible();

  await choose(page, 'sessions-select-type', 'Day');
  await expect(page.locator('.sessions-range-open')).toHaveText('Select Date');
  await expect.poll(lastSessionBody).toMatch(new RegExp('^' + escape(bodyStart('demo', '', '', 1))));
  await expect(scroller(page)).toHaveAttribute('data-count', '10');
  expect((await sessionRequests()).length).toBe(5);
});

test('"Day": the picker offers a year and seven days back to today, sends the picked range and labels the button', async ({
  page,
}, testInfo) => {
  await openSessions(page);
  await expect(scroller(page)).toHaveAttribute('data-count', '10');
  const { y, m, d } = kolkataToday();
  const firstDay = new Date(Date.UTC(y - 1, m - 1, d - 7));

  await openPicker(page);
  const calendar = page.locator('ion-modal.sessions-range-modal ion-datetime');
  await expect(calendar).toBeVisible();
  await expect(calendar).toHaveJSProperty(
    'min',
    `${firstDay.getUTCFullYear()}-${two(firstDay.getUTCMonth() + 1)}-${two(firstDay.getUTCDate())}`,
  );
  await expect(calendar).toHaveJSProperty('max', `${y}-${two(m)}-${two(d)}`);
  await expect(page.locator('.sessions-range-value')).toHaveText(
    `${two(firstDay.getUTCDate())}-${two(firstDay.getUTCMonth() + 1)}-${firstDay.getUTCFullYear()} – ${two(d)}-${two(m)}-${y}`,
  );
  await shot(page, testInfo, 'sessions-picker');

  // Cancel: nothing chosen.
  await page.locator('.sessions-range-button', { hasText: 'Cancel' }).click();
  await expect(snackBar(page, 'Please select Date')).toBeVisible();
  expect((await sessionRequests()).length).toBe(1);

  // One day only.
  await openPicker(page);
  await calendar.locator(`.calendar-day[data-month="${m}"][data-day="1"][data-year="${y}"]`).click();
  await page.locator('.sessions-range-button', { hasText: 'Save' }).click();
  await expect(snackBar(page, 'Please select End Date')).toBeVisible();
  expect((await sessionRequests()).length).toBe(1);

  // Two days: from the 1st of this month to today.
  await openPicker(page);
  await calendar.locator(`.calendar-day[data-month="${m}"][data-day="1"][data-year="${y}"]`).click();
  await calendar.locator(`.calendar-day[data-month="${m}"][data-day="${d}"][data-year="${y}"]`).click();
  await expect(page.locator('.sessions-range-value')).toHaveText(`01-${two(m)}-${y} – ${two(d)}-${two(m)}-${y}`);
  await page.locator('.sessions-range-button', { hasText: 'Save' }).click();
  await expect(page.locator('.sessions-range-open')).toHaveText(`01-${two(m)}-${y} to ${two(d)}-${two(m)}-${y}`);
  await expect
    .poll(lastSessionBody)
    .toMatch(new RegExp('^' + escape(bodyStart('demo', serverMidnight(y, m, 1), serverMidnight(y, m, d), 1))));

  // The whole span offered, as the picker opens.
  await openPicker(page);
  await page.locator('.sessions-range-button', { hasText: 'Save' }).click();
  await expect
    .poll(lastSessionBody)
    .toMatch(
      new RegExp(
        '^' +
          escape(
            bodyStart(
              'demo',
              serverMidnight(firstDay.getUTCFullYear(), firstDay.getUTCMonth() + 1, firstDay.getUTCDate()),
              serverMidnight(y, m, d),
              1,
            ),
          ),
      ),
    );
  await expect(scroller(page)).toHaveAttribute('data-count', '10');
  await shot(page, testInfo, 'sessions-day');
});

test('a subscriber without sessions sees an empty list, and the export holds the header alone', async ({ page }, testInfo) => {
  await openSessions(page, 'noplan');
  await expect(scroller(page)).toHaveAttribute('data-count', '0');
  await expect(cards(page)).toHaveCount(0);
  await expect(page.locator('.velmo-error, .velmo-no-internet')).toHaveCount(0);
  await expect(page.locator('.sessions-empty')).toHaveText('No data found.');
  await shot(page, testInfo, 'sessions-empty');

  const download = page.waitForEvent('download');
  await page.locator('.sessions-fab').click();
  const file = await download;
  const bytes = readFileSync(await file.path());
  expect(bytes.toString('utf8')).toBe('Session ID,Session Start Time,Session End Time,Usage-Volume,Usage Time,IP Address');
});

test('offline: the offline page, and "Retry" asks for page 1 again', async ({ page }, testInfo) => {
  await openSessionsOffline(page);
  await expect(page.locator('.velmo-no-internet')).toBeVisible();
  await expect(page.getByText('No Internet Connection!')).toBeVisible();
  await shot(page, testInfo, 'sessions-offline');
  expect((await sessionRequests()).length).toBe(0);

  await setBackofficeState({ probe: null });
  await page.locator('.velmo-retry').click();
  await expect(scroller(page)).toHaveAttribute('data-count', '10');
  expect(await lastSessionBody()).toMatch(new RegExp('^' + escape(bodyStart('demo', '', '', 1))));
});

test('offline from just after the sign-in: "Retry" sends the signed-in user name', async ({ page }) => {
  await openLoggedOut(page, 'demo');
  await fillLogin(page, 'demo');
  const login = page.waitForResponse((r) => r.url().endsWith('/DoLogin'));
  await tapSignIn(page);
  await login;
  // The connection drops before the home shell has sent anything.
  await setBackofficeState({ probe: { drop: true } });
  await expect(page.locator('.home-page[data-page="0"]')).toBeVisible({ timeout: 15_000 });
  await page.locator('.home-menu-button').click();
  await page.locator('.side-menu-entry[data-menu-page="1"]').click();
  await expect(page.locator('.velmo-no-internet')).toBeVisible();

  await setBackofficeState({ probe: null });
  await page.locator('.velmo-retry').click();
  await expect(scroller(page)).toHaveAttribute('data-count', '10');
  expect(await lastSessionBody()).toMatch(new RegExp('^' + escape(bodyStart('demo', '', '', 1))));
});

async function openSessionsOffline(page: Page): Promise<void> {
  await signIn(page, 'demo');
  await setBackofficeState({ probe: { drop: true } });
  await openMenuPage(page, 'Sessions');
}

test.describe('failures', () => {
  test.beforeEach(async ({ page }) => {
    await openSessions(page);
    await expect(scroller(page)).toHaveAttribute('data-count', '10');
  });

  test("a refused first page shows the error page with the server's message; an unreadable one the default message", async ({
    page,
  }, testInfo) => {
    await scriptAnswers('GetSessionV2', [{ body: { d: { returnCode: 2, returnMessage: 'Session service unavailable' } } }]);
    await choose(page, 'sessions-select-type', 'Month');
    await expect(page.locator('.velmo-error-text')).toHaveText('Session service unavailable');
    await shot(page, testInfo, 'sessions-error');

    await scriptAnswers('GetSessionV2', [{ status: 500, html: '<html><body>Runtime Error</body></html>' }]);
    // A month other than the one shown, or nothing is asked for.
    await choose(page, 'sessions-select-month', MONTHS[otherMonth(kolkataToday().m) - 1] ?? '');
    await expect(page.locator('.velmo-error-text')).toHaveText('Something went wrong. Please try again.');
  });

  test('a later page that fails keeps the list and stops paging until the period changes', async ({ page }) => {
    await scriptAnswers('GetSessionV2', [{ status: 500, html: '<html><body>Runtime Error</body></html>' }]);
    await scrollToEnd(page, 3);
    await expect.poll(async () => (await sessionRequests()).length).toBe(2);
    await settled(page);
    await expect(scroller(page)).toHaveAttribute('data-count', '10');
    await expect(cards(page).first()).toBeVisible();
    await scrollToEnd(page, 3);
    await settled(page);
    expect((await sessionRequests()).length).toBe(2);
  });
});

test('the export saves the loaded sessions as CSV, names the file it wrote, and "View" opens it', async ({ page }, testInfo) => {
  await openSessions(page);
  await expect(scroller(page)).toHaveAttribute('data-count', '10');
  await scrollToEnd(page);
  await expect(scroller(page)).toHaveAttribute('data-count', '20');
  // The list draws only the cards near the end now: compare the file with one of them.
  const shown = cards(page).first();
  const shownIndex = Number(await shown.getAttribute('data-index'));
  const shownValues = await shown.locator('.sessions-row-value').allTextContents();
  const shownId = await shown.locator('.sessions-card-header').textContent();

  const download = page.waitForEvent('download');
  await page.locator('.sessions-fab').click();
  const file = await download;
  const name = file.suggestedFilename();
  expect(name).toMatch(/^\d{13}\.csv$/);
  const dialog = page.locator('.sessions-download');
  await expect(dialog.locator('.velmo-alert-title')).toHaveText('Download Successfull');
  await expect(dialog.locator('.velmo-alert-message')).toHaveText(`Your downloaded file is here..\nDownloads/${name}`);
  await expect(dialog.locator('.velmo-button-gradient')).toHaveText(['CANCEL', 'View']);
  const box = await dialog.locator('.velmo-button-gradient').first().boundingBox();
  expect([Math.round(box?.width ?? 0), Math.round(box?.height ?? 0)]).toEqual([100, 35]);
  await shot(page, testInfo, 'sessions-export-dialog');

  const bytes = readFileSync(await file.path());
  expect(bytes.subarray(0, 3).equals(Buffer.from([0xef, 0xbb, 0xbf]))).toBe(false);
  const text = bytes.toString('utf8');
  expect(text.endsWith('\r\n')).toBe(false);
  const lines = text.split('\r\n');
  expect(lines).toHaveLength(21);
  expect(lines[0]).toBe('Session ID,Session Start Time,Session End Time,Usage-Volume,Usage Time,IP Address');
  expect(text.replaceAll('\r\n', '')).not.toMatch(/[\r\n]/);
  expect(shownIndex).toBeGreaterThan(0);
  expect(lines[shownIndex + 1]).toBe([shownId, ...shownValues].join(','));

  // "View" closes the dialog and opens the file.
  const opened = page.context().waitForEvent('page');
  await dialog.locator('.velmo-button-gradient', { hasText: 'View' }).click();
  await expect(dialog).toHaveCount(0);
  await (await opened).close();

  // A tap outside closes it too.
  const again = page.waitForEvent('download');
  await page.locator('.sessions-fab').click();
  await again;
  await page.locator('.velmo-alert-barrier').click({ position: { x: 5, y: 5 } });
  await expect(dialog).toHaveCount(0);
});

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
