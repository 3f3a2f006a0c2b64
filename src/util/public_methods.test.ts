import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { resetPlatform } from '../platform';
import { wireFakePlatform, type FakePlatform } from '../platform/fakes';
import { app_session_key, resetSession, type SessionValues } from './app_session_key';
import { setLogSink } from './log';
import { getInternetStatus, getRights, setRights } from './public_methods';

let p: FakePlatform;
let lines: string[];

beforeEach(() => {
  resetSession();
  p = wireFakePlatform();
  lines = [];
  setLogSink((l) => lines.push(l));
});

afterEach(() => {
  setLogSink(null);
  resetPlatform();
  resetSession();
});

type Rights = Parameters<typeof setRights>;
const none: Rights = [false, false, false, false, false, false, false, false, false, false, false, false, false, 0, false];

/** The fifteen rights in argument order, and the session value each one lands in. */
const RIGHTS: Array<[number, string, keyof SessionValues]> = [
  [1, 'respHome', 'respHome'],
  [2, 'respPlan', 'respPlan'],
  [3, 'respSession', 'respSession'],
  [4, 'respPayment', 'respPayment'],
  [5, 'respCase', 'respCase'],
  [6, 'respAccountPayNow', 'respAccountPayNow'],
  [7, 'respRecharge', 'respRecharge'],
  [8, 'respChangeModemPass', 'respChangeModemPass'],
  [9, 'respInbox', 'respInbox'],
  [10, 'key_respWallet', 'respWallet'],
  [11, 'respReferral', 'respReferral'],
  [12, 'key_payment', 'resppaymentinvoicerights'],
  [13, 'key_purchase', 'resppurchaseinvoicerights'],
  [14, 'key_casecategortylevele', 'respcasecategorylevel'],
  [15, 'key_ConcurrentSession', 'respConcurrentSession'],
];

describe('setRights', () => {
  it('writes the fifteen entries in their fixed order', async () => {
    await expect(setRights(...none)).resolves.toBe(true);
    expect(p.fakes.preferenceBackend.log.map((w) => w.key)).toEqual([
      'respHome',
      'respPlan',
      'respSession',
      'respPayment',
      'respCase',
      'respAccountPayNow',
      'respRecharge',
      'respReferral',
      'respChangeModemPass',
      'respInbox',
      'key_respWallet',
      'key_payment',
      'key_purchase',
      'key_casecategortylevele',
      'key_ConcurrentSession',
    ]);
  });

  it('waits for each write before the next', async () => {
    p.fakes.preferenceBackend.holdWrites();
    const done = setRights(...none);
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
    expect(p.preferences.getFlag('respHome')).toBe(false);
    expect(p.preferences.getFlag('respPlan')).toBeUndefined();
    p.fakes.preferenceBackend.releaseWrites();
    await expect(done).resolves.toBe(true);
    expect(p.fakes.preferenceBackend.log).toHaveLength(15);
  });

  it.each(RIGHTS)('right %i lands under "%s" and in %s', async (order, key, value) => {
    const rights = [...none] as Rights;
    (rights as unknown[])[order - 1] = order === 14 ? 4 : true;
    await setRights(...rights);
    expect(
      p.fakes.preferenceBackend.log.filter((w) => w.value !== '{"t":"b","v":false}' && w.value !== '{"t":"i","v":0}').map((w) => w.key),
    ).toEqual([key]);
    await expect(getRights()).resolves.toBe(true);
    for (const [, , other] of RIGHTS) {
      const expected = other === value ? (order === 14 ? 4 : true) : other === 'respcasecategorylevel' ? 0 : false;
      expect(app_session_key[other]).toBe(expected);
    }
  });

  it.each([
    [
      'a failed write',
      () => {
        p.fakes.preferenceBackend.failNextWrite = new Error('disk full');
      },
      none,
      0,
    ],
    ['a depth that is not a whole number', () => undefined, none.map((v, i) => (i === 13 ? 1.5 : v)) as Rights, 13],
  ])('rejects on %s, keeping the writes before', async (_name, breakIt, rights, kept) => {
    breakIt();
    await expect(setRights(...rights)).rejects.toThrow();
    expect(p.fakes.preferenceBackend.log).toHaveLength(kept);
  });
});

describe('getRights', () => {
  it('gives the defaults on a fresh install: the wallet flag true, the rest false, the depth 0', async () => {
    for (const [, , value] of RIGHTS)
      (app_session_key as unknown as Record<string, unknown>)[value] = value === 'respcasecategorylevel' ? 9 : value !== 'respWallet';
    await expect(getRights()).resolves.toBe(true);
    for (const [, , value] of RIGHTS) {
      expect(app_session_key[value]).toBe(value === 'respWallet' ? true : value === 'respcasecategorylevel' ? 0 : false);
    }
  });

  it('logs and completes with nothing when the store cannot be opened, keeping the values', async () => {
    p.fakes.preferenceBackend.loadError = new Error('io');
    app_session_key.respHome = true;
    app_session_key.respWallet = false;
    await expect(getRights()).resolves.toBeUndefined();
    expect(lines).toEqual(['error session Get']);
    expect(app_session_key).toMatchObject({ respHome: true, respWallet: false });
  });

  it.each(RIGHTS)('rejects when right %i ("%s") holds another type, loading none', async (order, key) => {
    p.fakes.preferenceBackend.seed('respHome', true).seed(key, order === 14 ? true : 'true');
    await expect(getRights()).rejects.toThrow();
    expect(app_session_key.respHome).toBe(false);
    expect(app_session_key.respWallet).toBe(true);
    expect(lines).toEqual([]);
  });
});

describe('getInternetStatus', () => {
  it.each([
    [true, ['connected']],
    [false, ['not connected']],
    [undefined, []],
  ])('probe %s logs %j', async (result, logged) => {
    p.fakes.connectivity.result = result;
    await expect(getInternetStatus()).resolves.toBe(result);
    expect(lines).toEqual(logged);
  });

  it('fails when the probe throws', async () => {
    p.fakes.connectivity.failWith = new TypeError('bug');
    await expect(getInternetStatus()).rejects.toThrow('bug');
  });
});
