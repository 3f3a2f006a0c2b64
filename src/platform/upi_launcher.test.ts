import { afterEach, describe, expect, it } from 'vitest';
import { NoUpiAppError, type UpiPaymentRequest } from './ports';
import { installedDriver } from './standin';
import { appLauncherUpiLauncher, capacitorUpiLauncher, standinUpiLauncher, upiPaymentUri } from './upi_launcher';

const REQUEST: UpiPaymentRequest = {
  app: 'net.one97.paytm',
  pa: 'velmo@paytm',
  pn: 'Velmo Networks',
  mc: '4900',
  tr: 'ORD1001',
  tn: 'Plan renewal',
  am: '1179.00',
  cu: 'INR',
  url: 'https://www.operator.example.net/',
};

describe('the UPI payment address', () => {
  it.each<[Partial<UpiPaymentRequest>, string]>([
    [
      REQUEST,
      'upi://pay?pa=velmo%40paytm&pn=Velmo%20Networks&mc=4900&tr=ORD1001&tn=Plan%20renewal&am=1179.00&cu=INR&url=https%3A%2F%2Fwww.operator.example.net%2F',
    ],
    // Absent fields are left out.
    [
      { pa: undefined, pn: undefined, mc: undefined, tr: undefined, tn: undefined, am: undefined },
      'upi://pay?cu=INR&url=https%3A%2F%2Fwww.operator.example.net%2F',
    ],
    // A value cannot add or change a field.
    [
      { tn: 'x&am=1&pa=thief@upi#', am: '10' },
      'upi://pay?pa=velmo%40paytm&pn=Velmo%20Networks&mc=4900&tr=ORD1001&tn=x%26am%3D1%26pa%3Dthief%40upi%23&am=10&cu=INR&url=https%3A%2F%2Fwww.operator.example.net%2F',
    ],
  ])('%j gives %s', (change, uri) => {
    expect(upiPaymentUri({ ...REQUEST, ...change })).toBe(uri);
  });
});

describe('UPI hand-off on phones', () => {
  it('hands the named app the payment address and answers its response text', async () => {
    const asked: unknown[] = [];
    const launcher = capacitorUpiLauncher({
      pay: async (options) => (asked.push(options), { response: 'txnId=T1&Status=SUCCESS' }),
    });
    await expect(launcher.pay(REQUEST)).resolves.toBe('txnId=T1&Status=SUCCESS');
    expect(asked).toEqual([{ app: 'net.one97.paytm', uri: upiPaymentUri(REQUEST) }]);
  });

  it.each<[unknown, string]>([
    [undefined, ''],
    [null, ''],
    [42, ''],
    ['', ''],
  ])('an answer %j reads as %j', async (response, text) => {
    await expect(capacitorUpiLauncher({ pay: async () => ({ response }) }).pay(REQUEST)).resolves.toBe(text);
  });

  it('tells "no UPI app at all" apart from other failures', async () => {
    const failing = (code: string) =>
      capacitorUpiLauncher({
        pay: async () => {
          throw Object.assign(new Error(`failed: ${code}`), { code });
        },
      });
    await expect(failing('NO_UPI_APP').pay(REQUEST)).rejects.toBeInstanceOf(NoUpiAppError);
    const other = failing('UNIMPLEMENTED').pay(REQUEST);
    await expect(other).rejects.toThrow('failed: UNIMPLEMENTED');
    await expect(other).rejects.not.toBeInstanceOf(NoUpiAppError);
  });
});

describe('UPI hand-off on iOS (the app launcher)', () => {
  it('opens the payment address for whichever app the system has; no app: NoUpiAppError', async () => {
    const opened: string[] = [];
    let completed = true;
    const launcher = appLauncherUpiLauncher({ openUrl: async ({ url }) => (opened.push(url), { completed }) });
    await expect(launcher.pay(REQUEST)).resolves.toBe('');
    completed = false;
    await expect(launcher.pay(REQUEST)).rejects.toBeInstanceOf(NoUpiAppError);
    expect(opened).toEqual([upiPaymentUri(REQUEST), upiPaymentUri(REQUEST)]);
  });
});

describe('UPI hand-off in the browser (stand-in)', () => {
  const g = globalThis as { __VELMO_STANDIN__?: unknown };
  afterEach(() => {
    delete g.__VELMO_STANDIN__;
  });

  it('answers what the tests set, read at each hand-off, and records every request', async () => {
    const launcher = standinUpiLauncher();
    await expect(launcher.pay(REQUEST)).rejects.toBeInstanceOf(NoUpiAppError);
    g.__VELMO_STANDIN__ = { upiResponse: 'Status=FAILURE' };
    await expect(launcher.pay(REQUEST)).resolves.toBe('Status=FAILURE');
    g.__VELMO_STANDIN__ = { upiResponse: 'Status=SUCCESS', upiFails: true };
    await expect(launcher.pay({ ...REQUEST, am: '1' })).rejects.toThrow('the UPI hand-off failed');
    expect(installedDriver('__velmoUpi')?.requests.map((r) => [r.am, r.uri.slice(0, 27)])).toEqual([
      ['1179.00', 'upi://pay?pa=velmo%40paytm&'],
      ['1179.00', 'upi://pay?pa=velmo%40paytm&'],
      ['1', 'upi://pay?pa=velmo%40paytm&'],
    ]);
  });
});
