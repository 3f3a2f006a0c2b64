import { describe, expect, it } from 'vitest';
import { testSwitchesOf } from '../../configuration';
import { gatewayAddressKind, gatewayAddressToOpen, upiPaymentRequest, type GatewayAddressKind } from './gateway_address';

describe('what a gateway address means', () => {
  it.each<[string, GatewayAddressKind]>([
    ['upi://pay?pa=velmo@paytm&am=10', 'upi'],
    ['upi:pay?pa=velmo@paytm', 'upi'],
    // The scheme is read from the address: any case, nothing before it.
    ['UPI://pay?pa=velmo@paytm', 'upi'],
    // "upi:" elsewhere in a web address is not a UPI link: the page goes on with it.
    ['https://shop.example/return?next=upi:&pa=someone@bank&am=5000', 'other'],
    ['https://gw.example/Success?upi:', 'response'],
    ['javascript:upi://pay', 'other'],
    // A UPI link that also names a success page is a UPI link.
    ['upi://pay?tn=Success', 'upi'],
    // Android's intent address for the scheme upi, however its extras are ordered.
    ['intent://pay?pa=velmo@paytm#Intent;scheme=upi;end', 'upi'],
    ['intent://pay?pa=velmo@paytm#Intent;package=net.one97.paytm;scheme=UPI;end', 'upi'],
    ['intent://pay?pa=velmo@paytm#Intent;scheme=paytmmp;end', 'other'],
    ['intent://pay?pa=velmo@paytm#Intent;end', 'other'],
    ['intent://pay?pa=velmo@paytm', 'other'],
    ['https://gw.example/txn/Success', 'response'],
    ['https://gw.example/txn?status=Success', 'response'],
    ['https://gw.example/PGResponse.aspx?order=1', 'response'],
    ['https://gw.example/PaymentSuccessful', 'response'],
    // Upper and lower case are distinct.
    ['https://gw.example/txn/success', 'other'],
    ['https://gw.example/pgresponse', 'other'],
    ['https://gw.example/pay?order=1', 'other'],
    ['', 'other'],
  ])('%s is %s', (address, kind) => {
    expect(gatewayAddressKind(address)).toBe(kind);
  });
});

describe('which gateway address may open', () => {
  it.each<[string, string | null]>([
    ['https://pay.example.com/txn?id=1', 'https://pay.example.com/txn?id=1'],
    ['HTTPS://Pay.Example.com/txn', 'https://pay.example.com/txn'],
    ['https://pay.example.com:8443/a b', 'https://pay.example.com:8443/a%20b'],
    ['http://pay.example.com/txn', null],
    ['http://localhost.example.com/txn', null],
    ['http://127.0.0.1.example.com/txn', null],
    ['http://10.0.0.5/txn', null],
    // No other scheme, no relative address, nothing empty.
    ['javascript:alert(document.cookie)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['file:///etc/hosts', null],
    ['upi://pay?pa=velmo@paytm', null],
    ['ftp://pay.example.com/', null],
    ['/gateway/pay?order=1', null],
    ['//pay.example.com/txn', null],
    ['pay.example.com/txn', null],
    ['https://', null],
    ['', null],
  ])('%s opens as %s', (address, opened) => {
    expect(gatewayAddressToOpen(address)).toBe(opened);
    expect(gatewayAddressToOpen(address, true)).toBe(opened);
  });

  // Plain http on the loopback host: only where the build switches it on (the test back office).
  it.each(['http://127.0.0.1:8787/gateway/pay?order=1', 'http://localhost:8787/gateway/pay', 'http://[::1]:8787/gateway/pay'])(
    '%s opens only in a build with the loopback switch',
    (address) => {
      expect(gatewayAddressToOpen(address, true)).toBe(address);
      expect(gatewayAddressToOpen(address, false)).toBeNull();
    },
  );

  it('the app as shipped (no loopback switch among the test switches) refuses loopback', () => {
    for (const switches of [undefined, '', 'faqhelp,datapack']) expect(testSwitchesOf(switches).has('loopback')).toBe(false);
    expect(testSwitchesOf('faqhelp, loopback').has('loopback')).toBe(true);
    expect(gatewayAddressToOpen('http://127.0.0.1:8787/gateway/pay?order=1', false)).toBeNull();
  });
});

describe('the UPI payment request of a link', () => {
  const ref = 'https://www.operator.example.net/';

  it('takes the six fields decoded, adds the app, the currency and the reference page, in order', () => {
    const request = upiPaymentRequest(
      'upi://pay?pa=velmo%40paytm&pn=Velmo+Networks&tr=ORD1001&tn=Plan%20renewal&am=1179.00&mc=4900&cu=USD&url=https://evil.example/',
      ref,
    );
    expect(request).toEqual({
      app: 'net.one97.paytm',
      pa: 'velmo@paytm',
      pn: 'Velmo Networks',
      mc: '4900',
      tr: 'ORD1001',
      tn: 'Plan renewal',
      am: '1179.00',
      cu: 'INR',
      url: ref,
    });
    expect(Object.keys(request ?? {})).toEqual(['app', 'pa', 'pn', 'mc', 'tr', 'tn', 'am', 'cu', 'url']);
  });

  it.each<[string, Record<string, string>]>([
    ['upi://pay?pa=velmo@paytm', { pa: 'velmo@paytm' }],
    ['upi://pay', {}],
    ['upi:', {}],
    // An empty value is a value; a repeated field keeps its first.
    ['upi://pay?am=&am=999', { am: '' }],
    ['upi://pay?am=10&am=999', { am: '10' }],
    // An intent address: the fields of its data.
    ['intent://pay?pa=velmo%40paytm&am=5#Intent;scheme=upi;package=com.other;end', { pa: 'velmo@paytm', am: '5' }],
  ])('%s carries %j', (address, fields) => {
    expect(upiPaymentRequest(address, ref)).toEqual({ app: 'net.one97.paytm', ...fields, cu: 'INR', url: ref });
  });

  it.each(['', 'upi pay', '://pay?pa=x', 'https://shop.example/return?next=upi:&pa=someone@bank&am=5000'])(
    '%j is not a UPI link: no request',
    (address) => {
      expect(upiPaymentRequest(address, ref)).toBeNull();
    },
  );
});
