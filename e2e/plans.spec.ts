/*
 * Checks the Plan tab, the plan catalogue and the plan details against a back office that records
 * each request and can be told its next answers. signIn starts a test as one of three demo
 * accounts, and the expected bodies are built from the same account table. Many tests compare the
 * whole list of recorded requests, so an extra or repeated request fails them as surely as a wrong
 * one. This needs the reset before each test, and scripted answers set before the step that sends
 * the request.
 */
import type { Page, TestInfo } from '@playwright/test';
import { test, expect, actionRequests, presetPreferences, resetBackoffice, scriptAnswers, settled, shot as checkedShot } from './support';

/**
 * Takes the UAN as a parameter because the tests sign in with different accounts. It has no outer
 * braces, as it is spliced into larger bodies that are compared as text.
 */
const credentialBlock = (uan: string): string =>
  `"Request":{"UAN":"${uan}","requestDate":"7237-96-13X48:95:47","extTransactionId":"-99999","systemId":"PvkzdcwEdiCmfhz","password":"DummySysPasswd"}`;

/**
 * Maps each user name to the UAN that is preset at sign-in and expected in the requests. DemoUser
 * is derived from the keys, so a new account needs only an entry here, and a misspelt name fails
 * type checking.
 */
const accounts = { demo: 'VLM100234', unlimited: 'VLM100517', noplan: 'VLM100781' } as const;
type DemoUser = keyof typeof accounts;

/**
 * type is a string and is sent in quotes: planListBody('demo', '11') holds "PlanType":"11". The
 * planName stays empty, as these requests ask for a list and not for one plan's price.
 */
const planListBody = (user: DemoUser, type: string): string =>
  `{"parameter":{"planName":"","userid":"${user}","PlanType":"${type}"},${credentialBlock(accounts[user])}}`;

const shell = (page: Page) => page.locator('.home-page');
const myPlan = (page: Page) => shell(page).locator('[data-page-name="MyPlan"]');
/**
 * Covered pages stay in the DOM as hidden, so only the page on top may match; otherwise the
 * catalogue under the details would count as visible.
 */
const catalogue = (page: Page) => page.locator('.velmo-page:not([hidden]) [data-page-name="PlanListView2"]');
const details = (page: Page) => page.locator('.velmo-page:not([hidden]) [data-page-name="PlanDetailView"]');
const toast = (page: Page) => page.locator('ion-toast.velmo-toast');

async function signIn(page: Page, user: DemoUser): Promise<void> {
  // The UAN must be stored before the app loads, and must belong to the same user as the login
  // below, or the bodies built by planListBody wouldn't match.
  await presetPreferences(page, { key_activeStatus: '1', key_loginStatus: '0', UAN: accounts[user] });
  await page.goto('/');
  await expect(page.locator('.velmo-stack')).toHaveAttribute('data-route', '/Login');
  await page.locator('input[data-field="username"]').fill(user);
  await page.locator('input[data-field="password"]').fill('demo1234');
  await page.locator('.velmo-page:not([hidden]) .velmo-button-gradient').click();
  await expect(shell(page)).toBeVisible({ timeout: 15_000 });
  // Waits until sign-in toasts are gone, so that they can't cover controls or be counted by the
  // toast checks of a test.
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 10_000 });
}

async function openPlanTab(page: Page): Promise<void> {
  await shell(page).locator('.fancy-tab-item[data-tab-title="Plan"] .fancy-tab-button').click();
  await expect(myPlan(page)).toBeVisible();
}

/**
 * Keeps the POST bodies only, so that the length and order of the list can be compared directly.
 */
async function posts(action: string): Promise<string[]> {
  return (await actionRequests(action)).filter((r) => r.method === 'POST').map((r) => r.body);
}

async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // A pushed page slides in first.
  await settled(page);
  await checkedShot(page, testInfo, name);
}

// Scripted answers and recorded requests live in the back office, not in the page, so a new
// browser page alone wouldn't clear them.
test.beforeEach(async () => {
  await resetBackoffice();
});

test.describe('the Plan tab', () => {
  test('demo: the current plan with its prices and taxes, the best plans, no future plan', async ({ page }, testInfo) => {
    await signIn(page, 'demo');
    await openPlanTab(page);
    const current = myPlan(page).locator('[data-section="current-plan"]');
    await expect(current.locator('.plan-title')).toHaveText('My Plan : Velmo Fiber 100 Mbps 300 GB');
    await expect(current.locator('.plan-activated')).toHaveText(/^Subscription Activated on \d{2} [A-Z][a-z]{2} \d{4}$/);
    await expect(current.locator('.plan-card3-value').nth(2)).toHaveText('₹ 1179.00');
    const rows = current.locator('[data-tile="plan-detail"] .plan-detail-row');
    // The loop below looks at ten rows by index and wouldn't notice an eleventh, so the number is
    // fixed first.
    await expect(rows).toHaveCount(10);
    for (const [i, label] of [
      'Primary Speed',
      'Primary Data',
      'Secondary Speed',
      'Secondary Data',
      'Validity Period',
      'Discount',
      'Plan Price',
      'CGST',
      'SGST',
      'IGST',
    ].entries()) {
      // The index ties label to row: 7 is CGST and 9 is IGST, the two rows whose values are
      // checked next. A changed order of labels must be carried over to those indexes.
      await expect(rows.nth(i).locator('.plan-detail-label')).toHaveText(label);
    }
    await expect(rows.nth(7).locator('.plan-detail-value')).toHaveText(/^₹ \d+(\.\d+)?$/);
    await expect(rows.nth(9).locator('.plan-detail-value')).toHaveText(/^₹ /);
    await expect(myPlan(page).locator('.plan-heading')).toHaveText('Our Best Plans');
    await expect(myPlan(page).locator('.plan-strip .plan-card')).toHaveCount(4);
    await expect(myPlan(page).locator('.plan-explore')).toHaveText('Explore Our Data Plans');
    // A list with one entry: opening the tab loads the current plan and the best plans with a
    // single request.
    expect(await posts('SubscriberPlanListV2')).toEqual([planListBody('demo', '404')]);
    await shot(page, testInfo, 'my-plan-demo');

    // 5 seconds after the start the future plan request leaves; demo has none, the strip stays.
    await expect.poll(async () => (await posts('FuturePlan')).length, { timeout: 9000 }).toBe(1);
    expect(await posts('FuturePlan')).toEqual([`{"UserName":"demo","Password":"demo1234",${credentialBlock(accounts.demo)}}`]);
    // The tile's absence is checked only after the answer has had time to be drawn; right after
    // the request it would be absent in any case.
    await settled(page);
    await expect(myPlan(page).locator('[data-tile="future-plan"]')).toHaveCount(0);
    await expect(myPlan(page).locator('.plan-strip .plan-card')).toHaveCount(4);

    // A best plan opens its details, whose "MAKE PAYMENT" opens the purchase page.
    const first = myPlan(page).locator('.plan-strip .plan-card').first();
    const name = (await first.locator('.plan-card-name').textContent()) ?? '';
    await first.locator('button').click();
    // The name read from the card is looked for on the details page, so the test doesn't depend on
    // which plan comes first.
    await expect(details(page).locator('.velmo-pushed-title')).toHaveText(name);
    await expect(details(page).locator('.plan-title')).toHaveText(name);
    await shot(page, testInfo, 'plan-details');
    await details(page).locator('.velmo-button-gradient').click();
    await expect(page.locator('.velmo-page:not([hidden]) [data-page-name="PurchasePlanView"]')).toBeVisible();
    // Opening the details sent nothing more (the purchase page asks for its own plan's price).
    expect((await posts('SubscriberPlanListV2')).filter((b) => b.includes('"PlanType":"404"'))).toHaveLength(1);
  });

  test('unlimited: the future plan tile under the heading, no strip, and the link to the catalogue', async ({ page }, testInfo) => {
    await signIn(page, 'unlimited');
    await openPlanTab(page);
    await expect(myPlan(page).locator('.plan-title')).toHaveText('My Plan : Velmo Fiber 200 Mbps Unlimited');
    await expect(myPlan(page).locator('.plan-card3-value').first()).toHaveText('Unlimited');
    const future = myPlan(page).locator('[data-tile="future-plan"]');
    // The tile can't appear before the delayed future plan request, which leaves about 5 seconds
    // after the start, so the time allowed is longer than the usual one.
    await expect(future).toBeVisible({ timeout: 9000 });
    // The tile takes the place of the strip while the heading stays. For demo, which has no future
    // plan, the strip must remain.
    await expect(myPlan(page).locator('.plan-strip')).toHaveCount(0);
    await expect(myPlan(page).locator('.plan-heading')).toBeVisible();
    // Collapsed at first; a tap shows its three rows.
    await future.locator('.velmo-tile-header').click();
    const rows = future.locator('.plan-detail-row');
    await expect(rows).toHaveCount(3);
    // Label and value are separate elements with no space between their texts, so "Plan Name" and
    // the plan's name run together here.
    await expect(rows.nth(0)).toHaveText('Plan NameVelmo Fiber 200 Mbps Unlimited');
    await expect(rows.nth(1).locator('.plan-detail-value')).toHaveText(/^\d{2} [A-Z][a-z]{2} \d{4}$/);
    await shot(page, testInfo, 'my-plan-future');
    await myPlan(page).locator('.plan-explore').click();
    await expect(catalogue(page)).toBeVisible();
  });

  test('noplan: no current plan; a refused, failed or offline plan request shows its failure with Retry, not "no plan"', async ({
    page,
    context,
  }, testInfo) => {
    await signIn(page, 'noplan');
    await openPlanTab(page);
    await expect(myPlan(page).locator('.plan-none')).toHaveText('No Current Plan Available');
    await expect(myPlan(page).locator('.plan-strip .plan-card')).toHaveCount(4);

    // Leaving for the Home tab takes the Plan page out of the DOM, so coming back builds it anew
    // and sends the plan request again. The scripted answer has to be set before this is called.
    const reopen = async (): Promise<void> => {
      await shell(page).locator('.fancy-tab-item[data-tab-title="Home"] .fancy-tab-button').click();
      await openPlanTab(page);
    };
    await scriptAnswers('SubscriberPlanListV2', [{ body: { d: { returnCode: 1, returnMessage: 'Invalid User' } } }]);
    await reopen();
    await expect(myPlan(page).locator('.velmo-error')).toHaveText('Invalid User');
    // A refusal must not look like an account without a plan, although this account has none: the
    // test would otherwise pass on the wrong text.
    await expect(myPlan(page).locator('.plan-none')).toHaveCount(0);
    // The message belongs in the page, next to Retry, and must not be shown a second time as a
    // toast.
    await expect(toast(page)).toHaveCount(0);

    // The body is HTML and not JSON, so there is no returnMessage to show and the general failure
    // text appears.
    await scriptAnswers('SubscriberPlanListV2', [{ status: 500, html: '<html><body>Runtime Error</body></html>' }]);
    await reopen();
    await expect(myPlan(page).locator('.velmo-error')).toHaveText('Something went wrong. Please try again.');
    await expect(myPlan(page).locator('.plan-none')).toHaveCount(0);
    await shot(page, testInfo, 'my-plan-failed');
    // Only one failing answer was scripted and it is used up, so this press gets the normal answer
    // and both the plan text and the strip return.
    await myPlan(page).locator('.plan-problem .velmo-button-gradient').click();
    await expect(myPlan(page).locator('.plan-none')).toHaveText('No Current Plan Available');
    await expect(myPlan(page).locator('.plan-strip .plan-card')).toHaveCount(4);

    // The tab is left while still online and opened again offline, so that the request sent on
    // opening is the one that meets the missing connection.
    await shell(page).locator('.fancy-tab-item[data-tab-title="Home"] .fancy-tab-button').click();
    await context.setOffline(true);
    await openPlanTab(page);
    await expect(myPlan(page).getByText('No Internet Connection!')).toBeVisible({ timeout: 15_000 });
    await expect(myPlan(page).locator('.plan-none')).toHaveCount(0);
    await context.setOffline(false);
  });

  test('the future plan request leaves 5 seconds after the start also when the Plan tab has been left', async ({ page }) => {
    await signIn(page, 'demo');
    await openPlanTab(page);
    // Waits for the first load to finish, so that leaving the tab interrupts only the wait for the
    // future plan.
    await expect(myPlan(page).locator('.plan-title')).toBeVisible();
    await shell(page).locator('.fancy-tab-item[data-tab-title="Home"] .fancy-tab-button').click();
    // The page is gone from the DOM before the request is due, so the request that follows can't
    // depend on the tab still being open.
    await expect(myPlan(page)).toHaveCount(0);
    await expect.poll(async () => (await posts('FuturePlan')).length, { timeout: 9000 }).toBe(1);
  });
});

test.describe('the plan catalogue', () => {
  test("from the dashboard: every plan, then the first type; validity tabs and type change; a plan's details", async ({
    page,
  }, testInfo) => {
    await signIn(page, 'demo');
    await shell(page).locator('[data-tab-page="Home"] [data-action="recharge"] button').click();
    await expect(catalogue(page)).toBeVisible();
    await expect(catalogue(page).locator('.plan-grid .plan-card').first()).toBeVisible({ timeout: 10_000 });
    // The first load asks with "0" for every plan and brings the list of types; the second asks
    // for the first type in it, "11". Polling lets the list grow from one entry to two, while a
    // third or a different order would fail.
    await expect.poll(() => posts('SubscriberPlanListV2')).toEqual([planListBody('demo', '0'), planListBody('demo', '11')]);
    const tabs = catalogue(page).getByRole('tab');
    await expect(tabs).toHaveText(['1 Month', '3 Months', '6 Months', '12 Months', 'Others']);
    await expect(catalogue(page).locator('#plan-type-select')).toHaveValue('11');
    await shot(page, testInfo, 'catalogue');

    // Each tab shows only its validity's plans; every plan card opens the details.
    const counts: number[] = [];
    // The tabs only sort plans already loaded, so walking through them sends nothing; the count of
    // requests at the end of the test proves it.
    for (const i of [0, 1, 2, 3, 4]) {
      await tabs.nth(i).click();
      await expect(tabs.nth(i)).toHaveAttribute('aria-selected', 'true');
      // count reads the cards at once without waiting, so the tab must be known to be selected
      // first.
      counts.push(await catalogue(page).locator('.plan-grid .plan-card').count());
    }
    // A validity may have no plans of this type, so a single tab may show 0; only the sum over the
    // five tabs has to be above 0.
    expect(counts.reduce((a, b) => a + b, 0)).toBeGreaterThan(0);

    // Another type: its request leaves, and its plans fill the tabs.
    await catalogue(page).locator('#plan-type-select').selectOption('12');
    await expect.poll(async () => (await posts('SubscriberPlanListV2')).at(-1)).toBe(planListBody('demo', '12'));
    // Index 2 is "6 Months", and its panel carries 180, that is 6 times 30 days.
    await tabs.nth(2).click();
    await expect(catalogue(page).getByRole('tabpanel')).toHaveAttribute('data-validity', '180');
    await tabs.nth(0).click();
    // The name and price are read from the card before it is opened, because the details page then
    // covers the catalogue.
    const card = catalogue(page).locator('.plan-grid .plan-card').first();
    await expect(card).toBeVisible();
    const name = (await card.locator('.plan-card-name').textContent()) ?? '';
    const price = (await card.locator('.plan-card-price').textContent()) ?? '';
    await card.locator('button').click();
    await expect(details(page).locator('.velmo-pushed-title')).toHaveText(name);
    await expect(details(page).locator('[data-card="Price"] .plan-card3-value')).toHaveText(price);
    await expect(details(page).locator('.plan-details-description')).toHaveText(/^\( .* \)$/);
    // Given a list, toHaveText checks the number and order of the labels as well as their texts,
    // so an extra row would fail too.
    await expect(details(page).locator('[data-card="Status"] .plan-detail-label')).toHaveText([
      'Status',
      'Primary Speed',
      'Primary Data',
      'Secondary Data',
    ]);
    await shot(page, testInfo, 'catalogue-details');
    await details(page).getByRole('button', { name: 'Back' }).click();
    await expect(catalogue(page)).toBeVisible();
    // Back, tab changes and redraws sent nothing more.
    expect(await posts('SubscriberPlanListV2')).toHaveLength(3);
  });

  test('the plans shown are those of the type shown, whatever order the answers come in; a type loading shows that it loads', async ({
    page,
  }) => {
    await signIn(page, 'demo');
    // Every plan at once; the first type's answer comes late.
    await scriptAnswers('SubscriberPlanListV2', [{}, { delayMs: 3000 }]);
    // The wait is set up before the click and not awaited yet, since a response that came before
    // the listener would be missed. All types share one address, so the late answer can be told
    // apart only by the type in its request body.
    const lateFirstType = page.waitForResponse(
      (r) => r.url().endsWith('/SubscriberPlanListV2') && (r.request().postData() ?? '').includes('"PlanType":"11"'),
    );
    await shell(page).locator('[data-tab-page="Home"] [data-action="recharge"] button').click();
    await expect(catalogue(page).locator('#plan-type-select')).toHaveValue('11');
    await expect(catalogue(page).locator('[data-plan-loading="1"] .velmo-progress')).toBeVisible();
    // While the type loads, neither "no plans" nor a grid may show: the first would be a false
    // statement, and the second would show plans that don't belong to the selected type.
    await expect(catalogue(page).locator('.plan-empty')).toHaveCount(0);
    await expect(catalogue(page).locator('.plan-grid')).toHaveCount(0);

    // Another type while the first is on its way: its plans, and still its plans once the first type's answer is in.
    await catalogue(page).locator('#plan-type-select').selectOption('12');
    const tabs = catalogue(page).getByRole('tab');
    // Gathers the plan names of all five tabs in tab order, as one tab shows only its own
    // validity. allTextContents doesn't wait, so it may be called only when loading has ended.
    const names = async (): Promise<string[]> => {
      const all: string[] = [];
      for (const i of [0, 1, 2, 3, 4]) {
        await tabs.nth(i).click();
        all.push(...(await catalogue(page).locator('.plan-grid .plan-card-name').allTextContents()));
      }
      return all;
    };
    await expect(catalogue(page).locator('[data-plan-loading="0"]')).toBeVisible();
    const ofType12 = await names();
    // Without this the final comparison could hold between two empty lists and prove nothing.
    expect(ofType12.length).toBeGreaterThan(0);
    // Only now has the answer for type "11" arrived, after the plans of "12" were shown. Settling
    // then gives the page time to act on it, which is when it could overwrite the newer plans.
    await lateFirstType;
    await settled(page);
    await expect(catalogue(page).locator('#plan-type-select')).toHaveValue('12');
    // The same names in the same order show that the late answer was not drawn over the selected
    // type's plans.
    expect(await names()).toEqual(ofType12);
  });

  test('a refusal shows its message with Retry, an offline request the offline page, and only an answer without plans "No Plan Found"', async ({
    page,
    context,
  }, testInfo) => {
    await signIn(page, 'demo');
    // This refuses the very first request, so the page has no types yet, and Retry has to start
    // again from "0".
    await scriptAnswers('SubscriberPlanListV2', [{ body: { d: { returnCode: 1, returnMessage: 'Plans are being updated' } } }]);
    await shell(page).locator('[data-tab-page="Home"] [data-action="recharge"] button').click();
    await expect(catalogue(page).locator('.velmo-error')).toHaveText('Plans are being updated');
    await expect(catalogue(page).locator('.plan-empty')).toHaveCount(0);
    await shot(page, testInfo, 'catalogue-refused');

    // Retry repeats the first load ("0"), which then gives the types.
    await catalogue(page).locator('.plan-problem .velmo-button-gradient').click();
    await expect(catalogue(page).locator('.plan-grid .plan-card').first()).toBeVisible({ timeout: 10_000 });
    await expect
      .poll(() => posts('SubscriberPlanListV2'))
      .toEqual([planListBody('demo', '0'), planListBody('demo', '0'), planListBody('demo', '11')]);

    // A type with no plans: "No Plan Found" with Refresh.
    await scriptAnswers('SubscriberPlanListV2', [
      { body: { d: { returnCode: 0, returnMessage: 'Success', CurrentPlanDetail: [], PlanList: [], PlanTypeList: [] } } },
    ]);
    // The scripted answer is a success with empty lists, which is the one case where "No Plan
    // Found" is right; the refusal above and the offline case below must not show it.
    await catalogue(page).locator('#plan-type-select').selectOption('12');
    await expect(catalogue(page).locator('.plan-empty')).toContainText('No Plan Found');
    await shot(page, testInfo, 'catalogue-empty');

    await context.setOffline(true);
    await catalogue(page).locator('#plan-type-select').selectOption('13');
    await expect(catalogue(page).getByText('No Internet Connection!')).toBeVisible({ timeout: 15_000 });
    await expect(catalogue(page).locator('.plan-empty')).toHaveCount(0);
    // Four requests reached the back office: "0" refused, "0" again, "11" and "12". The one for
    // "13" was made offline and never arrived.
    expect(await posts('SubscriberPlanListV2')).toHaveLength(4);
    await shot(page, testInfo, 'catalogue-offline');
    await context.setOffline(false);
    // The exact match keeps other texts that merely contain the word from being clicked. The
    // connection must be back before the press, as it sends the request at once.
    await catalogue(page).getByText('Retry', { exact: true }).click();
    await expect(catalogue(page).locator('.plan-grid .plan-card').first()).toBeVisible({ timeout: 10_000 });
    // Retry repeats the request that failed, so the last one is for "13": the selected type is
    // kept, and the load doesn't start over with "0" as it did after the first refusal.
    await expect.poll(async () => (await posts('SubscriberPlanListV2')).at(-1)).toBe(planListBody('demo', '13'));
  });
});
