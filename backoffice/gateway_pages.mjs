// The fake payment gateway: the pages a payment's "RedirectUrl" leads to.
//
//   GET  /gateway/pay?order=<id>          the checkout page: "Pay", a link to a UPI app, "Cancel payment"
//   POST /gateway/pay/confirm             settles the order and sends the browser on (303) to
//   GET  /gateway/PGResponse?order=<id>&status=Success   the response page of a paid order, or
//   GET  /gateway/PGResponse?order=<id>&status=Failed    the response page of a failed one
//   GET  /gateway/return?order=<id>       "back to the merchant": an address with none of the
//                                         app's marks, on which the app closes the gateway view
//   GET  /gateway/merchant                the payee's public page: the reference address a UPI
//                                         payment request names by default
//
// The app watches the addresses its gateway view loads: "Success" or
// "PGResponse" means the gateway has answered, the next other address ends
// the payment, and a "upi:" link goes to a UPI payment app. No address of
// these pages holds "upi:", "Success" or "PGResponse" by chance: order ids
// are letters "PG" and digits.
//
// The browser build of the app shows these pages in an iframe, which cannot
// read the addresses of another origin's pages; so each page posts its own
// address to the frame's parent once loaded ({ velmoGateway: address }), and
// a tap on a link with an app scheme ("upi:") posts that link instead of
// following it, as a phone's web view hands such links to the app. In a
// window of its own (a phone's web view) the pages post nothing.

import { FAILED, PAID, findOrder, settleOrder } from './orders.mjs';

const HTML_TYPE = 'text/html; charset=utf-8';

/** The UPI id and merchant code the gateway's UPI link names. */
export const UPI_PAYEE = { pa: 'velmonetworks@paytm', pn: 'Velmo Networks', mc: '4899' };

const ESCAPES = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
const esc = (text) => String(text).replace(/[&<>"']/g, (c) => ESCAPES[c]);

/** The "upi://pay" link of an order, its values encoded. */
export function upiLink(order) {
  const q = new URLSearchParams({
    pa: UPI_PAYEE.pa,
    pn: UPI_PAYEE.pn,
    tr: order.orderId,
    tn: `Velmo order ${order.orderId}`,
    am: order.amount,
    mc: UPI_PAYEE.mc,
    cu: 'INR',
  });
  return `upi://pay?${q.toString().replace(/\+/g, '%20')}`;
}

/** Posts the page's address, and app-scheme links tapped, to the frame's parent. */
const REPORTER = `<script>
(function () {
  function report(address) {
    if (window.parent && window.parent !== window) window.parent.postMessage({ velmoGateway: address }, '*');
  }
  report(location.href);
  document.addEventListener('click', function (event) {
    var el = event.target;
    while (el && !(el.tagName === 'A' && el.href)) el = el.parentElement;
    if (!el || /^(https?|about|blob|data|javascript|file):/i.test(el.href)) return;
    event.preventDefault();
    report(el.href);
  }, true);
})();
</script>`;

const STYLE = `<style>
  body { margin: 0; font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; background: #f3f4f8; color: #1f2330; }
  header { background: #0b2a5b; color: #fff; padding: 14px 18px; }
  header h1 { margin: 0; font-size: 18px; }
  header p { margin: 2px 0 0; font-size: 12px; opacity: .8; }
  main { padding: 16px; }
  .card { background: #fff; border-radius: 10px; padding: 16px; box-shadow: 0 1px 3px rgba(0,0,0,.12); margin-bottom: 14px; }
  dl { display: grid; grid-template-columns: auto 1fr; gap: 6px 12px; margin: 0; font-size: 14px; }
  dt { color: #5b6275; } dd { margin: 0; text-align: right; font-weight: 600; }
  .amount { font-size: 26px; font-weight: 700; margin: 4px 0 12px; }
  button, .button { display: block; box-sizing: border-box; width: 100%; padding: 13px; margin: 10px 0 0; border: 0; border-radius: 8px;
    font-size: 16px; font-weight: 600; text-align: center; text-decoration: none; cursor: pointer; }
  .pay { background: #00b9f5; color: #fff; }
  .upi { background: #fff; color: #0b2a5b; border: 1px solid #0b2a5b; }
  .cancel { background: none; color: #b3261e; }
  .ok { color: #1b7f3b; } .failed { color: #b3261e; }
  footer { text-align: center; font-size: 11px; color: #7a8091; padding: 8px 0 20px; }
</style>`;

function page(title, gateway, body) {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)}</title>
${STYLE}
</head>
<body>
<header><h1>${esc(gateway)} Secure Checkout</h1><p>Test gateway of the Velmo back office: no money moves</p></header>
<main>
${body}
</main>
<footer>Merchant: Velmo Networks Pvt. Ltd.</footer>
${REPORTER}
</body>
</html>
`;
}

function details(order) {
  return `<dl>
<dt>Order ID</dt><dd>${esc(order.orderId)}</dd>
<dt>Customer</dt><dd>${esc(order.userName)}</dd>
<dt>Amount</dt><dd>&#8377; ${esc(order.amount)}</dd>
</dl>`;
}

const html = (status, body) => ({ status, headers: { 'content-type': HTML_TYPE, 'cache-control': 'no-store' }, body });
const redirect = (location) => ({ status: 303, headers: { location, 'cache-control': 'no-store' }, body: '' });

/** The payee's public page, which a UPI app may show as the payment's reference. */
function merchant() {
  return html(
    200,
    page(
      'Velmo Networks',
      'Velmo Pay',
      `<div class="card"><h2>${esc(UPI_PAYEE.pn)}</h2><p>Broadband and cable television. UPI: ${esc(UPI_PAYEE.pa)}</p></div>`,
    ),
  );
}

function unknownOrder() {
  return html(
    404,
    page('Unknown order', 'Velmo Pay', '<div class="card"><h2>Unknown order</h2><p>This payment link is not valid.</p></div>'),
  );
}

function checkout(order) {
  const q = encodeURIComponent(order.orderId);
  if (order.status !== 'pending') {
    return html(
      200,
      page(
        'Order closed',
        order.gateway,
        `<div class="card"><h2>This order is closed</h2>${details(order)}
<a class="button pay" href="/gateway/return?order=${q}">Return to Velmo</a></div>`,
      ),
    );
  }
  const form = (result, cls, label) => `<form method="post" action="/gateway/pay/confirm">
<input type="hidden" name="order" value="${esc(order.orderId)}"><input type="hidden" name="result" value="${result}">
<button type="submit" class="${cls}">${label}</button></form>`;
  return html(
    200,
    page(
      `Pay ${order.amount}`,
      order.gateway,
      `<div class="card">
<div>Amount to pay</div><div class="amount">&#8377; ${esc(order.amount)}</div>
${details(order)}
${form('paid', 'pay', `Pay &#8377; ${esc(order.amount)}`)}
<a class="button upi" href="${esc(upiLink(order))}">Pay with a UPI app</a>
${form('failed', 'cancel', 'Cancel payment')}
</div>`,
    ),
  );
}

function response(order, status) {
  const paid = order.status === PAID;
  if ((status === 'Success') !== paid || (!paid && order.status !== FAILED)) return checkout(order);
  const body = paid
    ? `<h2 class="ok">Payment successful</h2><p>Your payment has been received.</p>`
    : `<h2 class="failed">Payment failed</h2><p>The payment was cancelled. No money has been taken.</p>`;
  return html(
    200,
    page(
      paid ? 'Payment successful' : 'Payment failed',
      order.gateway,
      `<div class="card">${body}${details(order)}
<a class="button pay" href="/gateway/return?order=${encodeURIComponent(order.orderId)}">Return to Velmo</a></div>`,
    ),
  );
}

/**
 * Answers a request under /gateway/. `info` is the request ({ method, path,
 * query, text }); `data` the live demo data; `now` the clock.
 */
export function gatewayPage(info, { data, now }) {
  const query = new URLSearchParams(info.query);
  if (info.path === '/gateway/pay/confirm') {
    if (info.method !== 'POST')
      return { status: 405, headers: { allow: 'POST', 'content-type': 'text/plain; charset=utf-8' }, body: 'Method Not Allowed' };
    const form = new URLSearchParams(info.text);
    const order = findOrder(data, form.get('order') ?? '');
    if (!order || order.kind === 'qr') return unknownOrder();
    const result = form.get('result');
    if (result !== 'paid' && result !== 'failed')
      return html(400, page('Bad request', order.gateway, '<div class="card"><h2>Bad request</h2></div>'));
    settleOrder(data, order, result === 'paid' ? PAID : FAILED, now());
    const status = order.status === PAID ? 'Success' : 'Failed';
    return redirect(`/gateway/PGResponse?order=${encodeURIComponent(order.orderId)}&status=${status}`);
  }
  if (info.method !== 'GET' && info.method !== 'HEAD') {
    return { status: 405, headers: { allow: 'GET', 'content-type': 'text/plain; charset=utf-8' }, body: 'Method Not Allowed' };
  }
  if (info.path === '/gateway/merchant') return merchant();
  const order = findOrder(data, query.get('order') ?? '');
  if (!order || order.kind === 'qr') return unknownOrder();
  if (info.path === '/gateway/pay') return checkout(order);
  if (info.path === '/gateway/PGResponse') return response(order, query.get('status'));
  if (info.path === '/gateway/return') {
    return html(
      200,
      page('Returning to Velmo', order.gateway, `<div class="card"><h2>Returning to the Velmo app&hellip;</h2>${details(order)}</div>`),
    );
  }
  return html(404, page('Not found', 'Velmo Pay', '<div class="card"><h2>Page not found</h2></div>'));
}
