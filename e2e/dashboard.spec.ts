/*
 * Drives the app's dashboard in a browser against the test back office and checks the cards drawn,
 * the requests sent and what stays on screen when an answer fails. The back office is reset and a
 * push token set up before a test signs in as a demo subscriber, waits for the drawn answer and
 * reads cards and buttons by their data attributes. Unusual answers are scripted ahead of the
 * sign-in or reload that asks for them. The exact request counts depend on that reset, because the
 * tests share one back office and its record of posts.
 */
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  shot,
  answered,
  backofficeUrl,
  credentialBlock,
  posts,
  readPreference,
  resetBackoffice,
  scriptAnswers,
  setBackofficeState,
  settled,
} from './support';
import { UAN as accounts, signIn, standIn, type DemoSubscriber as DemoUser } from './flows';

/**
 * The push token a test starts with. It is expected back in two places, the body of UpdateDeviceID
 * and the stored DeviceID preference.
 */
const TOKEN = 'tok-dash-1';
/**
 * Checks the shape and not the day, since the dates move with the clock: "05 Mar 2025" passes, "5
 * Mar 2025" fails for want of a second digit.
 */
const DATE = /^\d{2} [A-Z][a-z]{2} \d{4}$/;

/**
 * Scoped to the Home tab's page, so like-named elements of other tab pages are not matched.
 * Locators are looked up again at each use, so one made before a reload still works after it.
 */
const dashboard = (page: Page) => page.locator('.home-tab-page[data-tab-page="Home"]');
/**
 * The attribute is compared as a whole, so 'plan' does not match the 'no-plan' card, nor 'history'
 * the 'no-history' one.
 */
const card = (page: Page, name: string) => dashboard(page).locator(`[data-card="${name}"]`);
/**
 * Finds the button inside the marked element. A count of 0 therefore means that the subscriber is
 * not offered the action.
 */
const action = (page: Page, name: string) => dashboard(page).locator(`[data-action="${name}"] button`);

/**
 * Can be called again within a test to change the token; the new one is looked for after the next
 * load of the page.
 */
const standin = (page: Page, pushToken: string): Promise<void> => standIn(page, { pushToken });

/** The dashboard with its answer drawn. */
async function dashboardShown(page: Page): Promise<void> {
  // The marker attribute is part of the selector, so a body without a drawn answer does not end
  // the wait. Tests that expect an error view wait for `.velmo-error` instead, because no body
  // appears there.
  await expect(dashboard(page).locator('.dashboard-body[data-dashboard-answer="1"]')).toBeVisible({ timeout: 15_000 });
}

/**
 * The four counts are read one after another, so a request may land between two reads. Callers
 * that want exact numbers poll the whole object until it agrees.
 */
async function counts(): Promise<Record<string, number>> {
  const out: Record<string, number> = {};
  for (const a of ['SubscriberDashboard', 'AdvertisementList', 'DoLogin', 'UpdateDeviceID']) out[a] = (await posts(a)).length;
  return out;
}

/** The login answer of a demo subscriber, as the back office gives it, with some values changed. */
async function loginAnswerOf(user: DemoUser, changes: Record<string, unknown>): Promise<unknown> {
  // Sent by the test process and not by the page, yet to the same back office. The caller
  // therefore resets the back office afterwards, and sets up the changed answer after that reset.
  const r = await fetch(`${backofficeUrl}///api/webservice.asmx/DoLogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: `{"UserName":"${user}","Password":"demo1234",${credentialBlock(accounts[user])}}`,
  });
  const answer = (await r.json()) as { d: Record<string, unknown> };
  // A merge of the top level of `d`: `{ respPlan: false }` switches one right and keeps the rest
  // of the answer. A nested object given in `changes` would replace the whole one it names.
  return { d: { ...answer.d, ...changes } };
}

/** The dashboard answer of a demo subscriber, as the back office gives it, with its plan days and balances changed. */
async function dashboardAnswerOf(user: DemoUser, days: Record<string, string>, balance: Record<string, string>): Promise<unknown> {
  // Asks with `"Day":0`, the same body the demo test expects from the app, so the answer changed
  // here is the one the app would have received.
  const r = await fetch(`${backofficeUrl}///api/webservice.asmx/SubscriberDashboard`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: `{"Day":0,${credentialBlock(accounts[user])}}`,
  });
  const answer = (await r.json()) as { d: { Plan: { PlanDays: object }; CustomerBalance: object } };
  const d = answer.d;
  // Spread level by level so that siblings survive: changing NoOfDaysRemaining keeps the other
  // plan days and the rest of the plan. An empty object, as the first test with separators passes
  // for the days, changes nothing.
  return {
    d: { ...d, Plan: { ...d.Plan, PlanDays: { ...d.Plan.PlanDays, ...days } }, CustomerBalance: { ...d.CustomerBalance, ...balance } },
  };
}

test.beforeEach(async ({ page }) => {
  // Reset comes first and both steps precede the sign-in, so the app's first start already finds
  // the token it is to register.
  await resetBackoffice();
  await standin(page, TOKEN);
});

test.describe('each demo subscriber', () => {
  test('demo: every card, and the requests of the dashboard', async ({ page }, testInfo) => {
    await signIn(page, 'demo');
    await dashboardShown(page);
    // The five are user, plan, balance, history and session. The exact count also rules out a
    // stray no-plan, no-history or offline card beside them.
    await expect(dashboard(page).locator('[data-card]')).toHaveCount(5);
    await expect(card(page, 'user').locator('.dashboard-user-name')).toHaveText('demo');
    await expect(card(page, 'user').locator('.dashboard-greeting')).toHaveText(/^Good (Morning|Afternoon|Evening|Night)$/);
    await expect(card(page, 'user').locator('.dashboard-plan-name')).toHaveText('Velmo Fiber 100 Mbps 300 GB');
    await expect(card(page, 'user').locator('.dashboard-expiry-label')).toHaveText('Expires on');
    await expect(card(page, 'user').locator('.dashboard-expiry-date')).toHaveText(DATE);
    await expect(card(page, 'user').locator('.dashboard-status-text')).toHaveText('Active');
    // Used and remaining add up to the quota in the plan's name: 116 + 184 = 300 GB.
    await expect(card(page, 'user').locator('.velmo-speedometer-used')).toHaveText('116 GB');
    await expect(card(page, 'user').locator('.velmo-speedometer-remaining')).toHaveText('184 GB');
    // Used and remaining days add up to the plan's length, 17 + 13 = 30. The text is compared
    // without spaces around the numbers; the accessible name below has them, since that is what a
    // screen reader speaks.
    await expect(card(page, 'plan').locator('.dashboard-used-days')).toHaveText('Used17days of30days');
    await expect(card(page, 'plan').locator('.dashboard-expiry-in')).toHaveText('Your plan expires in13 days');
    // 17 of 30 days is about 56.7 percent, but the bar is expected at 60, which fits a share
    // rounded to one decimal (0.6). Do not expect 57 here.
    await expect(card(page, 'plan').locator('[role="progressbar"]')).toHaveAttribute('aria-valuenow', '60');
    await expect(card(page, 'plan').getByRole('progressbar')).toHaveAccessibleName('Used 17 days of 30 days');
    await expect(action(page, 'more-details')).toBeVisible();
    await expect(action(page, 'recharge')).toBeVisible();
    await expect(card(page, 'balance').locator('[data-balance="outstanding"] .dashboard-amount')).toHaveText('₹ 0.0');
    await expect(card(page, 'balance').locator('[data-balance="wallet"] .dashboard-amount')).toHaveText('₹ 250.0');
    // Nothing is owed, so there is no button to pay, although the wallet holds money.
    await expect(action(page, 'pay-now')).toHaveCount(0);
    await expect(card(page, 'history').locator('.dashboard-history-type')).toHaveText('Plan Purchase');
    // A transaction keeps two decimals, while the balances above are shown with one.
    await expect(card(page, 'history').locator('.dashboard-history-amount')).toHaveText('₹ 1179.00');
    await expect(card(page, 'history').locator('.dashboard-history-date')).toHaveText(DATE);
    await expect(card(page, 'session').locator('.dashboard-session-title')).toHaveText('Online Session');
    // The duration depends on the running clock, so the test asks just for some text.
    await expect(card(page, 'session').locator('[data-session="duration"]')).not.toHaveText('');
    await shot(page, testInfo, 'dashboard-demo');

    // The login page's own login, then one each from the shell and the dashboard.
    await expect.poll(counts).toEqual({ SubscriberDashboard: 1, AdvertisementList: 1, DoLogin: 3, UpdateDeviceID: 1 });
    const [board] = await posts('SubscriberDashboard');
    // Bodies are compared as raw text, so the order of the keys and the spacing count as well as
    // the values.
    expect(board?.body).toBe(`{"Day":0,${credentialBlock(accounts.demo)}}`);
    const [banners] = await posts('AdvertisementList');
    expect(banners?.body).toBe(`{${credentialBlock(accounts.demo)}}`);
    const [registration] = await posts('UpdateDeviceID');
    expect(registration?.body).toBe(
      `{"UpdateDeviceID":{"Username":"demo","UAN":"${accounts.demo}","DeviceID":"${TOKEN}"},${credentialBlock(accounts.demo)}}`,
    );
    const logins = await posts('DoLogin');
    // Identical bodies collapse into one entry of the set, so a single login that differs from the
    // others makes this fail.
    expect(new Set(logins.map((r) => r.body))).toEqual(
      new Set([`{"UserName":"demo","Password":"demo1234",${credentialBlock(accounts.demo)}}`]),
    );
    // Polled, because the preference may be written a little after the registration request has
    // been recorded.
    await expect.poll(() => readPreference(page, 'DeviceID')).toBe(TOKEN);
  });

  test('the greeting stands at the design size scaled to the screen, and fits', async ({ page }) => {
    await signIn(page, 'demo');
    await dashboardShown(page);
    const greeting = card(page, 'user').locator('.dashboard-greeting');
    // The design size is 30 px on a screen 750 wide: a width of 390 gives 15.6 px and a width of
    // 800 gives 32 px. Text that overflows its box has a scrollWidth above its clientWidth.
    const measured = () =>
      greeting.evaluate((el) => ({
        size: Number.parseFloat(getComputedStyle(el).fontSize),
        design: (document.documentElement.clientWidth * 30) / 750,
        fits: el.scrollWidth <= el.clientWidth,
      }));
    for (const width of [390, 800]) {
      // Keeps the 750 by 1334 proportions of the design: 390 wide becomes 694 high, 800 wide
      // becomes 1423 high.
      await page.setViewportSize({ width, height: Math.round((width * 1334) / 750) });
      await expect
        .poll(async () => {
          // One measurement supplies both conditions, so size and fit belong to the same moment.
          // Polling gives the page time to refit the text after the resize.
          const m = await measured();
          return m.fits && Math.abs(m.size - m.design) < 0.05;
        })
        .toBe(true);
    }
    // Squeezed into a narrow box it shrinks only as far as it must, never below 12 px.
    await greeting.evaluate((el) => {
      el.style.width = '80px';
      // Without this a flex layout could stretch or shrink the box away from the 80 px.
      el.style.flex = 'none';
    });
    // The viewport is still 800 wide, where the design size is 32 px, so a size under 30 shows
    // that the refit has happened before the values are read.
    await expect.poll(async () => (await measured()).size).toBeLessThan(30);
    const squeezed = await measured();
    expect(squeezed.size).toBeGreaterThanOrEqual(12);
    // Overflow is accepted at exactly 12 px, the floor; at a larger size the text has to fit.
    expect(squeezed.fits || squeezed.size === 12).toBe(true);
    // Tries the text half a pixel larger in a copy, which carries the same inline width and flex.
    // If that copy fitted, the greeting would have shrunk further than needed. It is removed
    // before returning, so the page keeps one greeting.
    const bigger = await greeting.evaluate((el, px) => {
      const probe = el.cloneNode(true) as HTMLElement;
      probe.style.fontSize = `${px}px`;
      el.after(probe);
      const fits = probe.scrollWidth <= probe.clientWidth;
      probe.remove();
      return fits;
    }, squeezed.size + 0.5);
    expect(bigger).toBe(false);
  });

  test('unlimited: the gauge full and unlimited', async ({ page }) => {
    await signIn(page, 'unlimited');
    await dashboardShown(page);
    await expect(card(page, 'user').locator('.dashboard-plan-name')).toHaveText('Velmo Fiber 200 Mbps Unlimited');
    await expect(card(page, 'user').locator('.velmo-speedometer-used')).toHaveText('Unlimited');
    await expect(card(page, 'user').locator('.velmo-speedometer-remaining')).toHaveText('Unlimited');
    // Again the days add up, 8 + 81 = 89; an unlimited volume does not make the plan's time
    // unlimited.
    await expect(card(page, 'plan').locator('.dashboard-used-days')).toHaveText('Used8days of89days');
    await expect(card(page, 'plan').locator('.dashboard-expiry-in')).toHaveText('Your plan expires in81 days');
    await expect(card(page, 'balance').locator('[data-balance="wallet"] .dashboard-amount')).toHaveText('₹ 1200.0');
    await expect(card(page, 'history').locator('.dashboard-history-amount')).toHaveText('₹ 3299.00');
  });

  test('noplan: the no-plan card, no transaction, offline; "Purchase Now" opens the Plan tab', async ({ page }, testInfo) => {
    await signIn(page, 'noplan');
    await dashboardShown(page);
    // Still five cards: no-plan, no-history and offline stand where plan, history and session
    // would be.
    await expect(dashboard(page).locator('[data-card]')).toHaveCount(5);
    await expect(card(page, 'no-plan')).toContainText("You don't have any current plan.");
    await expect(card(page, 'plan')).toHaveCount(0);
    await expect(card(page, 'user').locator('.velmo-speedometer')).toHaveCount(0);
    await expect(card(page, 'user').locator('.dashboard-status-text')).toHaveText('Inactive');
    await expect(card(page, 'no-history')).toHaveText('No Transaction Done Yet.');
    await expect(card(page, 'offline')).toContainText('You are offline');
    await shot(page, testInfo, 'dashboard-noplan');

    await action(page, 'purchase-now').click();
    await expect(page.locator('.home-page[data-tab="1"][data-page="0"]')).toBeVisible();
    await expect(page.locator('.home-tab-page[data-tab-page="Plan"]')).toBeVisible();
    await expect(page.getByTestId('home-title')).toHaveText('Plan');
    // The route and a stack depth of 1 show that the button switches the tab inside Home and does
    // not push a new page.
    await expect(page.locator('.velmo-stack')).toHaveAttribute('data-route', '/Home');
    await expect(page.locator('.velmo-stack')).toHaveAttribute('data-stack-depth', '1');
  });

  test('due: money owed and a plan that ran out; "Pay Now" opens the Payment tab', async ({ page }, testInfo) => {
    await signIn(page, 'due');
    await dashboardShown(page);
    await expect(card(page, 'user').locator('.dashboard-status-text')).toHaveText('Suspended');
    await expect(card(page, 'plan').locator('.dashboard-used-days')).toHaveText('Used30days of30days');
    // A plan that ran out reads "0 day", in the singular, while the used days stay at the full 30
    // and the bar at 100.
    await expect(card(page, 'plan').locator('.dashboard-expiry-in')).toHaveText('Your plan expires in0 day');
    await expect(card(page, 'plan').locator('[role="progressbar"]')).toHaveAttribute('aria-valuenow', '100');
    await expect(card(page, 'balance').locator('[data-balance="outstanding"] .dashboard-amount')).toHaveText('₹ 849.5');
    await expect(card(page, 'balance').locator('[data-balance="wallet"] .dashboard-amount')).toHaveText('₹ 35.0');
    await expect(card(page, 'history').locator('.dashboard-history-type')).toHaveText('Bill Payment');
    await shot(page, testInfo, 'dashboard-due');

    await action(page, 'pay-now').click();
    // Payment has index 2 while the Plan tab is present; without that tab it moves to 1, as a
    // later test checks.
    await expect(page.locator('.home-page[data-tab="2"][data-page="0"]')).toBeVisible();
    await expect(page.locator('.home-tab-page[data-tab-page="Payment"]')).toBeVisible();
    await expect(page.getByTestId('home-title')).toHaveText('Payment');
    await expect(page.locator('.velmo-stack')).toHaveAttribute('data-route', '/Home');
  });

  test('limited: balances, Recharge and the session card left out by the rights', async ({ page }) => {
    await signIn(page, 'limited');
    await dashboardShown(page);
    // Compares names and order together. The poll is needed because evaluateAll reads the cards
    // present at that moment and does not wait for more.
    await expect
      .poll(() =>
        dashboard(page)
          .locator('[data-card]')
          .evaluateAll((els) => els.map((e) => e.getAttribute('data-card'))),
      )
      .toEqual(['user', 'plan', 'history']);
    await expect(action(page, 'more-details')).toBeVisible();
    await expect(action(page, 'recharge')).toHaveCount(0);
    await expect(card(page, 'plan').locator('.dashboard-used-days')).toHaveText('Used13days of29days');
  });

  test('fresh: without the Home right there is no dashboard and nothing is asked for it', async ({ page }) => {
    await signIn(page, 'fresh');
    await expect(page.locator('.home-page')).toBeVisible();
    // The login page's login, the shell's (whose rights could still bring a Home tab) and the
    // Profile tab's, which signs in again before it asks for the customer's details.
    await expect.poll(() => answered(page, 'DoLogin')).toBeGreaterThanOrEqual(3);
    // The checks that follow are for absence and would pass trivially if made too early, so the
    // page has to come to rest first.
    await settled(page);
    await expect(page.locator('.dashboard-page')).toHaveCount(0);
    // toMatchObject leaves the login and registration counts open; the two named here must be
    // zero.
    expect(await counts()).toMatchObject({ SubscriberDashboard: 0, AdvertisementList: 0 });
  });
});

test.describe('numbers as the back office writes them', () => {
  test('thousands separators are read: money owed offers "Pay Now"', async ({ page }) => {
    // A negative outstanding balance is money owed: "-1,250.00" is shown as 1250.0, without sign
    // or comma, and brings the "Pay Now" button. The wallet's "1,200.00" becomes 1200.0.
    const owed = await dashboardAnswerOf('demo', {}, { OutStandingBalance: '-1,250.00', WalletBalance: '1,200.00' });
    await resetBackoffice();
    await scriptAnswers('SubscriberDashboard', [{ body: owed }]);
    await signIn(page, 'demo');
    await dashboardShown(page);
    await expect(card(page, 'balance').locator('[data-balance="outstanding"] .dashboard-amount')).toHaveText('₹ 1250.0');
    await expect(card(page, 'balance').locator('[data-balance="wallet"] .dashboard-amount')).toHaveText('₹ 1200.0');
    await expect(action(page, 'pay-now')).toBeVisible();
  });

  test('a text that is not a number is shown as sent and decides nothing; the body still shows', async ({ page }, testInfo) => {
    // Starts from the subscriber who normally gets "Pay Now" and a bar at 100, so their absence
    // below comes from the unreadable texts and not from the account.
    const odd = await dashboardAnswerOf('due', { NoOfDaysRemaining: 'soon' }, { OutStandingBalance: 'pending', WalletBalance: 'n/a' });
    await resetBackoffice();
    await scriptAnswers('SubscriberDashboard', [{ body: odd }]);
    await signIn(page, 'due');
    await dashboardShown(page);
    await expect(card(page, 'plan').locator('.dashboard-expiry-in')).toHaveText('Your plan expires insoon');
    await expect(card(page, 'plan').locator('.dashboard-used-days')).toHaveCount(0);
    await expect(card(page, 'plan').locator('[role="progressbar"]')).toHaveAttribute('aria-valuenow', '0');
    // With no readable count of days there is no "Used … days" line to name the bar, so its name
    // falls back to the expiry text.
    await expect(card(page, 'plan').getByRole('progressbar')).toHaveAccessibleName('Your plan expires in soon');
    await expect(card(page, 'balance').locator('[data-balance="outstanding"] .dashboard-amount')).toHaveText('₹ pending');
    await expect(card(page, 'balance').locator('[data-balance="wallet"] .dashboard-amount')).toHaveText('₹ n/a');
    await expect(action(page, 'pay-now')).toHaveCount(0);
    await shot(page, testInfo, 'dashboard-unreadable-numbers');
  });
});

test.describe('the device registration', () => {
  test('is sent again only when the push token changed', async ({ page }) => {
    await signIn(page, 'demo');
    await dashboardShown(page);
    // The reload must not come before the token is stored, or the next start would have nothing to
    // compare with and could register again.
    await expect.poll(() => readPreference(page, 'DeviceID')).toBe(TOKEN);
    await expect.poll(async () => (await posts('UpdateDeviceID')).length).toBe(1);

    // The same token: the next start registers nothing.
    await page.reload();
    await dashboardShown(page);
    // One request from the sign-in and one from the reload, which proves that the new start has
    // reached the back office.
    await expect.poll(async () => (await posts('SubscriberDashboard')).length).toBe(2);
    // The start is over once its logins are answered (how many is not what is checked here).
    await expect.poll(async () => (await posts('DoLogin')).length).toBeGreaterThanOrEqual(5);
    // Equal counts mean no login is still on its way, so a registration that follows a login has
    // had its chance to be sent.
    await expect.poll(async () => answered(page, 'DoLogin') === (await posts('DoLogin')).length).toBe(true);
    await settled(page);
    expect(await posts('UpdateDeviceID')).toHaveLength(1);

    // A new token: registered once, and kept.
    await standin(page, 'tok-dash-2');
    await page.reload();
    await dashboardShown(page);
    await expect.poll(async () => (await posts('UpdateDeviceID')).length).toBe(2);
    // Posts are in the order sent: index 0 is the first token's registration, index 1 the new
    // one's.
    const registrations = await posts('UpdateDeviceID');
    expect(registrations[1]?.body).toContain('"DeviceID":"tok-dash-2"');
    await expect.poll(() => readPreference(page, 'DeviceID')).toBe('tok-dash-2');
  });
});

test.describe('failures', () => {
  test('a failed dashboard stays on screen: the later login and registration bring no empty body', async ({ page }, testInfo) => {
    await scriptAnswers('SubscriberDashboard', [{ status: 500, html: '<html><body>Runtime Error</body></html>' }]);
    // The login page's login at once; the shell's, the dashboard's and any later one, and the registration, after the failure.
    await setBackofficeState({ DoLogin: { delayMs: 2500 }, UpdateDeviceID: { delayMs: 2500 } });
    // This one scripted answer goes to the first login, which would otherwise take the 2.5 seconds
    // set above; the logins after it keep that delay.
    await scriptAnswers('DoLogin', [{ delayMs: 0 }]);
    await signIn(page, 'demo');
    const error = dashboard(page).locator('.velmo-error');
    await expect(error).toBeVisible({ timeout: 15_000 });
    await shot(page, testInfo, 'dashboard-error');
    await expect.poll(() => readPreference(page, 'DeviceID'), { timeout: 15_000 }).toBe(TOKEN);
    // The minimum matters: equality alone would already hold after the first login, 1 === 1,
    // before the late ones were sent.
    await expect.poll(async () => (await posts('DoLogin')).length).toBeGreaterThanOrEqual(3);
    // The late logins and the registration answered and handled.
    await expect
      .poll(async () => answered(page, 'DoLogin') >= 3 && answered(page, 'DoLogin') === (await posts('DoLogin')).length, {
        timeout: 15_000,
      })
      .toBe(true);
    await expect.poll(() => answered(page, 'UpdateDeviceID'), { timeout: 15_000 }).toBe(1);
    await settled(page);
    // Seen once before the late answers and again after them; this second look is what shows that
    // they did not replace the error.
    await expect(error).toBeVisible();
    await expect(dashboard(page).locator('.dashboard-body')).toHaveCount(0);
    await expect(dashboard(page).getByText("You don't have any current plan.")).toHaveCount(0);
  });

  test('a refused dashboard keeps its message over the later logins', async ({ page }) => {
    await signIn(page, 'demo');
    await dashboardShown(page);
    await expect.poll(() => readPreference(page, 'DeviceID')).toBe(TOKEN);

    // The refusal is inside a well-formed answer, by a non-zero returnCode, so its returnMessage
    // is what the page shows, word for word.
    await scriptAnswers('SubscriberDashboard', [{ body: { d: { returnCode: 1, returnMessage: 'Dashboard is under maintenance' } } }]);
    // The shell's and the dashboard's logins, and any later one, come late.
    await setBackofficeState({ DoLogin: { delayMs: 2500 } });
    await page.reload();
    const error = dashboard(page).locator('.velmo-error');
    await expect(error).toHaveText('Dashboard is under maintenance');
    // Three logins from the sign-in and two from the reload, the shell's and the dashboard's, make
    // five.
    await expect.poll(async () => (await posts('DoLogin')).length, { timeout: 10_000 }).toBeGreaterThanOrEqual(5);
    // The late logins answered and handled.
    await expect
      .poll(async () => answered(page, 'DoLogin') >= 5 && answered(page, 'DoLogin') === (await posts('DoLogin')).length, {
        timeout: 15_000,
      })
      .toBe(true);
    await settled(page);
    await expect(error).toHaveText('Dashboard is under maintenance');
    await expect(dashboard(page).locator('.dashboard-body')).toHaveCount(0);
  });

  test('an answer that is not the envelope shows the failure in the chosen language', async ({ page }) => {
    await signIn(page, 'demo');
    await dashboardShown(page);
    await expect.poll(() => readPreference(page, 'DeviceID')).toBe(TOKEN);
    await scriptAnswers('SubscriberDashboard', [{ status: 500, html: '<html><body>Runtime Error</body></html>' }]);
    // A minute is longer than the check below waits, so the failure text has to appear without the
    // help of a later login.
    await setBackofficeState({ DoLogin: { delayMs: 60_000 } });
    await page.reload();
    await expect(dashboard(page).locator('.velmo-error')).toHaveText('Something went wrong. Please try again.');
  });
});

test.describe('the shell tab the buttons open', () => {
  test('"Pay Now" opens the Payment tab where it stands in the current set (no Plan tab)', async ({ page }) => {
    const noPlanRight = await loginAnswerOf('due', { respPlan: false });
    await resetBackoffice();
    // Every login of the test: the login page's, the shell's, the dashboard's, and any the app sends again.
    await setBackofficeState({ DoLogin: { body: noPlanRight } });
    await signIn(page, 'due');
    await dashboardShown(page);
    // Recharge is gone once the Plan right is withdrawn, which confirms that the changed login
    // answer is in force before the tab is opened.
    await expect(action(page, 'recharge')).toHaveCount(0);
    await action(page, 'pay-now').click();
    await expect(page.locator('.home-page[data-tab="1"][data-page="0"]')).toBeVisible();
    await expect(page.locator('.home-tab-page[data-tab-page="Payment"]')).toBeVisible();
  });

  test('"Purchase Now" is not offered while the tab set has no Plan tab', async ({ page }) => {
    // An accepted answer, with returnCode 0, but without a plan name and with empty balances and
    // history. The dashboard must still draw its body and choose the no-plan card.
    const noPlan = { d: { returnCode: 0, returnMessage: '', Plan: { PlanName: '' }, CustomerBalance: {}, LastTransactionHistory: {} } };
    await scriptAnswers('SubscriberDashboard', [{ body: noPlan }]);
    // This subscriber has no Plan tab to open. The noplan subscriber has one, and there the same
    // card does offer the button.
    await signIn(page, 'limited');
    await dashboardShown(page);
    await expect(card(page, 'no-plan')).toBeVisible();
    await expect(action(page, 'purchase-now')).toHaveCount(0);
  });
});
