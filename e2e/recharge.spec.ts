// The Payment tab: the account summary, the amount's checks, a recharge
// through the gateway page and through a QR code, the e-mail prompt when the
// account has none, and the refusal and offline answers.
import type { Page } from '@playwright/test';
import { UAN, homeShell, signIn, type DemoSubscriber } from './flows';
import {
  test,
  expect,
  backofficeUrl,
  credentialBlock,
  posts,
  resetBackoffice,
  scriptAnswers,
  setBackofficeState,
  settled,
  shot,
} from './support';

const recharge = (page: Page) => homeShell(page).locator('[data-page-name="Recharge"]');
const card = (page: Page, label: string) => recharge(page).locator(`[data-card="${label}"] .recharge-summary-value`);
const amountField = (page: Page) => recharge(page).locator('.recharge-amount-field');
const payNow = (page: Page) => recharge(page).getByRole('button', { name: 'Pay Now' });
const dialog = (page: Page) => page.locator('[role="alertdialog"]');
const editor = (page: Page) => page.locator('.velmo-page:not([hidden]) [data-page-name="EditProfile"]').last();
const messageOf = (page: Page, cls: string) =>
  page.evaluate((c) => document.querySelector<HTMLElement & { message?: unknown }>(`ion-toast.${c}`)?.message, cls);
const bodies = async (action: string) => (await posts(action)).map((r) => r.body);

async function openPaymentTab(page: Page, user: DemoSubscriber): Promise<void> {
  await signIn(page, user);
  await homeShell(page).locator('.fancy-tab-item[data-tab-title="Payment"] .fancy-tab-button').click();
  await expect(recharge(page)).toHaveAttribute('data-loading', 'false');
}

async function chooseGateway(page: Page, name: string): Promise<void> {
  await recharge(page).locator('ion-select.recharge-gateway-select').click();
  const popover = page.locator('ion-popover.select-popover');
  await popover
    .locator('ion-radio')
    .filter({ hasText: new RegExp(`^${name}$`) })
    .click();
  await expect(popover).toHaveCount(0);
}

test.beforeEach(async () => {
  await resetBackoffice();
});

test('the summary, the amount checks, then a recharge through the gateway page', async ({ page }, testInfo) => {
  await openPaymentTab(page, 'demo');
  await expect(card(page, 'Plan')).toHaveText('Velmo Fiber 100 Mbps 300 GB');
  await expect(card(page, 'MRP')).toHaveText(/^₹ \d+\.\d\d$/);
  await expect(card(page, 'Outstanding Balance')).toHaveText('₹ 0.00');
  await expect(recharge(page).locator('.recharge-wallet-value')).toHaveText('₹ 250.00');
  // No balance due: 0.0 is proposed, which Pay Now refuses.
  await expect(amountField(page)).toHaveValue('0.0');
  await expect(recharge(page).locator('ion-select.recharge-gateway-select')).toHaveJSProperty('value', 'Paytm');
  await shot(page, testInfo, 'recharge-demo');
  expect(await bodies('QuickPayment')).toEqual([`{"UserName":"demo",${credentialBlock(UAN.demo)}}`]);

  for (const [typed, message] of [
    ['0.0', 'Enter Valid Amount'],
    ['   ', 'Enter Amount'],
    ['-5', 'Enter Valid Amount'],
    ['abc', 'Enter Valid Amount'],
    ['Infinity', 'Enter Valid Amount'],
  ] as const) {
    await amountField(page).fill(typed);
    await payNow(page).click();
    await expect.poll(() => messageOf(page, 'velmo-snackbar-tab')).toBe(message);
  }
  expect(await posts('OnlinePaymentInit')).toHaveLength(0);

  // Sent as typed, blanks and all: this back office refuses such an amount.
  await amountField(page).fill(' 500 ');
  await payNow(page).click();
  await expect.poll(() => messageOf(page, 'velmo-toast')).toBe('Invalid Amount');
  await amountField(page).fill('500');
  await payNow(page).click();
  await expect(page.locator('.velmo-page:not([hidden]) [data-page="PaymentWebView"]')).toBeVisible();
  expect(await bodies('OnlinePaymentInit')).toEqual([
    `{"UserName":"demo","Amount":" 500 ","PayUsing":"Paytm",${credentialBlock(UAN.demo)}}`,
    `{"UserName":"demo","Amount":"500","PayUsing":"Paytm",${credentialBlock(UAN.demo)}}`,
  ]);
  await shot(page, testInfo, 'recharge-gateway');
});

test('Pay Now stays busy until the gateway page is open: a second tap while its code loads sends no second order', async ({ page }) => {
  // The gateway page's code comes slowly, as on a cheap phone the first time.
  await page.route('**/assets/payment_webview-*.js', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  await openPaymentTab(page, 'due');
  await expect(amountField(page)).toHaveValue('849.5');
  await payNow(page).click();
  await expect.poll(async () => (await posts('OnlinePaymentInit')).length).toBe(1);
  // In the gap between the answer and the gateway page, a second tap finds nothing to tap.
  await payNow(page)
    .click({ timeout: 1000 })
    .catch(() => undefined);
  await expect(page.locator('.velmo-page:not([hidden]) [data-page="PaymentWebView"]')).toBeVisible();
  await settled(page);
  expect(await posts('OnlinePaymentInit')).toHaveLength(1);
  await expect(page.locator('[data-page="PaymentWebView"]')).toHaveCount(1);
});

test('after a QR payment the summary loads again when the dialog closes', async ({ page }) => {
  await openPaymentTab(page, 'due');
  await chooseGateway(page, 'PaytmQRCode');
  await payNow(page).click();
  await expect(dialog(page)).toContainText('QR Code !');
  expect(await posts('QuickPayment')).toHaveLength(1);
  const orderId = (await dialog(page).locator('[data-order-id]').textContent()) ?? '';
  await fetch(`${backofficeUrl}/__test/order`, { method: 'POST', body: JSON.stringify({ orderId, status: 'paid' }) });
  await dialog(page).getByText('Complete').click();
  await expect(dialog(page)).toHaveCount(0);
  await expect.poll(async () => (await posts('QuickPayment')).length).toBe(2);
  await expect(recharge(page)).toHaveAttribute('data-loading', 'false');
});

test('a balance due is proposed without its sign; QR: the dialog, then Complete verifies', async ({ page }, testInfo) => {
  await openPaymentTab(page, 'due');
  await expect(card(page, 'Outstanding Balance')).toHaveText('₹ -849.50');
  await expect(amountField(page)).toHaveValue('849.5');
  await chooseGateway(page, 'PaytmQRCode');
  await payNow(page).click();
  await expect(dialog(page)).toContainText('QR Code !');
  expect(await bodies('PaymentViaQRCode')).toEqual([`{"UserId":"due","Amount":"849.5",${credentialBlock(UAN.due)}}`]);
  // The page stays as it was under the dialog, which a tap outside does not close.
  await page.mouse.click(5, 5);
  await expect(dialog(page)).toBeVisible();
  await shot(page, testInfo, 'recharge-qr');
  const orderId = (await dialog(page).locator('[data-order-id]').textContent()) ?? '';
  await fetch(`${backofficeUrl}/__test/order`, { method: 'POST', body: JSON.stringify({ orderId, status: 'paid' }) });
  await dialog(page).getByText('Complete').click();
  await expect.poll(() => messageOf(page, 'velmo-toast')).toBe('Payment Successful');
});

test('no e-mail address: the "Email Update" dialog, the editor, and back on the page with the summary loaded again', async ({
  page,
}, testInfo) => {
  await openPaymentTab(page, 'noplan');
  await amountField(page).fill('300');
  await payNow(page).click();
  await expect(dialog(page)).toContainText('Please Update Your Email-ID For Payment..');
  await shot(page, testInfo, 'recharge-email-dialog');
  await dialog(page).getByRole('button', { name: 'Update' }).click();
  await expect(editor(page)).toHaveAttribute('data-view', 'main');
  await editor(page).getByLabel('Email', { exact: true }).fill('rohan.patil@example.com');
  await editor(page).getByRole('button', { name: 'SAVE' }).click();
  await expect(editor(page).getByText('Success', { exact: true })).toBeVisible();
  await expect(editor(page)).toHaveCount(0, { timeout: 5000 });
  await expect(dialog(page)).toHaveCount(0);
  await expect(recharge(page)).toHaveAttribute('data-loading', 'false');
  await expect.poll(async () => (await posts('QuickPayment')).length).toBe(2);
  await amountField(page).fill('300');
  await payNow(page).click();
  await expect(page.locator('.velmo-page:not([hidden]) [data-page="PaymentWebView"]')).toBeVisible();
});

test('refusals: a refused payment start toasts its message; a summary that never came asks again before any payment', async ({ page }) => {
  await scriptAnswers('QuickPayment', [{ status: 500, html: '<html><body>Runtime Error</body></html>' }]);
  await openPaymentTab(page, 'demo');
  await expect(card(page, 'Plan')).toHaveText('N/A');
  await expect(card(page, 'MRP')).toHaveText('₹ 0.0');
  await amountField(page).fill('500');
  await payNow(page).click();
  await expect.poll(() => messageOf(page, 'velmo-snackbar-tab')).toBe('Your account details have not loaded yet. Please try again.');
  await expect.poll(async () => (await posts('QuickPayment')).length).toBe(2);
  await expect(card(page, 'Plan')).toHaveText('Velmo Fiber 100 Mbps 300 GB');
  expect(await posts('OnlinePaymentInit')).toHaveLength(0);

  await scriptAnswers('OnlinePaymentInit', [{ body: { d: { returnCode: 1, returnMessage: 'Gateway is down' } } }]);
  await amountField(page).fill('500');
  await payNow(page).click();
  await expect.poll(() => messageOf(page, 'velmo-toast')).toBe('Gateway is down');
  await expect(payNow(page)).toBeVisible();
});

test('offline: the offline page; Retry loads the summary and the gateways again', async ({ page }, testInfo) => {
  await signIn(page, 'demo');
  await setBackofficeState({ probe: { drop: true } });
  await homeShell(page).locator('.fancy-tab-item[data-tab-title="Payment"] .fancy-tab-button').click();
  await expect(recharge(page).getByText('No Internet Connection!')).toBeVisible({ timeout: 15_000 });
  await shot(page, testInfo, 'recharge-offline');
  await setBackofficeState({ probe: null });
  await recharge(page).getByText('Retry', { exact: true }).click();
  await expect(recharge(page)).toHaveAttribute('data-loading', 'false');
  await settled(page);
  await expect(card(page, 'Plan')).toHaveText('Velmo Fiber 100 Mbps 300 GB');
});
