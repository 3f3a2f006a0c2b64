import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { gatewayAddressKind, upiPaymentRequest } from '../src/services/payment/gateway_address.ts';
import { gatewayPage } from './gateway_pages.mjs';
import { startBackoffice } from './server.mjs';

let bo;
beforeAll(async () => {
  bo = await startBackoffice({ port: 0, test: true });
});
afterAll(() => bo.close());
beforeEach(() => fetch(`${bo.url}/__test/reset`, { method: 'POST' }));

async function get(path, init) {
  const res = await fetch(`${bo.url}${path}`, init);
  return { status: res.status, type: res.headers.get('content-type'), text: await res.text() };
}

/** The address of the link with this id, resolved against the page's own. */
function linkOf(text, id, base) {
  const m = new RegExp(`id="${id}" href="([^"]*)"`).exec(text);
  if (!m) throw new Error(`no link ${id}`);
  return new URL(m[1].replace(/&amp;/g, '&'), base).href;
}

describe('fake gateway pages', () => {
  it('lead along the success road: pay page, success page, the merchant page', async () => {
    const pay = `${bo.url}/gateway/pay?order=ORD1001&amount=1179.00`;
    const first = await get('/gateway/pay?order=ORD1001&amount=1179.00');
    expect(first.status).toBe(200);
    expect(first.type).toBe('text/html; charset=utf-8');
    expect(first.text).toContain('₹ 1179.00');
    const success = linkOf(first.text, 'pay', pay);
    expect(success).toBe(`${bo.url}/gateway/Success?order=ORD1001&amount=1179.00`);
    const done = await get(new URL(success).pathname + new URL(success).search);
    expect(done.text).toContain('Payment successful');
    const back = linkOf(done.text, 'return', success);
    expect((await get(new URL(back).pathname + new URL(back).search)).status).toBe(200);
    expect([pay, success, back].map(gatewayAddressKind)).toEqual(['other', 'response', 'other']);
  });

  it('lead along the failure road to a response page, then the merchant page', async () => {
    const pay = `${bo.url}/gateway/pay?order=ORD1002&amount=499`;
    const failed = linkOf((await get('/gateway/pay?order=ORD1002&amount=499')).text, 'cancel', pay);
    const page = await get(new URL(failed).pathname + new URL(failed).search);
    expect(page.text).toContain('Payment failed');
    const back = linkOf(page.text, 'return', failed);
    expect([failed, back].map(gatewayAddressKind)).toEqual(['response', 'other']);
  });

  it('offer a UPI link that names the payee, the order and the amount', async () => {
    const pay = `${bo.url}/gateway/pay?order=ORD1003&amount=649.50`;
    const upi = linkOf((await get('/gateway/pay?order=ORD1003&amount=649.50')).text, 'upi', pay);
    expect(gatewayAddressKind(upi)).toBe('upi');
    expect(upiPaymentRequest(upi, 'https://ref.example/')).toEqual({
      app: 'net.one97.paytm',
      pa: 'velmo@paytm',
      pn: 'Velmo Networks',
      mc: '4900',
      tr: 'ORD1003',
      tn: 'Velmo payment ORD1003',
      am: '649.50',
      cu: 'INR',
      url: 'https://ref.example/',
    });
  });

  it('each tell the parent window their address and hand it app-scheme links', async () => {
    for (const path of ['/gateway/pay?order=A1', '/gateway/Success?order=A1', '/gateway/PGResponse?order=A1&status=failed', '/gateway/return?order=A1', '/gateway/merchant', '/gateway/pay?order=%3Cb%3E']) {
      const { text } = await get(path);
      expect(text).toContain('parent.postMessage({ velmoGateway: address }, \'*\')');
      expect(text).toContain('tell(location.href)');
      expect(text).toContain('event.preventDefault()');
    }
  });

  it.each([
    ['/gateway/pay', 400],
    ['/gateway/pay?order=%3Cscript%3Ealert(1)%3C%2Fscript%3E', 400],
    ['/gateway/pay?order=A1&amount=12abc', 400],
    ['/gateway/Success?order=', 400],
    ['/gateway/elsewhere', 404],
    ['/gateway/', 404],
    ['/gateway/__proto__', 404],
  ])('%s answers %i, echoing nothing', async (path, status) => {
    const page = await get(path);
    expect(page.status).toBe(status);
    expect(page.text).not.toContain('<script>alert');
    expect(page.text).not.toContain('12abc');
  });

  it('take GET only, and can be scripted and are logged like every route', async () => {
    expect((await get('/gateway/pay?order=A1', { method: 'POST', body: 'x' })).status).toBe(405);
    await fetch(`${bo.url}/__test/script`, {
      method: 'POST',
      body: JSON.stringify({ action: 'gateway', answers: [{ status: 500, html: '<h1>Gateway down</h1>' }] }),
    });
    expect(await get('/gateway/pay?order=A1')).toMatchObject({ status: 500, text: '<h1>Gateway down</h1>' });
    expect((await get('/gateway/pay?order=A1')).status).toBe(200);
    const log = await (await fetch(`${bo.url}/__test/requests`)).json();
    expect(log.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /gateway/pay?order=A1',
      'GET /gateway/pay?order=A1',
      'GET /gateway/pay?order=A1',
    ]);
  });

  it('tell a payments store each success or failure page shown', () => {
    const heard = [];
    const onOutcome = (o) => heard.push(o);
    gatewayPage({ method: 'GET', path: '/gateway/Success', query: 'order=O1&amount=10' }, { onOutcome });
    gatewayPage({ method: 'GET', path: '/gateway/PGResponse', query: 'order=O2&status=failed' }, { onOutcome });
    gatewayPage({ method: 'GET', path: '/gateway/pay', query: 'order=O3' }, { onOutcome });
    gatewayPage({ method: 'GET', path: '/gateway/Success', query: 'order=<x>' }, { onOutcome });
    expect(heard).toEqual([
      { order: 'O1', amount: '10', status: 'paid' },
      { order: 'O2', amount: '', status: 'failed' },
    ]);
  });
});
