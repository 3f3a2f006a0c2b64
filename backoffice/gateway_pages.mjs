// The fake payment gateway: the pages a payment answer's "RedirectUrl" points
// at, served under /gateway/ on the back office's own origin. No money moves.
//
//   /gateway/pay?order=<id>&amount=<rupees>   the payment page, three ways on:
//       "Pay"                 -> /gateway/Success?order=<id>&amount=<rupees>   (success road)
//       "Pay with a UPI app"  -> upi://pay?pa=...&tr=<id>&am=<rupees>...       (UPI hand-off)
//       "Cancel payment"      -> /gateway/PGResponse?order=<id>&status=failed  (failure road)
//   /gateway/Success?order=<id>           "Payment successful", a link back to the merchant
//   /gateway/PGResponse?order=<id>&...    "Payment failed", a link back to the merchant
//   /gateway/return?order=<id>            the merchant's landing page (none of the words the
//                                         app watches for: after a success or response page,
//                                         it is the address that ends the gateway page)
//   /gateway/merchant                     the payee's public page (the UPI request's "url")
//
// The browser build shows these pages in an iframe, which cannot see the
// addresses of another origin's pages; so every page tells its parent window
// its own address once it has loaded, and hands a tapped link with an app
// scheme ("upi:") to the parent instead of following it:
//   window.parent.postMessage({ velmoGateway: address }, '*')
// On a phone the in-app web view reports the addresses itself and the
// messages go nowhere.

const HTML_TYPE = 'text/html; charset=utf-8';
const TEXT_TYPE = 'text/plain; charset=utf-8';

/** An order id as the back office issues them; anything else is refused, so no page echoes markup or a watched word. */
const ORDER = /^[A-Za-z0-9_-]{1,64}$/;
/** Rupees with up to two decimals. */
const AMOUNT = /^\d{1,7}(\.\d{1,2})?$/;

/** The payee the UPI link names. */
export const UPI_PAYEE = Object.freeze({ pa: 'velmo@paytm', pn: 'Velmo Networks', mc: '4900' });

const HTML_ESCAPES = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

function escapeHtml(text) {
  return String(text).replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]);
}

/** Run in every page: tells the parent window this page's address, and hands it app-scheme links. */
const REPORT_SCRIPT = `<script>
(function () {
  var parent = window.parent;
  if (!parent || parent === window) return;
  function tell(address) { parent.postMessage({ velmoGateway: address }, '*'); }
  tell(location.href);
  document.addEventListener('click', function (event) {
    var el = event.target;
    while (el && !(el.tagName === 'A' && el.href)) el = el.parentElement;
    if (!el || /^(https?|about|javascript):/i.test(el.href)) return;
    event.preventDefault();
    tell(el.href);
  }, true);
})();
</script>`;

const STYLE = `<style>
  :root { color-scheme: light; }
  * { box-sizing: border-box; }
  body { margin: 0; font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; background: #f3f5f9; color: #1d2433; }
  header { background: #0b3d91; color: #fff; padding: 14px 18px; display: flex; align-items: center; gap: 10px; }
  header .logo { width: 30px; height: 30px; border-radius: 8px; background: #fff; color: #0b3d91; font-weight: 700; display: grid; place-items: center; }
  header .name { font-weight: 600; letter-spacing: .2px; }
  header .secure { margin-left: auto; font-size: 12px; opacity: .85; }
  main { padding: 18px; max-width: 520px; margin: 0 auto; }
  .card { background: #fff; border-radius: 12px; padding: 18px; box-shadow: 0 1px 3px rgba(16,24,40,.12); margin-bottom: 14px; }
  .row { display: flex; justify-content: space-between; padding: 6px 0; font-size: 15px; }
  .row .label { color: #5b6478; }
  .amount { font-size: 28px; font-weight: 700; margin: 6px 0 2px; }
  h1 { font-size: 20px; margin: 4px 0 10px; }
  p { line-height: 1.45; margin: 8px 0; }
  a.button { display: block; text-align: center; text-decoration: none; font-weight: 600; font-size: 16px; padding: 14px; border-radius: 10px; margin: 10px 0; }
  a.primary { background: #0b3d91; color: #fff; }
  a.upi { background: #fff; color: #0b3d91; border: 2px solid #0b3d91; }
  a.quiet { color: #b42318; background: transparent; }
  .status { width: 56px; height: 56px; border-radius: 50%; display: grid; place-items: center; font-size: 30px; color: #fff; margin: 4px auto 10px; }
  .ok { background: #12805c; } .bad { background: #b42318; }
  .centre { text-align: center; }
  footer { text-align: center; font-size: 12px; color: #5b6478; padding: 8px 0 24px; }
</style>`;

function page(title, body) {
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>
${STYLE}</head>
<body>
<header><div class="logo">T</div><div class="name">TestPay</div><div class="secure">Secure checkout</div></header>
<main>
${body}
</main>
<footer>TestPay is the test back office's gateway: no money moves.</footer>
${REPORT_SCRIPT}
</body>
</html>
`;
}

function html(status, title, body) {
  return { status, headers: { 'content-type': HTML_TYPE, 'cache-control': 'no-store' }, body: page(title, body) };
}

function invalid() {
  return html(400, 'Invalid payment link', `<div class="card centre"><div class="status bad">!</div><h1>This payment link is not valid</h1>
<p>Please start the payment again from the merchant's app.</p></div>`);
}

function link(path, params) {
  return `${path}?${new URLSearchParams(params).toString()}`;
}

function upiLink(order, amount) {
  const q = new URLSearchParams({ ...UPI_PAYEE, tr: order, tn: `Velmo payment ${order}` });
  if (amount) q.set('am', amount);
  q.set('cu', 'INR');
  // URLSearchParams writes blanks as "+"; the payment apps read "%20".
  return `upi://pay?${q.toString().replace(/\+/g, '%20')}`;
}

function rupees(amount) {
  return amount ? `₹ ${escapeHtml(amount)}` : '';
}

/** The order and amount of a page's query; null when either is malformed. */
function readOrder(query, { amountAllowed = true } = {}) {
  const q = new URLSearchParams(query);
  const order = q.get('order') ?? '';
  const amount = q.get('amount') ?? '';
  if (!ORDER.test(order)) return null;
  if (amount !== '' && (!amountAllowed || !AMOUNT.test(amount))) return null;
  return { order, amount };
}

function payPage(query) {
  const o = readOrder(query);
  if (!o) return invalid();
  const amountRow = o.amount ? `<div class="amount">${rupees(o.amount)}</div>` : '';
  return html(200, 'TestPay - Pay Velmo Networks', `<div class="card">
<div class="row"><span class="label">Paying</span><span>Velmo Networks</span></div>
<div class="row"><span class="label">Order</span><span id="order">${escapeHtml(o.order)}</span></div>
${amountRow}
</div>
<div class="card">
<a class="button primary" id="pay" href="${escapeHtml(link('/gateway/Success', o.amount ? { order: o.order, amount: o.amount } : { order: o.order }))}">Pay ${rupees(o.amount) || 'now'}</a>
<a class="button upi" id="upi" href="${escapeHtml(upiLink(o.order, o.amount))}">Pay with a UPI app</a>
<a class="button quiet" id="cancel" href="${escapeHtml(link('/gateway/PGResponse', { order: o.order, status: 'failed' }))}">Cancel payment</a>
</div>`);
}

function successPage(query, hooks) {
  const o = readOrder(query);
  if (!o) return invalid();
  hooks.onOutcome?.({ order: o.order, amount: o.amount, status: 'paid' });
  return html(200, 'TestPay - Payment successful', `<div class="card centre"><div class="status ok">&#10003;</div>
<h1>Payment successful</h1>
<p>Order <span id="order">${escapeHtml(o.order)}</span>${o.amount ? ` &middot; ${rupees(o.amount)}` : ''}</p>
<p>Velmo Networks will confirm your payment.</p>
<a class="button primary" id="return" href="${escapeHtml(link('/gateway/return', { order: o.order }))}">Return to Velmo</a></div>`);
}

function responsePage(query, hooks) {
  const o = readOrder(query);
  if (!o) return invalid();
  hooks.onOutcome?.({ order: o.order, amount: o.amount, status: 'failed' });
  return html(200, 'TestPay - Payment failed', `<div class="card centre"><div class="status bad">&#10005;</div>
<h1>Payment failed</h1>
<p>Order <span id="order">${escapeHtml(o.order)}</span> was not paid. No money was taken.</p>
<a class="button primary" id="return" href="${escapeHtml(link('/gateway/return', { order: o.order }))}">Return to Velmo</a></div>`);
}

function returnPage(query) {
  const o = readOrder(query, { amountAllowed: false });
  if (!o) return invalid();
  return html(200, 'Velmo Networks', `<div class="card centre"><h1>Thank you</h1>
<p>You can go back to the Velmo app now.</p></div>`);
}

function merchantPage() {
  return html(200, 'Velmo Networks', `<div class="card"><h1>Velmo Networks Pvt. Ltd.</h1>
<p>Broadband and cable television. Pay your bills and recharge in the Velmo Subscriber app.</p></div>`);
}

const PAGES = {
  '/gateway/pay': payPage,
  '/gateway/Success': successPage,
  '/gateway/PGResponse': responsePage,
  '/gateway/return': returnPage,
  '/gateway/merchant': merchantPage,
};

/**
 * Answers one request under /gateway/. `hooks.onOutcome({ order, amount,
 * status })` hears each success ("paid") or failure ("failed") page shown, for
 * a payments store to record.
 */
export function gatewayPage(info, hooks = {}) {
  if (info.method !== 'GET' && info.method !== 'HEAD') {
    return { status: 405, headers: { 'content-type': TEXT_TYPE, allow: 'GET' }, body: 'Method Not Allowed' };
  }
  const run = Object.prototype.hasOwnProperty.call(PAGES, info.path) ? PAGES[info.path] : null;
  if (!run) {
    return html(404, 'Page not found', '<div class="card centre"><h1>Page not found</h1></div>');
  }
  return run(info.query ?? '', hooks);
}
