// The payment and purchase history: the tabs by the invoice rights, the cards,
// a receipt downloaded (its bytes checked) and opened, and the failures.
import type { Page, TestInfo } from '@playwright/test';
import { test, expect, actionRequests, posts, resetBackoffice, scriptAnswers, settled, shot as screenshot } from './support';
import { signIn as signInAs, standIn, topPage, type DemoSubscriber } from './flows';
import { expectToast } from './customer_care_support';

const historyPage = (page: Page) => page.locator('.velmo-page:not([hidden]) [data-page-name="CustomerHistoryDetail"]').last();
const tabs = (page: Page) => historyPage(page).getByRole('tab');
const cards = (page: Page) => historyPage(page).locator('.history-card');
const dialog = (page: Page) => page.getByRole('alertdialog', { name: 'Download Successful' });

/** A tap on the dimmed barrier below the dialog. */
async function tapOutside(page: Page): Promise<void> {
  const box = await dialog(page).boundingBox();
  if (!box) throw new Error('no dialog');
  await page.mouse.click(box.x + 10, box.y + box.height + 60);
}

async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 8000 });
  await screenshot(page, testInfo, name);
}

async function openHistory(page: Page, user: DemoSubscriber): Promise<void> {
  await standIn(page);
  await signInAs(page, user);
  await topPage(page).getByRole('button', { name: 'More History' }).click();
  await expect(historyPage(page)).toBeVisible();
}

// Sign-in, two lists and a download with its dialog, on a machine that may be busy.
test.describe.configure({ timeout: 120_000 });

test.beforeEach(async () => {
  await resetBackoffice();
});

test('both invoice rights: PAYMENT first with its cards; a receipt downloads as a PDF and opens', async ({ page }, testInfo) => {
  await openHistory(page, 'demo');
  await expect(tabs(page)).toHaveText(['PAYMENT', 'PURCHASE']);
  await expect(tabs(page).first()).toHaveAttribute('aria-selected', 'true');
  await expect(cards(page)).toHaveCount(4);
  const [online, cheque, cash, failed] = [0, 1, 2, 3].map((i) => cards(page).nth(i));
  await expect(online!.locator('.history-line').nth(1)).toHaveText('Online Payment1179');
  await expect(cheque!).toContainText('BankHDFC Bank');
  await expect(cheque!).toContainText('Branch NameKothrud, Pune');
  await expect(cheque!).toContainText('Transaction no004512');
  await expect(online!).not.toContainText('Bank');
  // A receipt for a completed payment with a number only.
  await expect(online!.getByRole('button', { name: /Download receipt/ })).toBeVisible();
  await expect(cheque!.getByRole('button', { name: /Download receipt/ })).toBeVisible();
  await expect(cash!.getByRole('button')).toHaveCount(0);
  await expect(failed!.getByRole('button')).toHaveCount(0);
  await shot(page, testInfo, 'history-payments');

  const download = page.waitForEvent('download');
  await online!.getByRole('button', { name: 'Download receipt RCP-250318-0001' }).click();
  const file = await download;
  // Named after its receipt number, so that two receipts never share a file.
  expect(file.suggestedFilename()).toBe('receipt-RCP-250318-0001.pdf');
  const bytes = Buffer.concat(await (await file.createReadStream()).toArray());
  expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  expect(bytes.toString('latin1')).toContain('(Receipt No: RCP-250318-0001)');
  const [request] = await actionRequests('GetReceipt.ashx');
  expect(request?.method).toBe('GET');
  expect(request?.path).toBe('///Api/GetReceipt.ashx?&ReceiptNo=RCP-250318-0001&UAN=VLM100234&PaymentMode=Online%20Payment');

  await expect(dialog(page)).toBeVisible();
  await expect(dialog(page)).toContainText(`Your downloaded file is here..\nDownloads/${file.suggestedFilename()}`);
  await shot(page, testInfo, 'history-receipt-dialog');
  // The payment dialog stays through a tap outside it.
  await tapOutside(page);
  await settled(page);
  await expect(dialog(page)).toBeVisible();
  const opened = page.context().waitForEvent('page');
  await dialog(page).getByRole('button', { name: 'View' }).click();
  const viewer = await opened;
  expect(viewer.url()).toMatch(/^blob:/);
  await viewer.close();
  await expect(dialog(page)).toHaveCount(0);
  await expect(cards(page)).toHaveCount(4);
});

test('the PURCHASE tab: N/A for no mode, no receipt for a reverted purchase; its dialog closes with a tap outside', async ({
  page,
}, testInfo) => {
  await openHistory(page, 'demo');
  await tabs(page).nth(1).click();
  await expect(tabs(page).nth(1)).toHaveAttribute('aria-selected', 'true');
  await expect(cards(page)).toHaveCount(4);
  const reverted = cards(page).nth(2);
  const noMode = cards(page).nth(3);
  await expect(reverted).toContainText('Revert849.00');
  await expect(reverted.getByRole('button')).toHaveCount(0);
  await expect(noMode.locator('.history-line').nth(1)).toHaveText('N/A849.00');
  await expect(noMode.getByRole('button')).toHaveText(/^N\/A/);
  await shot(page, testInfo, 'history-purchases');

  const download = page.waitForEvent('download');
  await cards(page).first().getByRole('button').click();
  const voucher = await download;
  expect(voucher.suggestedFilename()).toBe('voucher-70011.pdf');
  const bytes = Buffer.concat(await (await voucher.createReadStream()).toArray());
  expect(bytes.toString('latin1')).toContain('(Voucher No: 70011)');
  expect((await actionRequests('GetReceipt.ashx'))[0]?.path).toBe(
    '///Api/GetReceipt.ashx?&VoucherNo=70011&UAN=VLM100234&PaymentMode=Online',
  );
  await expect(dialog(page)).toBeVisible();
  await tapOutside(page);
  await expect(dialog(page)).toHaveCount(0);
  // Back to PAYMENT: the list loads anew.
  const before = (await posts('SubscriberPayment')).length;
  await tabs(page).first().click();
  await expect(cards(page)).toHaveCount(4);
  expect((await posts('SubscriberPayment')).length).toBe(before + 1);
});

test('one right: only its tab; a receipt that is no PDF, half a PDF or an error says the download failed', async ({ page }, testInfo) => {
  await openHistory(page, 'limited');
  await expect(tabs(page)).toHaveText(['PAYMENT']);
  await expect(cards(page)).toHaveCount(1);

  await scriptAnswers('receipt', [
    { status: 200, html: '<h1>Server Error</h1>' },
    { status: 500, body: '%PDF-1.4 broken' },
    { status: 200, body: '%PDF-1.4\n1 0 obj\n<< /Type /Catalog' },
  ]);
  for (let i = 0; i < 3; i += 1) {
    await cards(page).first().getByRole('button').click();
    await expectToast(page, 'Download failed. Please try again.');
    await expect(cards(page)).toHaveCount(1);
  }
  await settled(page);
  await expect(dialog(page)).toHaveCount(0);
  await shot(page, testInfo, 'history-one-tab');
});

test('a refused payment list shows its message on that tab alone; offline shows the no-connection text', async ({
  page,
  context,
}, testInfo) => {
  await scriptAnswers('SubscriberPayment', [{ body: { d: { returnCode: 1, returnMessage: 'No payment history found' } } }]);
  await openHistory(page, 'demo');
  await expect(historyPage(page).getByText('No payment history found')).toBeVisible();
  await shot(page, testInfo, 'history-refused');
  await tabs(page).nth(1).click();
  await expect(cards(page)).toHaveCount(4);
  await context.setOffline(true);
  await tabs(page).first().click();
  await expect(historyPage(page).getByText('No internet connection. Please check your connection and try again.')).toBeVisible();
  await context.setOffline(false);
});
