// The fake gateway's pages as the app's gateway page meets them: what each
// road's addresses mean to the app, what every page tells its parent frame,
// and how the pages answer requests they cannot serve.
import { credentialBlock, request } from './test_client.mjs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { gatewayAddressKind, upiPaymentRequest } from '../src/services/payment/gateway_address.ts';
import { startBackoffice } from './server.mjs';
import { createDemoData } from './data.mjs';

/**
 * Only the account number is taken from this record, to fill the credential block of a payment
 * start. The orders themselves are made on the running server.
 */
const demo = createDemoData().subscribers.find((s) => s.key === 'demo');

let bo;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, which the helpers read back from bo.port and bo.url.
  // The clock stands at 05:00 UTC on 18 March 2025 (month 2 is March), which is 10:30 in India.
  bo = await startBackoffice({ port: 0, test: true, now: () => Date.UTC(2025, 2, 18, 5, 0, 0) });
});
afterAll(() => bo.close());
// Orders live in the demo data, so without the reset one test's orders would still be there in the
// next. `call` is declared further down, which works because the hook runs only after the whole
// module has been evaluated.
beforeEach(() => call('POST', '/__test/reset'));

const call = (method, path, options) => request(bo.port, method, path, options);

const get = (path) => call('GET', path);
/**
 * Cuts an address down to path and query, the form `request` takes beside the port. A relative
 * address is resolved against the server's first.
 */
const local = (url) => new URL(url, bo.url).pathname + new URL(url, bo.url).search;
/**
 * Sends what the checkout page's two forms send: an order id and "paid" or "failed".
 * URLSearchParams encodes the values, so a malformed id reaches the server exactly as given.
 */
const submit = (order, result) =>
  call('POST', '/gateway/pay/confirm', {
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ order, result }).toString(),
  });

/** A plan order through the back office's payment start; its checkout address. */
async function newOrder() {
  const block = credentialBlock(demo.uan);
  const r = await call('POST', '///api/webservice.asmx/OnlineRechageInitWithMultiplePG', {
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ UserName: 'demo', planID: 'P1106', AdvanceRenewal: true, PayUsing: 'Paytm', Request: block }),
  });
  const { RedirectUrl } = JSON.parse(r.text).d;
  // RedirectUrl has to be absolute, since `new URL` without a base throws on a relative address.
  // The order id exists only on the server until it is read from the query here.
  return { pay: RedirectUrl, orderId: new URL(RedirectUrl).searchParams.get('order') };
}

/** The address of the page's first link with this class, resolved against the page's own. */
function linkOf(text, cls, base) {
  // Relies on the pages writing class directly before href. The checkout's "Pay" is a form button
  // without the "button" class, so "pay" finds only the "Return to Velmo" link.
  const m = new RegExp(`class="button ${cls}" href="([^"]*)"`).exec(text);
  if (!m) throw new Error(`no link ${cls}`);
  // Undoing "&amp;" is enough, as the other characters the pages escape are percent-encoded in
  // these links. The base matters for "/gateway/return?..." and is ignored for a "upi:" link,
  // which is absolute.
  return new URL(m[1].replace(/&amp;/g, '&'), base).href;
}

describe('the roads as the app reads their addresses', () => {
  it.each([
    ['paid', 'Success', 'Payment successful'],
    ['failed', 'Failed', 'Payment failed'],
  ])('%s: checkout (other), response page (response), return page (other)', async (result, status, heading) => {
    const { pay, orderId } = await newOrder();
    const confirm = await submit(orderId, result);
    expect(confirm.status).toBe(303);
    // The Location header holds only a path and query, so it is resolved against the checkout
    // address to get the full address the app would see.
    const response = new URL(confirm.headers.location, pay).href;
    const page = await get(local(response));
    expect(page.text).toContain(heading);
    const back = linkOf(page.text, 'pay', response);
    expect((await get(local(back))).status).toBe(200);
    expect(response).toContain(`status=${status}`);
    // The app's rule in sequence: "response" says the gateway has answered, and the next "other"
    // ends the payment. A failed order is also a "response", because "PGResponse" in the path
    // marks it whatever the status says.
    expect([pay, response, back].map(gatewayAddressKind)).toEqual(['other', 'response', 'other']);
  });

  it('the checkout offers a UPI link that the app hands over with the payee, the order and the amount', async () => {
    const { pay, orderId } = await newOrder();
    const upi = linkOf((await get(local(pay))).text, 'upi', pay);
    expect(gatewayAddressKind(upi)).toBe('upi');
    // The link carries no url of its own, so the second argument comes back as `url`. The other
    // fields come from the link; `tn` shows that its "%20" is read back as a space.
    expect(upiPaymentRequest(upi, 'https://ref.example/')).toEqual({
      app: 'net.one97.paytm',
      pa: 'velmonetworks@paytm',
      pn: 'Velmo Networks',
      mc: '4899',
      tr: orderId,
      tn: `Velmo order ${orderId}`,
      am: '11339.00',
      cu: 'INR',
      url: 'https://ref.example/',
    });
  });
});

describe('every page', () => {
  it('posts its address to the parent frame and hands it app-scheme links instead of following them', async () => {
    const { orderId } = await newOrder();
    // Once the order is paid, the first path shows the closed-order page instead of the payment
    // forms, and the second shows the success page rather than falling back to the checkout.
    await submit(orderId, 'paid');
    const paths = [
      `/gateway/pay?order=${orderId}`,
      `/gateway/PGResponse?order=${orderId}&status=Success`,
      `/gateway/return?order=${orderId}`,
      '/gateway/pay?order=PG999',
      '/gateway/pay?order=%3Cb%3E',
      '/gateway/elsewhere',
      '/gateway/merchant',
    ];
    for (const path of paths) {
      const { text, headers } = await get(path);
      expect(headers['content-type']).toBe('text/html; charset=utf-8');
      // These checks read the script's source in the page text; nothing runs it here. The
      // unknown-order pages must carry it too, or the parent frame would not learn of an address
      // that failed.
      expect(text).toContain("window.parent.postMessage({ velmoGateway: address }, '*')");
      expect(text).toContain('report(location.href)');
      expect(text).toContain('event.preventDefault()');
    }
  });
});

// The merchant path is answered before any order is looked up, which is why it needs no query.
it("the payee's page, the UPI request's default reference, is there without an order", async () => {
  const { status, text } = await get('/gateway/merchant');
  expect(status).toBe(200);
  expect(text).toContain('Velmo Networks');
  expect(text).toContain('velmonetworks@paytm');
});

describe('requests the pages cannot serve', () => {
  // No order, a malformed one and an unknown one are all "Unknown order".
  it.each([
    '/gateway/pay',
    '/gateway/pay?order=',
    '/gateway/pay?order=%3Cscript%3Ealert(1)%3C%2Fscript%3E',
    '/gateway/PGResponse?order=PG1%22onmouseover%3D%22x&status=Success',
    '/gateway/return?order=pg12abc',
    '/gateway/pay?order=PG999999',
    '/gateway/pay?order=__proto__',
    '/gateway/pay?order=QR1002340001',
    '/gateway/elsewhere?order=%3Cscript%3E',
    '/gateway/',
  ])('%s answers 404, echoing nothing of the address', async (path) => {
    // One real order exists, so the 404s do not merely come from an empty list. The last two paths
    // also end as an unknown order, because the order is looked up before the path is matched.
    await newOrder();
    const page = await get(path);
    expect(page.status).toBe(404);
    // The first entry is "<script>alert" and not just "<script>", since every page contains a
    // script of its own.
    for (const echo of ['<script>alert', 'onmouseover', '12abc', 'PG999999', 'QR1002340001', '__proto__'])
      expect(page.text).not.toContain(echo);
  });

  it('a form with a malformed order id settles nothing and echoes nothing', async () => {
    const { orderId } = await newOrder();
    // Ids are compared whole, so a valid id with a tail matches no order, and the pending status
    // below shows that the real one was not settled.
    const bad = await submit(`${orderId}<x>`, 'paid');
    expect(bad.status).toBe(404);
    expect(bad.text).not.toContain('<x>');
    const orders = JSON.parse((await get('/__test/orders')).text);
    expect(orders.find((o) => o.orderId === orderId)).toMatchObject({ status: 'pending' });
  });

  it('take GET only (the form takes POST only), can be scripted and are logged like every route', async () => {
    const { orderId } = await newOrder();
    const pay = `/gateway/pay?order=${orderId}`;
    // The method is checked before the order, so even a valid order id gets 405 here.
    expect((await call('POST', pay, { body: 'x' })).status).toBe(405);
    expect((await call('DELETE', pay)).status).toBe(405);
    expect((await get('/gateway/pay/confirm')).status).toBe(405);
    await call('POST', '/__test/script', {
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ action: 'gateway', answers: [{ status: 500, html: '<h1>Gateway down</h1>' }] }),
    });
    // The script holds a single answer, so this request uses it up and the next one reaches the
    // real checkout page again.
    expect(await get(pay)).toMatchObject({ status: 500, text: '<h1>Gateway down</h1>' });
    expect((await get(pay)).status).toBe(200);
    const log = JSON.parse((await get('/__test/requests')).text);
    // The filter drops the payment start and the /__test/ calls. What remains is in order of
    // arrival and includes the refused requests and the scripted one.
    expect(log.filter((r) => r.path.startsWith('/gateway/')).map((r) => `${r.method} ${r.path}`)).toEqual([
      `POST ${pay}`,
      `DELETE ${pay}`,
      'GET /gateway/pay/confirm',
      `GET ${pay}`,
      `GET ${pay}`,
    ]);
  });
});
