/*
 * Runs the test back office as a real HTTP server and drives its payment features as the app and
 * its gateway view would: service calls, checkout form posts and receipt downloads. Most tests
 * share one server in test mode, whose time is the variable `clock`; a reset before each test
 * empties the orders, so literal ids such as PG1002340001 hold. A test usually makes an order,
 * settles it through the gateway form or the test control, then reads the result back through the
 * dashboard, the payment history or the future plans. The last group calls the helpers directly,
 * without the server.
 */
import { credentialBlock, request } from './test_client.mjs';
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';

import { startBackoffice } from './server.mjs';
import { createDemoData } from './data.mjs';
import { amountOf } from './actions/payments.mjs';
import { upiLink } from './gateway_pages.mjs';
import { qrPng } from './qr_picture.mjs';

const IST = 330 * 60 * 1000;
/**
 * Takes a wall-clock time in India and gives UTC milliseconds; `mo` counts from 1, so it is
 * lowered for Date.UTC. For NOW, 10:30 on 18 March 2025 less 330 minutes is 05:00 UTC the same
 * day.
 */
const india = (y, mo, d, h, mi, s = 0) => Date.UTC(y, mo - 1, d, h, mi, s) - IST;
const NOW = india(2025, 3, 18, 10, 30);

/**
 * Read here only for keys and uans, and to name the cases of the last-transaction test. What the
 * server holds is checked through its answers, not through this list.
 */
const subscribers = createDemoData().subscribers;
const byKey = (key) => subscribers.find((s) => s.key === key);
const demo = byKey('demo');

/**
 * `bo` is read when a call is made, not when this is defined, so it may stay unset until beforeAll
 * has run. Another subscriber's call needs both that subscriber's name in `map` and the matching
 * `uan`.
 */
const d = (action, map, uan = demo.uan) => dOn(bo.port, action, map, uan);

/**
 * Takes the port so that a test can talk to a second server. `Request` comes after the spread, so
 * the credentials win over a field of that name in `map`.
 */
async function dOn(port, action, map, uan = demo.uan) {
  const r = await request(port, 'POST', `///api/webservice.asmx/${action}`, {
    headers: { 'content-type': 'application/json' },
    body: { ...map, Request: credentialBlock(uan) },
  });
  // Refusals also arrive with status 200; they show in the `returnCode` and `returnMessage` of the
  // object returned here.
  expect(r.status).toBe(200);
  return r.json().d;
}

/** The path and query of an address on the back office. */
const local = (url) => {
  const u = new URL(url);
  return u.pathname + u.search;
};

const get = (path) => request(bo.port, 'GET', path);
/**
 * Sends the same two fields as the checkout page's buttons, `order` and `result`. The redirect is
 * not followed: callers get the 303 itself and read its `location`.
 */
const submit = (orderId, result) =>
  request(bo.port, 'POST', '/gateway/pay/confirm', {
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ order: orderId, result }).toString(),
  });
const control = (path, body) =>
  request(bo.port, body === undefined ? 'GET' : 'POST', path, { headers: { 'content-type': 'application/json' }, body });

/**
 * The defaults describe a purchase that succeeds, a plan for later paid with Paytm. Because `map`
 * is spread last, a test names only the field it wants to change.
 */
const buyPlan = (map = {}) =>
  d('OnlineRechageInitWithMultiplePG', { UserName: 'demo', planID: 'P1106', AdvanceRenewal: true, PayUsing: 'Paytm', ...map });

let bo;
/**
 * The server calls `() => clock` whenever it needs the time, so assigning to this variable moves
 * the server's time without any waiting.
 */
let clock = NOW;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is then read from `bo.port`. Test mode keeps QR
  // orders from being paid by the passing of time.
  bo = await startBackoffice({ port: 0, test: true, now: () => clock });
});
afterAll(async () => {
  await bo.close();
});
// Order numbers are the count of orders plus one, so without the reset the literal ids ending in
// 0001 would fail from the second order on. The clock goes back too, since several tests move it.
beforeEach(async () => {
  clock = NOW;
  await request(bo.port, 'POST', '/__test/reset');
});

describe('PaymentGatewayList and QuickPayment', () => {
  it('offers Paytm, PayU and the QR code, in that order', async () => {
    const inner = await d('PaymentGatewayList', { UserName: 'demo' });
    expect(inner.PayUsingList.map((g) => g.PayUsing)).toEqual(['Paytm', 'PayU', 'PaytmQRCode']);
  });

  it("sums up the account with the plan's price-book MRP and its taxes", async () => {
    // toMatchObject ignores extra fields of an object but compares the length of an array, so
    // TaxDetail must hold exactly these two taxes here and none for the subscriber without a plan.
    expect(await d('QuickPayment', { UserName: 'due' }, byKey('due').uan)).toMatchObject({
      Email: 'sneha.joshi@example.com',
      WalletBalance: '35.00',
      OutStandingBalance: '-849.50',
      PlanName: 'Velmo Fiber 50 Mbps 150 GB',
      PriceBookPlanMRP: '649.00',
      TaxDetail: [{ TaxName: 'CGST' }, { TaxName: 'SGST' }],
    });
    expect(await d('QuickPayment', { UserName: 'noplan' }, byKey('noplan').uan)).toMatchObject({
      PlanName: '',
      PriceBookPlanMRP: '0.00',
      TaxDetail: [],
    });
  });

  it.each(['PaymentGatewayList', 'QuickPayment'])('%s refuses an unknown user', async (action) => {
    expect(await d(action, { UserName: 'nobody' })).toMatchObject({ returnCode: 1, returnMessage: 'Invalid User' });
  });
});

describe('a plan bought through the gateway', () => {
  it('is priced by the back office from its id and answers the checkout page on the address the app reached', async () => {
    const inner = await buyPlan();
    expect(inner).toMatchObject({ returnCode: 0, RequestAmt: '11339.00', AccessRights: 'true', WallateBalanceAccessRights: 'false' });
    // The id is "PG", the account number 100234 and the order's number padded to four digits, 0001
    // for the first order after a reset.
    expect(inner.RedirectUrl).toBe(`http://127.0.0.1:${bo.port}/gateway/pay?order=PG1002340001`);
    const page = await get(local(inner.RedirectUrl));
    expect(page.status).toBe(200);
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
    // The browser build shows this page in an iframe, and an x-frame-options header could make the
    // browser refuse to display it there.
    expect(page.headers['x-frame-options']).toBeUndefined();
    expect(page.text).toContain('&#8377; 11339.00');
    expect(page.text).toContain('PG1002340001');
    // The UPI link, and the script that reports addresses to the frame's parent.
    expect(page.text).toContain('href="upi://pay?pa=velmonetworks%40paytm&amp;pn=Velmo%20Networks&amp;tr=PG1002340001');
    // Looks for the script's source text in the page; the script itself is not run by this test.
    expect(page.text).toContain('postMessage({ velmoGateway: address }');
  });

  it('the success road: paid, the response page says "Success", the dashboard and the future plans show it', async () => {
    const { RedirectUrl } = await buyPlan();
    const orderId = new URL(RedirectUrl).searchParams.get('order');
    // One minute passes between making and paying the order, so the PaymentDate expected below can
    // only be the moment of settlement, not that of creation.
    clock = NOW + 60_000;
    const confirm = await submit(orderId, 'paid');
    expect(confirm.status).toBe(303);
    expect(confirm.headers.location).toBe(`/gateway/PGResponse?order=${orderId}&status=Success`);
    const response = await get(confirm.headers.location);
    expect(response.text).toContain('Payment successful');
    const back = await get(`/gateway/return?order=${orderId}`);
    expect(back.status).toBe(200);
    // The order id is the one part of this address that varies, so it is the part that could bring
    // in one of the marks the app looks for.
    for (const mark of ['upi:', 'Success', 'PGResponse']) expect(`/gateway/return?order=${orderId}`).not.toContain(mark);

    const dash = await d('SubscriberDashboard', { Day: 0 });
    expect(dash.LastTransactionHistory).toMatchObject({
      PaymentDate: `/Date(${NOW + 60_000})/`,
      Amount: '11339.00',
      PaymentMode: 'Paytm',
      TransactionType: 'Plan Purchase',
      BillingTransID: orderId,
    });
    const { futurePlanList } = await d('FuturePlan', { UserName: 'demo', Password: 'demo1234' });
    expect(futurePlanList.map((f) => f.Plan_Name)).toEqual(['Velmo Fiber 100 Mbps 300 GB Annual']);
    // The demo plan ends on 31 March; the annual plan starts the day after.
    expect(futurePlanList[0].ActivationDate).toBe(`/Date(${india(2025, 4, 1, 0, 0)})/`);
    // `planList` is a constant declared further down; that works because test bodies run only
    // after the whole module has been evaluated.
    expect((await planList()).IsFuturePlanExist).toBe('true');
  });

  it('the failure road: failed, the response page has no "Success", nothing changes', async () => {
    // Taken before the purchase, so that the whole last transaction can be compared afterwards,
    // whatever the demo history holds.
    const before = await d('SubscriberDashboard', { Day: 0 });
    const { RedirectUrl } = await buyPlan();
    const orderId = new URL(RedirectUrl).searchParams.get('order');
    const confirm = await submit(orderId, 'failed');
    expect(confirm.headers.location).toBe(`/gateway/PGResponse?order=${orderId}&status=Failed`);
    expect(confirm.headers.location).not.toContain('Success');
    expect((await get(confirm.headers.location)).text).toContain('Payment failed');
    expect((await d('SubscriberDashboard', { Day: 0 })).LastTransactionHistory).toEqual(before.LastTransactionHistory);
    expect((await d('FuturePlan', { UserName: 'demo', Password: 'demo1234' })).futurePlanList).toEqual([]);
  });

  it('bought to start now, it is paid without a future plan', async () => {
    // With AdvanceRenewal false, settleOrder marks the order paid but adds no future plan. The
    // payment still joins the record, which is why the dashboard shows it.
    const { RedirectUrl } = await buyPlan({ AdvanceRenewal: false, planID: 'P1101', PayUsing: 'PayU' });
    await submit(new URL(RedirectUrl).searchParams.get('order'), 'paid');
    expect((await d('FuturePlan', { UserName: 'demo', Password: 'demo1234' })).futurePlanList).toEqual([]);
    expect((await d('SubscriberDashboard', { Day: 0 })).LastTransactionHistory).toMatchObject({ Amount: '499.00', PaymentMode: 'PayU' });
  });

  it('a settled order keeps its outcome when submitted again', async () => {
    const { RedirectUrl } = await buyPlan();
    const orderId = new URL(RedirectUrl).searchParams.get('order');
    await submit(orderId, 'failed');
    // settleOrder returns early for an order that is no longer pending, and the redirect is built
    // from the order's own status rather than the submitted result. Hence "paid" sent after
    // "failed" still leads to status=Failed.
    const again = await submit(orderId, 'paid');
    expect(again.headers.location).toContain('status=Failed');
    expect((await get(local(RedirectUrl))).text).toContain('This order is closed');
  });

  it.each([
    ['an unknown plan', { planID: 'P9999' }, 'Invalid Plan'],
    ['a plan id that is a number', { planID: 1106 }, 'Invalid Plan'],
    ['a renewal flag that is a text', { AdvanceRenewal: 'true' }, 'Invalid value of AdvanceRenewal'],
    ['the QR gateway', { PayUsing: 'PaytmQRCode' }, 'Invalid Payment Gateway'],
    ['an unknown gateway', { PayUsing: 'Bitcoin' }, 'Invalid Payment Gateway'],
    ['another user', { UserName: 'due' }, 'Account number does not match the user'],
  ])('refuses %s', async (_name, map, message) => {
    // Each row spoils one field of a valid purchase. In the last row only the name changes: the
    // credentials stay those of the demo subscriber, so the name and the account no longer match.
    const inner = await buyPlan(map);
    expect(inner.returnCode).not.toBe(0);
    expect(inner.returnMessage).toBe(message);
    expect(inner.RedirectUrl).toBeUndefined();
  });
});

const planList = () => d('SubscriberPlanListV2', { parameter: { planName: '', userid: 'demo', PlanType: '404' } });

describe('money paid into the account through the gateway', () => {
  it('opens a checkout of the amount sent, and a paid one is the last transaction', async () => {
    const inner = await d('OnlinePaymentInit', { UserName: 'due', Amount: '849.50', PayUsing: 'PayU' }, byKey('due').uan);
    expect(inner.RedirectUrl).toMatch(/\/gateway\/pay\?order=PG1009020001$/);
    expect((await get(local(inner.RedirectUrl))).text).toContain('&#8377; 849.50');
    // The literal id relies on the reset: this is the first order, made for account 100902.
    await submit('PG1009020001', 'paid');
    expect((await d('SubscriberDashboard', { Day: 0 }, byKey('due').uan)).LastTransactionHistory).toMatchObject({
      Amount: '849.50',
      TransactionType: 'Recharge',
    });
  });

  // "0" and "0.00" are well formed but not above zero, and "100000.01" is just over the highest
  // amount taken, 100000. "1e3" and " 500" would pass a plain Number() conversion, so the text's
  // form has to be checked as well. The %j in the title keeps the empty text and the leading blank
  // visible.
  it.each(['0', '0.00', '-5', '12.345', '1,000', '1e3', ' 500', '', '100000.01', 'abc'])('refuses the amount %j', async (amount) => {
    expect(await d('OnlinePaymentInit', { UserName: 'demo', Amount: amount, PayUsing: 'Paytm' })).toMatchObject({
      returnCode: 1,
      returnMessage: 'Invalid Amount',
    });
  });

  it('refuses an amount that is a number rather than a text', async () => {
    expect(await d('OnlinePaymentInit', { UserName: 'demo', Amount: 500, PayUsing: 'Paytm' })).toMatchObject({ returnCode: 1 });
  });
});

describe('the QR road', () => {
  const qr = (amount = '1179.00') => d('PaymentViaQRCode', { UserId: 'demo', Amount: amount });
  const verify = (orderId, uan = demo.uan) => d('OnlinePaymentVerification', { OrderId: orderId }, uan);

  it('answers a PNG picture, the order id and the echoed user and amount', async () => {
    const inner = await qr();
    expect(inner).toMatchObject({ returnCode: 0, OrderId: 'QR1002340001', UserId: 'demo', Amount: '1179.00' });
    const png = Buffer.from(inner.QRCode, 'base64');
    // These eight bytes are the signature with which every PNG file starts.
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // Node's base64 decoder skips characters it does not know and accepts missing padding.
    // Encoding the bytes again and comparing shows that the answer was plain, complete base64 with
    // nothing around it.
    expect(png.toString('base64')).toBe(inner.QRCode);
  });

  it('the verification reports the order pending, then paid once a test marks it so', async () => {
    const { OrderId } = await qr();
    expect(await verify(OrderId)).toMatchObject({ returnCode: 0, Status: 'Payment Pending' });
    const marked = await control('/__test/order', { orderId: OrderId, status: 'paid' });
    expect(marked.json()).toMatchObject({ orderId: OrderId, status: 'paid', amount: '1179.00' });
    expect(await verify(OrderId)).toMatchObject({ returnCode: 0, Status: 'Payment Successful' });
    expect((await d('SubscriberDashboard', { Day: 0 })).LastTransactionHistory).toMatchObject({
      Amount: '1179.00',
      PaymentMode: 'Paytm QR',
    });
    // No order id is given, so the control takes the only order there is. Going from paid to
    // failed and back to pending needs forceOrderStatus, as settleOrder leaves a settled order
    // unchanged.
    await control('/__test/order', { status: 'failed' });
    expect(await verify(OrderId)).toMatchObject({ Status: 'Payment Failed' });
    await control('/__test/order', { status: 'pending' });
    expect(await verify(OrderId)).toMatchObject({ Status: 'Payment Pending' });
  });

  it('in test mode an order stays pending however long it waits', async () => {
    const { OrderId } = await qr();
    clock = NOW + 24 * 60 * 60 * 1000;
    expect(await verify(OrderId)).toMatchObject({ Status: 'Payment Pending' });
  });

  it('outside test mode a QR code is paid 5 s after it was shown, and the payment shows everywhere', async () => {
    // This server is started without `test` and has its own clock, so neither `clock` nor the
    // reset before each test touches it.
    let demoClock = NOW;
    const demoBo = await startBackoffice({ port: 0, now: () => demoClock });
    try {
      const call = (action, map) => dOn(demoBo.port, action, map);
      const { OrderId } = await call('PaymentViaQRCode', { UserId: 'demo', Amount: '849.00' });
      // 4999 ms is one short of the 5000 ms wait, so the order must still be pending.
      demoClock = NOW + 4999;
      expect(await call('OnlinePaymentVerification', { OrderId })).toMatchObject({ Status: 'Payment Pending' });
      // The order is first looked at again after 60 s, yet it is settled as of its creation plus
      // the wait. The dates below are therefore NOW + 5000, not NOW + 60000.
      demoClock = NOW + 60_000;
      expect(await call('OnlinePaymentVerification', { OrderId })).toMatchObject({ Status: 'Payment Successful', Amount: '849.00' });
      expect((await call('SubscriberDashboard', { Day: 0 })).LastTransactionHistory).toMatchObject({
        PaymentDate: `/Date(${NOW + 5000})/`,
        Amount: '849.00',
        PaymentMode: 'Paytm QR',
        ReceiptNo: `RCP-${OrderId}`,
      });
      const [newest] = (await call('SubscriberPayment', {})).SubscriberPaymentList;
      expect(newest).toMatchObject({
        Createddate: `/Date(${NOW + 5000})/`,
        Amount: '849.00',
        RECEIPT_NO: `RCP-${OrderId}`,
        Status: 'Completed',
      });
      const receipt = await request(
        demoBo.port,
        'GET',
        `///Api/GetReceipt.ashx?&ReceiptNo=RCP-${OrderId}&UAN=${demo.uan}&PaymentMode=Online%20Payment`,
      );
      expect(receipt.status).toBe(200);
      // latin1 turns each byte into one character, so the text inside the PDF's bytes can be
      // searched.
      expect(receipt.buf.toString('latin1')).toContain('Amount: Rs. 849.00');
    } finally {
      // Runs even when an expectation above fails, so the second server does not stay open after
      // the test.
      await demoBo.close();
    }
  });

  it('the test control lists the orders and refuses what it cannot do', async () => {
    // The reset has left no orders, so there is nothing for a request without an id to act on.
    expect((await control('/__test/order', { status: 'paid' })).status).toBe(404);
    await qr();
    await buyPlan();
    // Both kinds of order share one count: the QR order takes 0001 and the plan order made after
    // it 0002, whatever their prefixes.
    expect((await control('/__test/orders')).json().map((o) => [o.orderId, o.kind, o.status])).toEqual([
      ['QR1002340001', 'qr', 'pending'],
      ['PG1002340002', 'plan', 'pending'],
    ]);
    // An unknown status or an id that is not a text gives 400; a well-formed id that matches no
    // order gives 404.
    expect((await control('/__test/order', { status: 'done' })).status).toBe(400);
    expect((await control('/__test/order', { orderId: 5, status: 'paid' })).status).toBe(400);
    expect((await control('/__test/order', { orderId: 'QR0', status: 'paid' })).status).toBe(404);
  });

  it('a test may mark a gateway order paid: a plan for later then becomes a future plan', async () => {
    await buyPlan();
    // forceOrderStatus writes only the status and the time, so the future plan expected next has
    // to come from settleOrder, which a pending order still allows.
    await control('/__test/order', { status: 'paid' });
    expect((await d('FuturePlan', { UserName: 'demo', Password: 'demo1234' })).futurePlanList).toHaveLength(1);
  });

  it.each([
    ['an unknown order', 'QR0000000000', demo.uan],
    ["another subscriber's order", 'QR1002340001', byKey('due').uan],
  ])('the verification refuses %s', async (_name, orderId, uan) => {
    // Makes QR1002340001 for the demo subscriber, so in the second row the order does exist and
    // only the asking account is wrong. The answer is the same as for an unknown id.
    await qr();
    expect(await verify(orderId, uan)).toMatchObject({ returnCode: 1, returnMessage: 'Invalid Order Id' });
  });

  it.each([
    ['1179', 0],
    ['0', 1],
    ['-1', 1],
    ['abc', 1],
  ])('the amount %j gives code %i', async (amount, code) => {
    expect((await qr(amount)).returnCode).toBe(code);
  });

  it('QR orders have no checkout page', async () => {
    const { OrderId } = await qr();
    // The order is found, but its kind is "qr", which both the checkout and the confirm step
    // answer like an unknown order. A QR order thus cannot be settled through the gateway's form.
    expect((await get(`/gateway/pay?order=${OrderId}`)).status).toBe(404);
    expect((await submit(OrderId, 'paid')).status).toBe(404);
  });
});

describe('one record of payments', () => {
  it.each(subscribers.map((s) => [s.key, s]))(
    "%s: the dashboard's last transaction is the history's newest completed payment, with its receipt",
    async (_key, sub) => {
      const last = (await d('SubscriberDashboard', { Day: 0 }, sub.uan)).LastTransactionHistory;
      // The list may be absent from the answer, which counts as no payments. Failed and bounced
      // entries are dropped because the dashboard passes over them too.
      const completed = ((await d('SubscriberPayment', {}, sub.uan)).SubscriberPaymentList ?? []).filter((p) => p.Status === 'Completed');
      if (completed.length === 0) {
        expect(last.Amount).toBe('');
        return;
      }
      const [newest] = completed;
      expect([last.PaymentDate, last.Amount, last.ReceiptNo]).toEqual([
        newest.Createddate,
        Number(newest.Amount).toFixed(2),
        newest.RECEIPT_NO,
      ]);
      // A completed payment can lack a receipt number, as the demo cash payment of 500.00 does;
      // then there is no receipt to ask for.
      if (newest.RECEIPT_NO !== '') {
        const query = new URLSearchParams({ ReceiptNo: newest.RECEIPT_NO, UAN: sub.uan, PaymentMode: newest.TYPE });
        expect((await get(`///Api/GetReceipt.ashx?&${query}`)).status).toBe(200);
      }
    },
  );

  it('a payment made through the gateway heads the history, newest first, and its receipt is served', async () => {
    const due = byKey('due');
    await d('OnlinePaymentInit', { UserName: 'due', Amount: '849.50', PayUsing: 'PayU' }, due.uan);
    clock = NOW + 60_000;
    await submit('PG1009020001', 'paid');
    const list = (await d('SubscriberPayment', {}, due.uan)).SubscriberPaymentList;
    // The order paid just now comes first, then the demo entries from 45 and 75 days ago. The
    // bounced cheque stays in the history although it can never be the last transaction.
    expect(list.map((p) => [p.TYPE, p.Amount, p.Status])).toEqual([
      ['Online Payment', '849.50', 'Completed'],
      ['Cash', '649.00', 'Completed'],
      ['Cheque', '849.50', 'Bounced'],
    ]);
    expect(list[0]).toMatchObject({
      Createddate: `/Date(${NOW + 60_000})/`,
      RECEIPT_NO: 'RCP-PG1009020001',
      Cheque_OnlineBank_TranNo: 'PG1009020001',
    });
    const last = (await d('SubscriberDashboard', { Day: 0 }, due.uan)).LastTransactionHistory;
    expect(last).toMatchObject({
      PaymentDate: list[0].Createddate,
      Amount: '849.50',
      ReceiptNo: 'RCP-PG1009020001',
      TransactionType: 'Recharge',
    });
    const receipt = await get(`///Api/GetReceipt.ashx?&ReceiptNo=RCP-PG1009020001&UAN=${due.uan}&PaymentMode=Online%20Payment`);
    expect(receipt.status).toBe(200);
    expect(receipt.buf.toString('latin1')).toContain('Amount: Rs. 849.50');
  });
});

describe('the fake gateway pages', () => {
  it.each([
    ['an unknown order', 'GET', '/gateway/pay?order=PG0'],
    ['no order', 'GET', '/gateway/pay'],
    ['an unknown page', 'GET', '/gateway/elsewhere?order=PG1002340001'],
  ])('answer 404 for %s', async (_name, method, path) => {
    // Makes PG1002340001, so the last row's 404 is due to the page name and not to a missing
    // order.
    await buyPlan();
    expect((await request(bo.port, method, path)).status).toBe(404);
  });

  it('refuse a confirm that is no POST, names no outcome or names an order they do not know', async () => {
    await buyPlan();
    expect((await request(bo.port, 'GET', '/gateway/pay/confirm')).status).toBe(405);
    // The order is looked up before the result is checked, so a known id is needed to reach the
    // 400.
    expect((await submit('PG1002340001', 'maybe')).status).toBe(400);
    // The id decodes to a script element. The page for an unknown order has fixed text and does
    // not repeat the id, so nothing of it may appear in the answer.
    const unknown = await get('/gateway/pay?order=%3Cscript%3Ealert(1)%3C%2Fscript%3E');
    expect(unknown.status).toBe(404);
    expect(unknown.text).not.toContain('alert(1)');
  });

  it('can be scripted like any route ("gateway")', async () => {
    // The list holds one answer, which is used up by the first gateway request; the second request
    // gets the real page again. The purchase in between is a different action and is not affected.
    await control('/__test/script', { action: 'gateway', answers: [{ status: 500, html: '<html><body>Gateway down</body></html>' }] });
    const { RedirectUrl } = await buyPlan();
    const page = await get(local(RedirectUrl));
    expect([page.status, page.text]).toEqual([500, '<html><body>Gateway down</body></html>']);
    expect((await get(local(RedirectUrl))).status).toBe(200);
  });

  it('are recorded in the request log', async () => {
    const { RedirectUrl } = await buyPlan();
    await get(local(RedirectUrl));
    const log = (await control('/__test/requests')).json();
    // The logged path includes the query, so it is compared with the path and query together.
    expect(log.map((r) => r.path)).toContain(local(RedirectUrl));
  });
});

describe('helpers', () => {
  // A valid amount comes back as text with two decimals, so "849.5" gives "849.50". Zero, more
  // than two decimals, a sign, a value over 100000 and a value that is not a text all give
  // undefined.
  it.each([
    ['1179.00', '1179.00'],
    ['849.5', '849.50'],
    ['500', '500.00'],
    ['100000', '100000.00'],
    ['0', undefined],
    ['100000.01', undefined],
    ['1.234', undefined],
    ['+5', undefined],
    [5, undefined],
  ])('amountOf(%j) is %j', (value, expected) => {
    expect(amountOf(value)).toBe(expected);
  });

  it('upiLink names the payee, the order and the amount, blanks as %20', () => {
    // upiLink reads only the id and the amount of an order, so a bare object will do.
    const link = upiLink({ orderId: 'PG1002340001', amount: '1179.00' });
    expect(link).toBe(
      'upi://pay?pa=velmonetworks%40paytm&pn=Velmo%20Networks&tr=PG1002340001&tn=Velmo%20order%20PG1002340001&am=1179.00&mc=4899&cu=INR',
    );
    // Parsing the link again shows that the encoding loses nothing: %40 is read back as "@" and
    // %20 as a blank.
    const q = new URL(link).searchParams;
    expect([q.get('pa'), q.get('pn'), q.get('am'), q.get('cu')]).toEqual(['velmonetworks@paytm', 'Velmo Networks', '1179.00', 'INR']);
  });

  it('qrPng draws the same picture for the same text and another for another', () => {
    // `equals` compares the pictures byte by byte, so the drawing must not depend on time or
    // chance.
    expect(qrPng('a').equals(qrPng('a'))).toBe(true);
    expect(qrPng('a').equals(qrPng('b'))).toBe(false);
  });
});
