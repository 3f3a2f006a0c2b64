/*
 * Drives the purchase flow in a browser and checks it from both ends: what the page shows, and the
 * request bodies and orders held by the back office. openPurchase brings each test to the purchase
 * page; from there Pay Now leads to the gateway view or, with the QR choice, to a dialog. The
 * gateway view's life is read through driver from a page global, its messages through messageOf.
 * Back office state outlives a test, so it is reset before each one, and scripted answers must be
 * in place before the request that takes them.
 */
import type { Page, TestInfo } from '@playwright/test';
import { test, expect, actionRequests, backofficeUrl, presetPreferences, resetBackoffice, scriptAnswers, settled } from './support';

const UAN = 'VLM100234';
/**
 * This has no outer braces, so it can be spliced after a comma into a larger body. Bodies are
 * compared as text, so key order and spacing count. Where it goes into a RegExp its braces must be
 * escaped first.
 */
const block = `"Request":{"UAN":"${UAN}","requestDate":"7237-96-13X48:95:47","extTransactionId":"-99999","systemId":"PvkzdcwEdiCmfhz","password":"DummySysPasswd"}`;

/**
 * Pages lower in the stack stay in the DOM with the hidden attribute. Without this filter a
 * locator could match the same element on two pages, and Playwright's strict actions would then
 * fail.
 */
const shown = (page: Page) => page.locator('.velmo-page:not([hidden])');
const shell = (page: Page) => page.locator('.home-page');
const purchase = (page: Page) => shown(page).locator('[data-page-name="PurchasePlanView"]');
const gatewayPage = (page: Page) => shown(page).locator('[data-page="PaymentWebView"]');
/**
 * The checkout is a document of its own inside an iframe, which page locators don't enter, so its
 * buttons and texts are reached through a frame locator.
 */
const gateway = (page: Page) => page.frameLocator('iframe[title="Payment gateway"]');
const dialog = (page: Page) => page.locator('[role="alertdialog"]');
/**
 * The function runs in the browser and can't close over key, so key is passed as an argument. The
 * optional chaining gives undefined where the global doesn't exist, which the last test uses to
 * show that no gateway was opened. Each call is one reading, so a state that is reached later has
 * to be polled.
 */
const driver = <K extends 'state' | 'opened' | 'reported' | 'cookieClears' | 'closes' | 'area'>(page: Page, key: K) =>
  page.evaluate((k) => (window as unknown as { __velmoGateway?: Record<string, unknown> }).__velmoGateway?.[k], key);
/**
 * Reads the message property of the first toast with this class, or undefined if there is none, so
 * a poll goes on until the toast appears. An older toast of the same class that is still in the
 * DOM would be read in place of a new one.
 */
const messageOf = (page: Page, cls: string) =>
  page.evaluate((c) => document.querySelector<HTMLElement & { message?: unknown }>(`ion-toast.${c}`)?.message, cls);

/**
 * Leaves out requests with other methods, so that comparing the whole list also proves how many
 * POSTs were sent, not only that one of them matched.
 */
async function posts(action: string): Promise<string[]> {
  return (await actionRequests(action)).filter((r) => r.method === 'POST').map((r) => r.body);
}

async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

/**
 * The name and the amount are kept as the page's own text, such as "12599.00", so they can be
 * compared with page texts and request bodies without any number formatting.
 */
interface Chosen {
  id: string;
  name: string;
  mrp: string;
}

/** Signs in as demo and opens the purchase page of the first best plan through the Plan tab and the plan's details. */
async function openPurchase(page: Page, upiResponse?: string, planName?: string): Promise<Chosen> {
  // Without upiResponse the global stays unset, and the test for a phone with no UPI app relies on
  // that.
  if (upiResponse !== undefined) {
    // An init script runs before the page's own scripts, but only for documents loaded after it is
    // added, so this must come before goto.
    await page.addInitScript((r) => {
      (globalThis as unknown as { __VELMO_STANDIN__: unknown }).__VELMO_STANDIN__ = { upiResponse: r };
    }, upiResponse);
  }
  // The preferences too must be there before the app starts. With these values it opens at /Login,
  // which is checked before anything is typed.
  await presetPreferences(page, { key_activeStatus: '1', key_loginStatus: '0', UAN });
  await page.goto('/');
  await expect(page.locator('.velmo-stack')).toHaveAttribute('data-route', '/Login');
  await page.locator('input[data-field="username"]').fill('demo');
  await page.locator('input[data-field="password"]').fill('demo1234');
  await shown(page).locator('.velmo-button-gradient').click();
  await expect(shell(page)).toBeVisible({ timeout: 15_000 });
  // Toasts from the sign-in must be gone, or a later check of a toast could meet one of these.
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 10_000 });
  await shell(page).locator('.fancy-tab-item[data-tab-title="Plan"] .fancy-tab-button').click();
  const cards = shell(page).locator('[data-page-name="MyPlan"] .plan-strip .plan-card');
  // hasText matches a part of the card's text, so a plan name that begins another plan's name can
  // match both cards; the first match is taken.
  const first = planName === undefined ? cards.first() : cards.filter({ hasText: planName }).first();
  await expect(first).toBeVisible();
  await first.locator('button').click();
  await shown(page).locator('[data-page-name="PlanDetailView"] .velmo-button-gradient').click();
  // This says only that the loading has ended, not that it succeeded: the failed quote test passes
  // here too, with 0.0 as its amount. Without the wait the rows could be read before their values
  // are in.
  await expect(purchase(page).locator('[data-loading="false"]')).toBeVisible();
  // textContent takes the text as it is at that moment and doesn't wait for it to change, hence
  // the wait above.
  const value = (label: string) => purchase(page).locator(`[data-row="${label}"] .purchase-row-value`).textContent();
  const name = (await value('Plan Name')) ?? '';
  const mrp = (await value('Plan Amount')) ?? '';
  // The demo subscriber's first best plan in the back office's demo data.
  return { id: 'P1104', name, mrp };
}

/**
 * The plan must come from openPurchase called without planName, because the id returned there is
 * fixed to the first best plan. advance goes in as a bare true or false without quotes, as the
 * bodies are compared as text.
 */
const initBody = (plan: Chosen, advance: boolean, gatewayName = 'Paytm') =>
  `{"UserName":"demo","planID":"${plan.id}","AdvanceRenewal":${advance},"PayUsing":"${gatewayName}",${block}}`;

/** Waits out the back flow's pause and answers the question. */
async function answerBack(page: Page, choice: 'CANCEL' | 'YES'): Promise<void> {
  await expect(dialog(page)).toContainText('Are you sure you want to go back?');
  await dialog(page).getByRole('button', { name: choice }).click();
  // The dialog must be gone before the caller goes on, so that a closing question isn't taken for
  // a new one.
  await expect(dialog(page)).toHaveCount(0);
}

// Tests compare whole request lists and read the last order, so requests or orders left by an
// earlier test would break them.
test.beforeEach(async () => {
  await resetBackoffice();
});

test('buying for later, the success road: the gateway page, its response page, the return page and YES back to Home', async ({
  page,
}, testInfo) => {
  const plan = await openPurchase(page);
  await expect(purchase(page).locator('[data-row="Discount"] .purchase-row-value')).toHaveText(/^\d/);
  // The value is checked as a JavaScript property holding the number 0. This first choice is the
  // gateway that initBody names by default.
  await expect(purchase(page).locator('ion-select.purchase-gateway-select')).toHaveJSProperty('value', 0);
  expect(await posts('PaymentGatewayList')).toEqual([`{"UserName":"demo",${block}}`]);
  // The quote: the plan's name and its type's id.
  expect((await posts('SubscriberPlanListV2')).at(-1)).toMatch(
    new RegExp(`^\\{"parameter":\\{"planName":"${plan.name}","userid":"demo","PlanType":"\\d+"\\},${block.replace(/[{}]/g, '\\$&')}\\}$`),
  );
  await shot(page, testInfo, 'purchase');

  await purchase(page).getByText('Pay Now').click();
  await expect(gatewayPage(page)).toBeVisible();
  // Nothing was chosen about the start, so AdvanceRenewal is true by default; the next test clicks
  // Active Now and expects false.
  expect(await posts('OnlineRechageInitWithMultiplePG')).toEqual([initBody(plan, true)]);
  // The addresses given to the gateway view. The order id in the one address is the link between
  // this page and the order checked at the end of the test.
  const opened = (await driver(page, 'opened')) as string[];
  expect(opened).toHaveLength(1);
  expect(opened[0]).toMatch(new RegExp(`^${backofficeUrl}/gateway/pay\\?order=PG\\d+$`));
  // The page is visible before its gateway view needs to be, so the state is polled. Only then
  // does the screenshot show the checkout.
  await expect.poll(() => driver(page, 'state')).toBe('shown');
  await shot(page, testInfo, 'gateway-checkout');

  await gateway(page).locator('button.pay').click();
  await expect(gateway(page).getByText('Payment successful')).toBeVisible();
  await expect.poll(() => messageOf(page, 'velmo-snackbar')).toBe('Continue to app by pressing back button');
  // The gateway's view (over the page on phones) leaves the bottom to the snack bar while it shows.
  const snackTop = () =>
    page.evaluate(
      () => document.querySelector('ion-toast.velmo-snackbar')?.shadowRoot?.querySelector('.toast-wrapper')?.getBoundingClientRect().top,
    );
  // The lower edge of the gateway's area, from its top and height: y 56 and height 700 give 756,
  // which passes with the snack bar's top at 760 and fails with it at 740.
  const areaBottom = async () => {
    const a = (await driver(page, 'area')) as { y: number; height: number };
    return a.y + a.height;
  };
  // While there is no snack bar its top counts as 0, so the comparison fails and the poll goes on,
  // rather than passing with nothing to compare. The top is taken from the wrapper inside the
  // toast's shadow root, which a plain document query wouldn't find.
  await expect.poll(async () => (await areaBottom()) <= ((await snackTop()) ?? 0)).toBe(true);
  await shot(page, testInfo, 'gateway-success');
  await gateway(page).getByText('Return to Velmo').click();
  // The return page ends the payment: cookies cleared, the view closed, then the question.
  await expect.poll(() => driver(page, 'state')).toBe('closed');
  // The closed state is awaited first, so this single reading comes after the end of the payment.
  // Exactly 1 also rules out a second clearing.
  expect(await driver(page, 'cookieClears')).toBe(1);
  await expect(dialog(page)).toBeVisible();
  await shot(page, testInfo, 'gateway-back-question');
  await answerBack(page, 'YES');
  await expect(page.locator('.velmo-stack')).toHaveAttribute('data-route', '/Home');
  // last() narrows the check to one element, as a strict check would fail if two home shells were
  // in the DOM.
  await expect(shell(page).last()).toBeVisible();
  // The outcome is the back office's: the order is paid there.
  const orders = (await (await fetch(`${backofficeUrl}/__test/orders`)).json()) as {
    orderId: string;
    status: string;
    advanceRenewal: boolean;
  }[];
  // Only the listed fields are compared. Matching the id from the opened address proves that the
  // last order is the one paid here, not just some paid order.
  expect(orders.at(-1)).toMatchObject({
    orderId: new URL(opened[0] ?? '').searchParams.get('order'),
    status: 'paid',
    advanceRenewal: true,
  });
});

test('activating now, the failure road; back asks, CANCEL shows the gateway again, YES lets it go', async ({ page }) => {
  const plan = await openPurchase(page);
  await purchase(page).getByText('Active Now').click();
  await purchase(page).getByText('Pay Now').click();
  await expect(gatewayPage(page)).toBeVisible();
  // The plan is the same as in the success test, and only the AdvanceRenewal flag differs, so this
  // shows that Active Now reaches the request.
  expect(await posts('OnlineRechageInitWithMultiplePG')).toEqual([initBody(plan, false)]);
  await gateway(page).locator('button.cancel').click();
  await expect(gateway(page).getByText('Payment failed')).toBeVisible();
  await expect.poll(() => messageOf(page, 'velmo-snackbar')).toBe('Continue to app by pressing back button');

  // The back arrow: hidden at once, the question half a second later.
  await gatewayPage(page).locator('.velmo-pushed-header ion-button').click();
  expect(await driver(page, 'state')).toBe('hidden');
  await answerBack(page, 'CANCEL');
  // The same view comes back and isn't loaded afresh: the next check still finds the failure page
  // the gateway had reached, not the checkout.
  expect(await driver(page, 'state')).toBe('shown');
  await expect(gateway(page).getByText('Payment failed')).toBeVisible();

  await gatewayPage(page).locator('.velmo-pushed-header ion-button').click();
  await answerBack(page, 'YES');
  await expect(page.locator('.velmo-stack')).toHaveAttribute('data-route', '/Home');
  expect(await driver(page, 'state')).toBe('closed');
  // Two questions were asked but the count is 1, so the cancelled one cleared nothing; only
  // leaving ends the payment.
  expect(await driver(page, 'cookieClears')).toBe(1);
  const orders = (await (await fetch(`${backofficeUrl}/__test/orders`)).json()) as { status: string }[];
  expect(orders.at(-1)).toMatchObject({ status: 'failed' });
});

test("a UPI link goes to the payment app with the link's fields; its answer leads to the question", async ({ page }) => {
  // The string becomes the scripted answer of the payment app, so the link finds an app and the
  // flow goes on to the question.
  await openPurchase(page, 'txnId=T1&Status=SUCCESS');
  await purchase(page).getByText('Pay Now').click();
  await expect.poll(() => driver(page, 'state')).toBe('shown');
  await gateway(page).locator('a.upi').click();
  await expect(dialog(page)).toBeVisible();
  const requests = await page.evaluate(() => (window as unknown as { __velmoUpi: { requests: unknown[] } }).__velmoUpi.requests);
  // The order id is taken from the opened address, as it is new for each payment. The link's tr
  // and tn fields are then checked against it.
  const orderId = new URL(((await driver(page, 'opened')) as string[])[0] ?? '').searchParams.get('order') ?? '';
  expect(requests).toHaveLength(1);
  // Fields beyond these are ignored, so the amount in the link is not checked here.
  expect(requests[0]).toMatchObject({
    app: 'net.one97.paytm',
    pa: 'velmonetworks@paytm',
    pn: 'Velmo Networks',
    mc: '4899',
    tr: orderId,
    tn: `Velmo order ${orderId}`,
    cu: 'INR',
  });
  // The app says nothing about the payment itself: the order is still the back office's to settle.
  await answerBack(page, 'YES');
  await expect(page.locator('.velmo-stack')).toHaveAttribute('data-route', '/Home');
});

test('one back question at a time: two quick back presses ask once, and YES leaves no question under the home shell', async ({ page }) => {
  await openPurchase(page);
  await purchase(page).getByText('Pay Now').click();
  await expect.poll(() => driver(page, 'state')).toBe('shown');
  // Two presses well within the pause before the question.
  await gatewayPage(page)
    .locator('.velmo-pushed-header ion-button')
    .evaluate((el: HTMLElement) => {
      el.click();
      el.click();
    });
  await expect(dialog(page)).toBeVisible();
  // The count is taken only after settling, which gives a second question time to appear. Counted
  // at once, a late one would go unnoticed.
  await settled(page);
  await expect(dialog(page)).toHaveCount(1);
  await dialog(page).getByRole('button', { name: 'YES' }).click();
  await expect(page.locator('.velmo-stack')).toHaveAttribute('data-route', '/Home');
  await expect(shell(page).last()).toBeVisible();
  await expect(dialog(page)).toHaveCount(0);
});

test('after the completion step, a back press asks once; CANCEL leaves how to go on and Home, not a progress view', async ({
  page,
}, testInfo) => {
  await openPurchase(page);
  await purchase(page).getByText('Pay Now').click();
  await gateway(page).locator('button.pay').click();
  await expect(gateway(page).getByText('Payment successful')).toBeVisible();
  await gateway(page).getByText('Return to Velmo').click();
  // Closed means that the completion step has run, so the press below comes on top of a back flow
  // already started.
  await expect.poll(() => driver(page, 'state')).toBe('closed');
  // The completion step has started the back flow; the subscriber presses back too.
  await gatewayPage(page).locator('.velmo-pushed-header ion-button').click();
  await expect(dialog(page)).toBeVisible();
  await settled(page);
  await expect(dialog(page)).toHaveCount(1);
  await answerBack(page, 'CANCEL');
  // The view is closed by now, so CANCEL can't bring the gateway back as it does in the failure
  // test. The page must show a way on in its place, not wait for a load that won't come.
  await expect(gatewayPage(page).locator('[role="progressbar"]')).toHaveCount(0);
  await expect(gatewayPage(page).getByText('Continue to app by pressing back button')).toBeVisible();
  await shot(page, testInfo, 'gateway-ended');
  // Back still asks; Home leaves.
  await gatewayPage(page).locator('.velmo-pushed-header ion-button').click();
  await answerBack(page, 'CANCEL');
  await gatewayPage(page).getByRole('button', { name: 'Home' }).click();
  await expect(page.locator('.velmo-stack')).toHaveAttribute('data-route', '/Home');
  // Home leaves without a question, unlike the back button just before it.
  await expect(dialog(page)).toHaveCount(0);
});

test('a gateway page that fails to load, or does not answer in time: the failure shows and back leaves at once', async ({
  page,
}, testInfo) => {
  // The clock has to be installed before the app loads, so that the app's timers run on it. Time
  // still passes by itself until the test moves it forward.
  await page.clock.install();
  await openPurchase(page);
  // The checkout never answers within the test.
  await scriptAnswers('gateway', [{ delayMs: 120_000 }, { delayMs: 120_000 }]);
  // Two slow answers are scripted above because Pay Now is pressed twice in this test, and each
  // press loads the checkout once.
  await purchase(page).getByText('Pay Now').click();
  await expect(gatewayPage(page).locator('[role="progressbar"]')).toBeVisible();
  // The web view tells of a load error (no connection, a cut-off answer).
  expect(await page.evaluate(() => (window as unknown as { __velmoGateway: { failLoad(): boolean } }).__velmoGateway.failLoad())).toBe(
    true,
  );
  await expect(gatewayPage(page).getByRole('alert')).toHaveText('Something went wrong. Please try again.');
  expect(await driver(page, 'state')).toBe('closed');
  await shot(page, testInfo, 'gateway-failed');
  await gatewayPage(page).locator('.velmo-pushed-header ion-button').click();
  // With the gateway already closed by the failure there is no payment to give up, so back returns
  // to the purchase page and no question may follow.
  await expect(gatewayPage(page)).toHaveCount(0);
  await expect(purchase(page)).toBeVisible();
  await expect(dialog(page)).toHaveCount(0);

  // No answer at all: after the time limit.
  await purchase(page).getByText('Pay Now').click();
  await expect(gatewayPage(page).locator('[role="progressbar"]')).toBeVisible();
  await page.clock.fastForward(59_000);
  await expect(gatewayPage(page).locator('[role="progressbar"]')).toBeVisible();
  // 59 seconds still show progress and 59 + 2 = 61 seconds show the failure, so the limit lies
  // about there. Both are well short of the scripted 120 seconds, so it is the limit and not a
  // late answer that ends the wait.
  await page.clock.fastForward(2_000);
  await expect(gatewayPage(page).getByRole('alert')).toHaveText('Something went wrong. Please try again.');
  await gatewayPage(page).locator('.velmo-pushed-header ion-button').click();
  await expect(purchase(page)).toBeVisible();
});

test('a UPI link with no UPI app on the phone says so, and asks nothing', async ({ page }) => {
  // No UPI answer is passed, so the page has no payment app to hand the link to.
  await openPurchase(page);
  await purchase(page).getByText('Pay Now').click();
  await expect.poll(() => driver(page, 'state')).toBe('shown');
  await gateway(page).locator('a.upi').click();
  await expect.poll(() => messageOf(page, 'velmo-snackbar')).toBe('No UPI app was found on this phone.');
  expect(await driver(page, 'state')).toBe('shown');
  // A count of 0 would pass at once, so the page settles first and a question that came late would
  // be caught.
  await settled(page);
  await expect(dialog(page)).toHaveCount(0);
});

test('QR: the payable amount shown is sent, the picture and order id show; Complete verifies once and toasts the status', async ({
  page,
}, testInfo) => {
  // The annual plan is discounted: the amount the page asks for is not the plan's price.
  const plan = await openPurchase(page, undefined, 'Velmo Fiber 100 Mbps 300 GB Annual');
  const payable = (await purchase(page).locator('[data-row="Payable Amount"] .purchase-row-value').textContent()) ?? '';
  // This guards the check of the request below: were price and payable amount equal, the body
  // couldn't show which of them was sent. Here they differ by 1260.00.
  expect([plan.mrp, payable]).toEqual(['12599.00', '11339.00']);
  await purchase(page).locator('ion-select.purchase-gateway-select').click();
  const popover = page.locator('ion-popover.select-popover');
  await popover
    .locator('ion-radio')
    .filter({ hasText: /^PaytmQRCode$/ })
    .click();
  // The popover lies over the page and would take the click meant for Pay Now until it is gone.
  await expect(popover).toHaveCount(0);
  await purchase(page).getByText('Pay Now').click();
  await expect(dialog(page)).toContainText('QR Code !');
  expect(await posts('PaymentViaQRCode')).toEqual([`{"UserId":"demo","Amount":"${payable}",${block}}`]);
  const orderId = (await dialog(page).locator('[data-order-id]').textContent()) ?? '';
  expect(orderId).toMatch(/^QR\d+$/);
  await expect(dialog(page).locator('.qr-dialog-picture img')).toHaveAttribute('src', /^data:image\/png;base64,/);
  // A picture has a natural width above 0 only once it has been decoded, so this catches a data
  // address that is well formed but holds no usable image.
  await expect
    .poll(() =>
      dialog(page)
        .locator('.qr-dialog-picture img')
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBeGreaterThan(0);
  await shot(page, testInfo, 'qr-dialog');
  await dialog(page).getByText('Complete').click();
  await expect(dialog(page)).toHaveCount(0);
  await expect.poll(() => messageOf(page, 'velmo-toast')).toBe('Payment Pending');
  // Checked before the second round, when the list still has to hold exactly one verification.
  expect(await posts('OnlinePaymentVerification')).toEqual([`{"OrderId":"${orderId}",${block}}`]);
  // Paid at the back office: the next verification says so.
  await fetch(`${backofficeUrl}/__test/order`, { method: 'POST', body: JSON.stringify({ orderId, status: 'paid' }) });
  // Pay Now opens a new dialog, and its order id is read afresh, since Complete asks about the
  // order in the open dialog.
  await purchase(page).getByText('Pay Now').click();
  await expect(dialog(page)).toBeVisible();
  const second = (await dialog(page).locator('[data-order-id]').textContent()) ?? '';
  // The order must be marked paid before Complete is pressed, because the press sends the
  // verification and the toast shows the status at that time.
  await fetch(`${backofficeUrl}/__test/order`, { method: 'POST', body: JSON.stringify({ orderId: second, status: 'paid' }) });
  await dialog(page).getByText('Complete').click();
  await expect.poll(() => messageOf(page, 'velmo-toast')).toBe('Payment Successful');
});

test('a price quote that failed: Pay Now sends nothing and offers to load the quote again', async ({ page }) => {
  // Answers are used up in order. The empty entry leaves the Plan tab's request with its normal
  // answer, and the 500 meets the second request of this action, the price quote. Both must be
  // scripted before openPurchase sends them.
  await scriptAnswers('SubscriberPlanListV2', [{}, { status: 500, html: '<html><body>Runtime Error</body></html>' }]);
  await openPurchase(page);
  await expect(purchase(page).locator('[data-row="Payable Amount"] .purchase-row-value')).toHaveText('0.0');
  await purchase(page).getByText('Pay Now').click();
  await expect(dialog(page)).toContainText('The payable amount could not be loaded. Load it again?');
  // An empty list proves that the payment was stopped on the page, before any request, while the
  // amount was unknown.
  expect(await posts('OnlineRechageInitWithMultiplePG')).toEqual([]);
  await dialog(page).getByRole('button', { name: 'Retry' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(purchase(page).locator('[data-row="Payable Amount"] .purchase-row-value')).not.toHaveText('0.0');
  await purchase(page).getByText('Pay Now').click();
  await expect(gatewayPage(page)).toBeVisible();
  // One request in all: the first press sent nothing, and loading the quote again didn't start a
  // payment by itself.
  expect(await posts('OnlineRechageInitWithMultiplePG')).toHaveLength(1);
});

test('refusals and no connection: the message in a snack bar, the page back, nothing opened', async ({ page, context }) => {
  await openPurchase(page);
  // A returnCode other than 0 is a refusal, and its returnMessage is shown to the subscriber word
  // for word.
  await scriptAnswers('OnlineRechageInitWithMultiplePG', [{ body: { d: { returnCode: 1, returnMessage: 'Plan change not allowed' } } }]);
  await purchase(page).getByText('Pay Now').click();
  await expect.poll(() => messageOf(page, 'velmo-snackbar')).toBe('Plan change not allowed');
  await expect(purchase(page).getByText('Pay Now')).toBeVisible();

  // A gateway address that may not open: the failure message, no gateway page.
  await scriptAnswers('OnlineRechageInitWithMultiplePG', [
    { body: { d: { returnCode: 0, returnMessage: 'Success', RedirectUrl: 'http://evil.example/pay' } } },
  ]);
  // messageOf reads the first snack bar it finds, so the old one is dismissed and awaited before
  // the next message is expected.
  await page.locator('ion-toast.velmo-snackbar').evaluate((t: HTMLElement & { dismiss(): Promise<boolean> }) => t.dismiss());
  await purchase(page).getByText('Pay Now').click();
  await expect.poll(() => messageOf(page, 'velmo-snackbar')).toBe('Something went wrong. Please try again.');
  await expect(gatewayPage(page)).toHaveCount(0);
  // Undefined, not an empty list: the gateway global was never made, so neither the refusal nor
  // the rejected address got as far as opening a view.
  expect(await driver(page, 'opened')).toBeUndefined();

  await page.locator('ion-toast.velmo-snackbar').evaluate((t: HTMLElement & { dismiss(): Promise<boolean> }) => t.dismiss());
  // This cuts off the browser context only; the test's own calls to the back office are made from
  // Node and would still go through.
  await context.setOffline(true);
  await purchase(page).getByText('Pay Now').click();
  await expect.poll(() => messageOf(page, 'velmo-snackbar')).toBe('No internet connection. Please check your connection and try again.');
  await expect(purchase(page).getByText('Pay Now')).toBeVisible();
  await context.setOffline(false);
});
