// The pack builder in the feature build: the page from the side menu, a
// base plan chosen, add-ons and channels ticked with the quote following,
// the order through the gateway page, the exact requests and the bearer
// token in the back office's log, and the offline and refused answers.
import type { Page, TestInfo } from '@playwright/test';
import { homeShell, openMenuPage, signIn } from './flows';
import {
  test,
  expect,
  actionRequests,
  backofficeUrl,
  now,
  pressBack,
  resetBackoffice,
  scriptAnswers,
  setBackofficeState,
  settled,
  shot,
  type LoggedRequest,
} from './support';

test.use({ featureBuild: true });

const pack = (page: Page) => homeShell(page).locator('[data-page-name="Baseplan"]');
const panel = (page: Page, i: number) => pack(page).locator(`[data-panel="${i}"]`);
const tab = (page: Page, name: string) => pack(page).getByRole('tab', { name });
const gatewayPage = (page: Page) => page.locator('.velmo-page:not([hidden]) [data-page="PaymentWebView"]');
const gateway = (page: Page) => page.frameLocator('iframe[title="Payment gateway"]');
const toastText = (page: Page) =>
  page.evaluate(() => document.querySelector<HTMLElement & { message?: unknown }>('ion-toast.velmo-toast')?.message);

const posted = async (action: string): Promise<LoggedRequest[]> => (await actionRequests(action)).filter((r) => r.method === 'POST');

/** Today in India as the quote's "ActicationDate" (M/d/yyyy). */
function todayInIndia(): string {
  const d = new Date(now() + 330 * 60_000);
  return `${d.getUTCMonth() + 1}/${d.getUTCDate()}/${d.getUTCFullYear()}`;
}

async function openPack(page: Page): Promise<void> {
  await signIn(page, 'demo');
  await openMenuPage(page, 'Data Pack');
  await expect(pack(page)).toBeVisible();
}

async function ready(page: Page): Promise<void> {
  await expect(panel(page, 0).getByText('Basic Channel Details')).toBeVisible({ timeout: 15_000 });
  await settled(page);
}

test.beforeEach(async () => {
  await resetBackoffice();
});

test('chooses a base plan, ticks an add-on and a channel, and orders the pack through the gateway page', async ({
  page,
}, testInfo: TestInfo) => {
  await openPack(page);
  await ready(page);

  // The token first, without a bearer header; every later request with it.
  const [tokenRequest] = await posted('Token');
  expect(tokenRequest?.body).toBe('{"UserName":"demo","Password":"demo1234","Alias":"","LoginType":"Customer"}');
  expect(tokenRequest?.headers['authorization']).toBeUndefined();
  const [first] = await posted('GetVideoPlanPurchaseDetails');
  const bearer = first?.headers['authorization'];
  expect(bearer).toMatch(/^Bearer \S+$/);
  expect(first?.body).toBe('{"UserID":"demo","STBId":"0","BasePlanId":"0","Validity":"0","ValidityNo":"0"}');
  expect((await posted('GetAddOnsPlanChannels'))[0]?.body).toBe(
    '{"UserID":"demo","STBID":"0","BasePlanId":"0","Validity":"","ValidityNo":"","AddOnsPlanId":"","SelectedAddOnsPlanList":null,"ChannelCategoryID":""}',
  );
  expect((await posted('PaymentGatewayList'))[0]?.body).toBe('{}');
  expect((await posted('GetVideoPlanPurchaseDetailsWithDetails'))[0]?.body).toBe(
    '{"UserID":"demo","STBId":"1","BasePlanId":"101","Validity":"1","ValidityNo":"1"}',
  );
  for (const r of await posted('PaymentGatewayList')) expect(r.headers['authorization']).toBe(bearer);

  await expect(pack(page).getByRole('tab')).toHaveText(['1.Base Plan', '2.Add Ons', '3.Ala-Carte Channel Selection', '4.Submit Order']);
  await expect(panel(page, 0).locator('[data-line="planCost"] .baseplan-value')).toHaveText('₹ 153.4');
  await expect(panel(page, 0).locator('[data-line="wallet"] .baseplan-value')).toHaveText('₹ 250.00');
  await shot(page, testInfo, 'datapack-base-plan');

  await panel(page, 0).getByLabel('Base Plan', { exact: true }).selectOption({ label: 'Velmo Sports Plus' });
  await settled(page);
  expect((await posted('GetVideoPlanPurchaseDetailsWithDetails')).at(-1)?.body).toBe(
    '{"UserID":"demo","STBId":"1","BasePlanId":"104","Validity":"1","ValidityNo":"1"}',
  );
  await expect(panel(page, 0).locator('[data-line="planCost"] .baseplan-value')).toHaveText('₹ 349');
  await panel(page, 0).getByRole('button', { name: 'Channel Details' }).click();
  const dialog = page.getByRole('dialog', { name: 'Channel Details' });
  await expect(dialog.getByRole('row').first()).toBeVisible();
  await shot(page, testInfo, 'datapack-channel-details');
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toHaveCount(0);

  // Add-ons: the held Kids Pack is ticked; Star Sports Pack is ticked here.
  await tab(page, '2.Add Ons').click();
  await panel(page, 1).getByRole('button', { name: 'Kids' }).click();
  await expect(panel(page, 1).getByLabel('Kids Pack (₹ 49 )')).toBeChecked();
  await panel(page, 1).getByRole('button', { name: 'AddOn Plan Details: Kids Pack' }).click();
  const addOnDialog = page.getByRole('dialog', { name: 'AddOn Plan Details' });
  await expect(addOnDialog.getByRole('row')).toHaveCount(8);
  expect((await posted('GetAddOnsPlanDetails'))[0]?.body).toBe(
    '{"UserID":"demo","STBId":"1","BasePlanId":"104","Validity":"1","ValidityNo":"1","AddOnsPlanId":"203","PlanCategory":"2"}',
  );
  await shot(page, testInfo, 'datapack-add-on-details');
  await addOnDialog.getByRole('button', { name: 'Close' }).click();
  await expect(addOnDialog).toHaveCount(0);
  await panel(page, 1).getByRole('button', { name: 'Sports' }).click();
  await panel(page, 1).getByLabel('Star Sports Pack (₹ 79 )').check();
  await settled(page);
  const addOnQuote = (await posted('OptimizePurchaseVideoPlan')).at(-1);
  expect(addOnQuote?.body).toContain('"BasePlanCost":"411.82"');
  expect(addOnQuote?.body).toContain('"AddOnsPlanID":201');
  await shot(page, testInfo, 'datapack-add-ons');

  // Channels: the Sports sub-category, its first channel.
  await tab(page, '3.Ala-Carte Channel Selection').click();
  await panel(page, 2).getByRole('button', { name: 'Sports' }).click();
  await panel(page, 2).getByLabel('Arena Sports ( ₹ 22)').check();
  await settled(page);
  await shot(page, testInfo, 'datapack-channels');
  const quote = (await posted('OptimizePurchaseVideoPlan')).at(-1);
  expect(quote?.headers['authorization']).toBe(bearer);
  const heldAddOn =
    '{"AddOnsPlanID":203,"AddOnsPlan":"Kids Pack","Description":"8 channels","ValidityPeriod":"30 Days","SACCode":"998465",' +
    '"PlanCost":49,"Tax":8.82,"PlanCategory":2,"BroadCaster":4}';
  const tickedAddOn =
    '{"AddOnsPlanID":201,"AddOnsPlan":"Star Sports Pack","Description":"","ValidityPeriod":"30 Days","SACCode":"",' +
    '"PlanCost":79,"Tax":0,"PlanCategory":1,"BroadCaster":1}';
  expect(quote?.body).toBe(
    `{"UserID":"demo","STBId":"1","BasePlanId":"104","BasePlanCost":"349","Validity":"1","ValidityNo":"1",` +
      `"ActicationDate":"${todayInIndia()}","SeletedChannelList":[{"ChannelID":1200,"ChannelName":"Arena Sports","ChannelNo":"300",` +
      `"Category":"Sports","Language":"English","BroadCaster":"Zee Entertainment","Code":"VC1200","Type":"Pay","Amount":22,` +
      `"Tax":3.96,"LogoURL":"","OriginalAmount":22}],"SelectedAddOnsPlanList":[${heldAddOn},${tickedAddOn}]}`,
  );

  // The summary: the chosen lists and the quote, its total the back office's own (the wallet balance counted).
  await tab(page, '4.Submit Order').click();
  const summary = panel(page, 3);
  await expect(summary.locator('[data-list="addOns"] [role="row"]')).toHaveCount(2);
  await expect(summary.locator('[data-list="channels"] [role="row"]')).toHaveText(['300 Arena SportsSportsEnglish₹ 22']);
  await expect(summary.locator('[data-line="tax"] .baseplan-value')).toHaveText('₹ 113.22');
  await expect(summary.locator('[data-line="total"] .baseplan-value')).toHaveText('₹ 492.22');
  await summary.getByLabel('Payment Via').selectOption('PayU');
  await shot(page, testInfo, 'datapack-summary');

  await summary.getByRole('button', { name: 'Recharge' }).click();
  await expect(gatewayPage(page)).toBeVisible();
  const [order] = await posted('OnlineRechargeInit');
  expect(order?.headers['authorization']).toBe(bearer);
  const channel =
    '{"ChannelID":1200,"ChannelName":"Arena Sports","ChannelNo":"300","Category":"Sports","ChannelType":"Pay","Language":"English",' +
    '"BroadCaster":"Zee Entertainment","Code":"VC1200","Type":"Pay","Amount":22,"OriginalAmount":22,"Tax":3.96,"LogoURL":"",' +
    '"PlanName":"A-La-Carte","FTA":false}';
  expect(order?.body).toBe(
    '{"UserID":"demo","STBId":"1","BasePlanID":"104","ValidityNo":"1","Validity":"1","PayUsing":"PayU","BasePlanCost":411.82,' +
      '"BasePlanTax":0,"Balance":250,"currentWalletBalance":250,"remark":"","TotalAmount":742.22,"planCategory":null,' +
      '"CurrentSTB":"1","plan":null,"NewTotalPayable":0,"AdvanceRenewal":false,"validityPeriod":"30 Days","planCost1":0,' +
      '"TotalPayable":492.22,"str_Validity":"30 Days","AddOnsPlanID":null,"TotalAddOnsPlanChange":0,"BasePlanName":"Velmo Sports Plus",' +
      '"PayableAmount":"492.22","NCFPrice":130,"OldAmount":0,"NewAmount":742.22,"NewTaxAmount":742.22,"NewProratedAMount":null,' +
      '"TaxAmount":null,"OldProratedAMount":null,"broadcasterId":null,"Notes":"Prices include 18% GST. The pack starts after payment.",' +
      `"TotalChannelChange":0,"SeletedChannelList":[${channel}],"SelectedAddOnsPlanList":[${heldAddOn},${tickedAddOn}]}`,
  );
  await expect(gateway(page).locator('button.pay')).toBeVisible();
  await shot(page, testInfo, 'datapack-gateway');
  await gateway(page).locator('button.pay').click();
  await expect(gateway(page).getByText('Payment successful')).toBeVisible();
  const orders = (await (await fetch(`${backofficeUrl}/__test/orders`)).json()) as { kind: string; status: string; amount: string }[];
  expect(orders.at(-1)).toMatchObject({ kind: 'pack', status: 'paid', amount: '492.22' });
});

test('shows the total of the last tick when an earlier quote answers after it', async ({ page }) => {
  await openPack(page);
  await ready(page);
  await scriptAnswers('OptimizePurchaseVideoPlan', [{ delayMs: 1500 }]);
  await tab(page, '3.Ala-Carte Channel Selection').click();
  await panel(page, 2).getByRole('button', { name: 'Sports' }).click();
  await panel(page, 2).getByLabel('Arena Sports ( ₹ 22)').check();
  await panel(page, 2).getByLabel('Striker Sports ( ₹ 23)').check();
  await settled(page);
  await tab(page, '4.Submit Order').click();
  // Basic tier, the held Kids Pack and two channels: (153.4 + 49 + 45 + 130) × 1.18 = 445.33, less the wallet's 250.
  await expect(panel(page, 3).locator('[data-line="total"] .baseplan-value')).toHaveText('₹ 195.33');
  await expect(panel(page, 3).locator('[data-list="channels"] [role="row"]')).toHaveCount(2);
});

test('offline, the page shows the offline view; "Retry" loads it once online', async ({ page, context }, testInfo) => {
  // The page's script is loaded once online; the second visit is offline.
  await openPack(page);
  await ready(page);
  await openMenuPage(page, 'Home');
  await context.setOffline(true);
  await openMenuPage(page, 'Data Pack');
  await expect(pack(page).getByText('No Internet Connection!')).toBeVisible();
  await shot(page, testInfo, 'datapack-offline');
  expect(await posted('Token')).toHaveLength(1);
  await context.setOffline(false);
  await pack(page).getByText('Retry').click();
  await ready(page);
  expect(await posted('Token')).toHaveLength(2);
});

test('a refused first load shows its message; a refused order its toast and nothing opens', async ({ page }, testInfo) => {
  await scriptAnswers('GetVideoPlanPurchaseDetails', [{ body: { ReturnCode: 1, ReturnMessage: 'Pack service is under maintenance' } }]);
  await openPack(page);
  await expect(pack(page).getByText('Pack service is under maintenance')).toBeVisible();
  await shot(page, testInfo, 'datapack-refused');

  await openMenuPage(page, 'Home');
  await openMenuPage(page, 'Data Pack');
  await ready(page);
  await scriptAnswers('OnlineRechargeInit', [{ body: { returnCode: 1, returnMessage: 'Order limit reached for today' } }]);
  await tab(page, '4.Submit Order').click();
  await panel(page, 3).getByRole('button', { name: 'Recharge' }).click();
  await expect.poll(() => toastText(page)).toBe('Order limit reached for today');
  await settled(page);
  await expect(gatewayPage(page)).toHaveCount(0);
  await expect(panel(page, 3).getByRole('button', { name: 'Recharge' })).toBeVisible();
});

test('a hostile portal (HTML error pages) leaves a clear state; a refused token is asked again once', async ({ page }) => {
  await scriptAnswers('Token', [
    { status: 500, html: '<html><body>Server Error</body></html>' },
    { status: 500, html: '<html><body>Server Error</body></html>' },
  ]);
  await openPack(page);
  // Without a token the portal refuses the details; the new token fails too: the error view says so.
  await expect(pack(page).locator('.velmo-error')).toHaveText(
    'Your TV portal session has expired and could not be renewed. Please try again later.',
  );
  const [first] = await posted('GetVideoPlanPurchaseDetails');
  expect(first?.headers['authorization']).toBeUndefined();
  expect(await posted('Token')).toHaveLength(2);
  expect(await posted('GetVideoPlanPurchaseDetails')).toHaveLength(1);
});

test('an expired token is renewed once and the request goes again with the new one', async ({ page }) => {
  await openPack(page);
  await ready(page);
  const [first] = await posted('GetVideoPlanPurchaseDetails');
  // The portal refuses the token from now on (as when it has expired); the next one is good.
  await scriptAnswers('OptimizePurchaseVideoPlan', [{ status: 401, body: { Message: 'Authorization has been denied for this request.' } }]);
  await tab(page, '3.Ala-Carte Channel Selection').click();
  await panel(page, 2).getByRole('button', { name: 'Sports' }).click();
  await panel(page, 2).getByLabel('Arena Sports ( ₹ 22)').check();
  await expect.poll(async () => (await posted('Token')).length).toBe(2);
  await tab(page, '4.Submit Order').click();
  await expect(panel(page, 3).locator('[data-line="total"] .baseplan-value')).toHaveText(/^₹ \d/);
  const quotes = await posted('OptimizePurchaseVideoPlan');
  expect(quotes.at(-1)?.headers['authorization']).not.toBe(first?.headers['authorization']);
  expect(quotes.at(-1)?.body).toContain('"ChannelID":1200');

  // Refused again, with a new token refused too: the subscriber is told.
  await scriptAnswers('Token', [{ status: 500, html: '<html><body>Server Error</body></html>' }]);
  await scriptAnswers('OptimizePurchaseVideoPlan', [{ status: 401, body: { Message: 'Authorization has been denied for this request.' } }]);
  await tab(page, '3.Ala-Carte Channel Selection').click();
  await panel(page, 2).getByLabel('Arena Sports ( ₹ 22)').uncheck();
  await expect.poll(() => toastText(page)).toBe('Your TV portal session has expired and could not be renewed. Please try again later.');
});

test('a quote belongs to one selection: after a change the old quote goes, a fresh one comes, and the gateway asks what the summary showed', async ({
  page,
}) => {
  await openPack(page);
  await ready(page);
  await tab(page, '2.Add Ons').click();
  await panel(page, 1).getByRole('button', { name: 'Sports' }).click();
  await panel(page, 1).getByLabel('Star Sports Pack (₹ 79 )').check();
  await settled(page);
  await tab(page, '4.Submit Order').click();
  await expect(panel(page, 3).locator('[data-line="addOnCost"] .baseplan-value')).toHaveText('₹ 128');

  // Another base plan while its details load slowly: no quote is shown for it until its own comes.
  await scriptAnswers('GetVideoPlanPurchaseDetailsWithDetails', [{ delayMs: 1500 }]);
  await tab(page, '1.Base Plan').click();
  await panel(page, 0).getByLabel('Base Plan', { exact: true }).selectOption({ label: 'Velmo Sports Plus' });
  await tab(page, '4.Submit Order').click();
  await expect(panel(page, 3).locator('[data-quote]')).toHaveCount(0);
  await settled(page);
  // The reload dropped the ticked pack: the quote is the held Kids Pack's alone.
  await expect(panel(page, 3).locator('[data-line="addOnCost"] .baseplan-value')).toHaveText('₹ 49');
  await expect(panel(page, 3).locator('[data-list="addOns"] [role="row"]')).toHaveCount(1);
  const total = ((await panel(page, 3).locator('[data-line="total"] .baseplan-value').textContent()) ?? '').replace('₹ ', '');
  const lastQuote = (await posted('OptimizePurchaseVideoPlan')).at(-1);
  expect(lastQuote?.body).toContain('"BasePlanId":"104"');
  expect(lastQuote?.body).not.toContain('"AddOnsPlanID":201');

  await panel(page, 3).getByRole('button', { name: 'Recharge' }).click();
  await expect(gatewayPage(page)).toBeVisible();
  const [order] = await posted('OnlineRechargeInit');
  expect(JSON.parse(order?.body ?? '{}')).toMatchObject({ BasePlanID: '104', TotalPayable: Number(total), PayableAmount: total });
  const orders = (await (await fetch(`${backofficeUrl}/__test/orders`)).json()) as { kind: string; amount: string }[];
  expect(Number(orders.at(-1)?.amount)).toBe(Number(total));
});

test('Recharge stays busy until the gateway page is open: a second tap while its code loads sends no second order', async ({ page }) => {
  await page.route('**/assets/payment_webview-*.js', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  await openPack(page);
  await ready(page);
  await tab(page, '3.Ala-Carte Channel Selection').click();
  await panel(page, 2).getByRole('button', { name: 'Sports' }).click();
  await panel(page, 2).getByLabel('Arena Sports ( ₹ 22)').check();
  await tab(page, '4.Submit Order').click();
  const recharge = panel(page, 3).getByRole('button', { name: 'Recharge' });
  await expect(panel(page, 3).locator('[data-quote]')).toBeVisible();
  await recharge.click();
  await expect.poll(async () => (await posted('OnlineRechargeInit')).length).toBe(1);
  await recharge.click({ timeout: 1000 }).catch(() => undefined);
  await expect(gatewayPage(page)).toBeVisible();
  await settled(page);
  expect(await posted('OnlineRechargeInit')).toHaveLength(1);
  await expect(page.locator('[data-page="PaymentWebView"]')).toHaveCount(1);
});

test('the count field keeps its focus while the details reload, which they do once typing pauses', async ({ page }) => {
  await openPack(page);
  await ready(page);
  const before = (await posted('GetVideoPlanPurchaseDetailsWithDetails')).length;
  const count = panel(page, 0).locator('#baseplan-count');
  await count.click();
  await count.press('End');
  await count.press('Backspace');
  await page.keyboard.type('24', { delay: 120 });
  await expect(count).toHaveValue('24');
  await expect(count).toBeFocused();
  await expect.poll(async () => (await posted('GetVideoPlanPurchaseDetailsWithDetails')).length).toBe(before + 1);
  await expect(pack(page).locator('[data-busy]')).toHaveCount(0);
  await expect(count).toBeFocused();
  await expect(count).toHaveValue('24');
  expect((await posted('GetVideoPlanPurchaseDetailsWithDetails')).at(-1)?.body).toContain('"ValidityNo":"24"');
  // Typing on while it reloads goes into the field.
  await scriptAnswers('GetVideoPlanPurchaseDetailsWithDetails', [{ delayMs: 1500 }]);
  await count.press('Backspace');
  await expect(pack(page).locator('[data-busy]')).toBeVisible();
  await page.keyboard.type('6');
  await expect(count).toHaveValue('26');
  await expect(count).toBeFocused();
  await expect.poll(async () => (await posted('GetVideoPlanPurchaseDetailsWithDetails')).at(-1)?.body).toContain('"ValidityNo":"26"');
});

test('the system back key on "Channel Details" closes the dialog alone; dates show as the app shows dates', async ({ page }, testInfo) => {
  await openPack(page);
  await ready(page);
  await expect(panel(page, 0).locator('[data-line="activation"] .baseplan-value')).toHaveText(/^\d{2} [A-Z][a-z]{2} \d{4}$/);
  await expect(panel(page, 0).locator('[data-line="expiry"] .baseplan-value')).toHaveText(/^\d{2} [A-Z][a-z]{2} \d{4}$/);
  await panel(page, 0).getByLabel('Base Plan', { exact: true }).selectOption({ label: 'Velmo Sports Plus' });
  await settled(page);
  await panel(page, 0).getByRole('button', { name: 'Channel Details' }).click();
  const dialog = page.getByRole('dialog', { name: 'Channel Details' });
  await expect(dialog.getByRole('row').first()).toBeVisible();
  await pressBack(page);
  await expect(dialog).toHaveCount(0);
  await expect(pack(page)).toBeVisible();
  await expect(panel(page, 0).getByLabel('Base Plan', { exact: true })).toHaveValue('3');
  await shot(page, testInfo, 'datapack-after-back');
});

test('ten thousand add-ons: a category draws its rows when opened, and a tick draws at once', async ({ page }) => {
  // A thousand categories of ten add-ons each, every add-on with a broadcaster of its own.
  const categories = Array.from({ length: 1000 }, (_, i) => ({ Name: `Category ${i + 1}`, Id: i + 1 }));
  const broadcasters = Array.from({ length: 10_000 }, (_, i) => ({ Name: `Broadcaster ${i + 1}`, Id: i + 1 }));
  const addOns = Array.from({ length: 10_000 }, (_, i) => ({
    NAME: `Pack ${i + 1}`,
    ID: 10_000 + i,
    PlanCategory: (i % 1000) + 1,
    BroadCaster: i + 1,
    MRP: 10 + (i % 50),
  }));
  const details = {
    ReturnCode: 0,
    ReturnMessage: 'Success',
    UserID: 'demo',
    STBList: [{ Name: 'HD Box', Id: 1 }],
    PlanCategoryList: categories,
    BroadCasterList: broadcasters,
    BasePlanList: [{ Name: 'Velmo Basic', Id: 101 }],
    ValidityList: [{ Name: 'Month', Id: 1 }],
    AddOnsPlanList: addOns,
    AddOnsPlanSelected: [],
    BasePlanChannels: [],
    str_Validity: '30 Days',
    BasePlanName: 'Velmo Basic',
    ActicationDate: '2027-01-04T00:00:00',
    ExpiryDate: '2027-02-03T00:00:00',
    WalletBalance: '250.00',
    PayAmount: 181.01,
    NewBasePlanCost: 153.4,
    TotalChannelChange: 0,
  };
  await setBackofficeState({ GetVideoPlanPurchaseDetails: { body: details }, GetVideoPlanPurchaseDetailsWithDetails: { body: details } });
  await openPack(page);
  await ready(page);
  await tab(page, '2.Add Ons').click();
  await expect(panel(page, 1).locator('.baseplan-addon')).toHaveCount(0);
  await panel(page, 1).getByRole('button', { name: 'Category 7', exact: true }).click();
  await expect(panel(page, 1).locator('.baseplan-addon')).toHaveCount(10);
  await settled(page);
  // On a slower phone, a tick to the frame after it.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const times: number[] = [];
  for (const n of [7, 1007, 2007]) {
    const box = panel(page, 1).getByLabel(`Pack ${n} (₹ ${10 + ((n - 1) % 50)} )`, { exact: true });
    times.push(
      await box.evaluate(
        (input: HTMLInputElement) =>
          new Promise<number>((resolve) => {
            const t = performance.now();
            requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t), 0));
            input.click();
          }),
      ),
    );
    await expect(box).toBeChecked();
    await settled(page);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  expect(times.sort((x, y) => x - y)[1]).toBeLessThan(250);
});
