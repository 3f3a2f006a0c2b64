import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { UserDTO } from '../../model/user_dto';
import { resetPlatform } from '../../platform';
import { wireFakePlatform, type FakePlatform } from '../../platform/fakes';
import { fetchHttpClient } from '../../platform/http';
import { app_session_key, resetSession } from '../../util/app_session_key';
import { setLogSink } from '../../util/log';
import { NetworkUtil } from '../../webservices/network_util';
import { ActivationPresenter, type ActivationResponseListener } from './activation_presenter';

const SERVICE = 'https://bo.test///api/webservice.asmx/';
const SYSTEM = { systemAccount: 'PvkzdcwEdiCmfhz', systemPassword: 'SysSecretPassw' };
const PASSWORD = 'S3cret-pw!';

type Call = ['showData', unknown, string | undefined] | ['showMessage', ...unknown[]];

class Recorder implements ActivationResponseListener {
  readonly calls: Call[] = [];
  onData: (() => void) | null = null;
  showData(data: unknown, apiName?: string): void {
    this.calls.push(['showData', data, apiName]);
    this.onData?.();
  }
  showMessage(...args: unknown[]): void {
    this.calls.push(['showMessage', ...args]);
  }
}

let p: FakePlatform;
let lines: string[];
let listener: Recorder;
let presenter: ActivationPresenter;

/** Lets the writes that the login does not wait for run to their end. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** What the preference store has persisted, by key, as plain values. */
function persisted(): Record<string, unknown> {
  return Object.fromEntries(
    [...p.fakes.preferenceBackend.entries].map(([k, raw]) => [k, (JSON.parse(raw) as { v: unknown }).v]),
  );
}

const ANSWER_USER = {
  Name: 'Aarav Deshmukh',
  AccountStatus: 'Active',
  OnlineStatus: 'Online',
  Email: 'aarav@example.in',
  Mobile: '9876543210',
  ORGEmail: 'care@velmo.example',
  ORGMobile: '18001234567',
  // Distinct values, so that a right stored under the wrong key shows.
  respHome: true,
  respPlan: false,
  respSession: true,
  respPayment: false,
  respCase: true,
  respAccountPayNow: false,
  respRecharge: true,
  respChangePassword: true,
  respInbox: false,
  respShowWalletBalance: false,
  respReferral: true,
  respPaymentInvoice: false,
  respPurchaseInvoice: true,
  CaseCategoryLevel: 3,
  respConcurrentSession: true,
  PartnerEmail: 'partner@example.in',
  PartnerMobile: 9999,
};

const RIGHTS_STORED = {
  respHome: true,
  respPlan: false,
  respSession: true,
  respPayment: false,
  respCase: true,
  respAccountPayNow: false,
  respRecharge: true,
  respChangeModemPass: true,
  respInbox: false,
  key_respWallet: false,
  respReferral: true,
  key_payment: false,
  key_purchase: true,
  key_casecategortylevele: 3,
  key_ConcurrentSession: true,
};

function loginAnswer(changes: Record<string, unknown> = {}): string {
  return JSON.stringify({ d: { __type: 'UserDTO', returnCode: 0, returnMessage: 'Login successful', ...ANSWER_USER, ...changes } });
}

const block = `"Request":{"UAN":"","requestDate":"7237-96-13X48:95:47","extTransactionId":"-99999",` +
  `"systemId":"${SYSTEM.systemAccount}","password":"${SYSTEM.systemPassword}"}`;

beforeEach(() => {
  NetworkUtil.reset();
  NetworkUtil.configure({ serviceBase: SERVICE, ...SYSTEM, isDevelopment: true });
  resetSession();
  p = wireFakePlatform();
  lines = [];
  setLogSink((line) => lines.push(line));
  listener = new Recorder();
  presenter = new ActivationPresenter(listener);
});

afterEach(() => {
  setLogSink(null);
  resetPlatform();
  NetworkUtil.reset();
  resetSession();
});

describe('ActivationPresenter.clientActivation', () => {
  it('sends the typed values with the fixed device values, stores the account, then logs in', async () => {
    p.fakes.http
      .answer('{"d":{"returnCode":0,"returnMessage":"Activation successful","UAN":"VLM100234"}}')
      .answer(loginAnswer());
    await presenter.clientActivation('demo', PASSWORD, '9876543210', 'push-tok');

    const [activation, login] = p.fakes.http.requests;
    expect(activation?.url).toBe(`${SERVICE}ClientActivationV1`);
    expect(activation?.body).toBe(
      `{"parameter":{"UserType":"Subscriber","UserName":"demo","Password":"${PASSWORD}","Mobile":"9876543210",` +
      `"DeviceMac":"02:00:00:00:00:00","MSISDN":"9999999999","IMSI":"000000000000000","IMEI":"000000000000000",` +
      `"DeviceID":"push-tok"},${block}}`,
    );
    expect(login?.url).toBe(`${SERVICE}DoLogin`);
    expect(login?.body).toBe(`{"UserName":"demo","Password":"${PASSWORD}",${block.replace('"UAN":""', '"UAN":"VLM100234"')}}`);
    expect(listener.calls).toHaveLength(1);
    expect(listener.calls[0]?.[0]).toBe('showData');
    expect(listener.calls[0]?.[2]).toBe('DoLogin');
    await settle();
    expect(persisted()).toMatchObject({ UAN: 'VLM100234', key_activeStatus: '1', key_loginStatus: '1' });
  });

  it('sends the same device values on every phone, in their forms', async () => {
    const parameters: unknown[] = [];
    for (const token of ['a', 'b']) {
      p.fakes.http.answer('{"d":{"returnCode":1,"returnMessage":"no"}}');
      await new ActivationPresenter(listener).clientActivation('u', 'p', 'm', token);
    }
    for (const body of p.fakes.http.bodies()) {
      const { parameter } = JSON.parse(body) as { parameter: Record<string, string> };
      const { DeviceID: _token, ...fixed } = parameter;
      parameters.push(fixed);
      expect(parameter['DeviceMac']).toMatch(/^[0-9A-F]{2}(:[0-9A-F]{2}){5}$/i);
      expect(parameter['IMSI']).toMatch(/^\d{15}$/);
      expect(parameter['IMEI']).toBe(parameter['IMSI']);
    }
    expect(parameters[0]).toEqual(parameters[1]);
  });

  it.each<[string, boolean | null]>([
    ['a stored true', true],
    ['a stored false', false],
    ['none stored', null],
  ])('without "UAN" stores "" and "1", logs in and keeps the remember choice (%s)', async (_name, remembered) => {
    if (remembered !== null) p.fakes.preferenceBackend.seed('isRemeber', remembered);
    p.fakes.http.answer('{"d":{"returnCode":0,"returnMessage":"ok"}}').answer(loginAnswer());
    await presenter.clientActivation('demo', PASSWORD, '9876543210', 'tok');
    await settle();

    expect(p.fakes.http.requests.map((r) => r.url)).toEqual([`${SERVICE}ClientActivationV1`, `${SERVICE}DoLogin`]);
    expect(persisted()).toMatchObject({ UAN: '', key_activeStatus: '1' });
    expect(persisted()['isRemeber']).toBe(remembered ?? undefined);
    expect(p.fakes.preferenceBackend.log.some((w) => w.key === 'isRemeber')).toBe(false);
    expect(listener.calls.map((c) => c[0])).toEqual(['showData']);
  });

  it('stores the account before the login is sent, even when the login is refused', async () => {
    p.fakes.http
      .answer('{"d":{"returnCode":0,"UAN":"VLM9"}}')
      .answer('{"d":{"returnCode":1,"returnMessage":"Invalid Username or Password"}}');
    await presenter.clientActivation('demo', PASSWORD, '1', 'tok');
    expect(listener.calls).toStrictEqual([['showMessage', 'Invalid Username or Password']]);
    await settle();
    expect(persisted()).toEqual({ UAN: 'VLM9', key_activeStatus: '1' });
  });

  it.each<[string, () => void, Call]>([
    ['refused', () => void p.fakes.http.answer('{"d":{"returnCode":3,"returnMessage":"Mobile number is not registered"}}'),
      ['showMessage', 'Mobile number is not registered']],
    ['answered with a "UAN" that is a number', () => void p.fakes.http.answer('{"d":{"returnCode":0,"UAN":100234}}'),
      ['showMessage', 'somethingwentwrong']],
    ['answered with an HTML page', () => void p.fakes.http.answer('<html><body>Runtime Error</body></html>', 500),
      ['showMessage', 'somethingwentwrong']],
    ['failing in transport', () => void p.fakes.http.fail(), ['showMessage', 'somethingwentwrong']],
  ])('when %s sends no login and stores nothing', async (_name, script, expected) => {
    script();
    await presenter.clientActivation('demo', PASSWORD, '1', 'tok');
    await settle();
    expect(listener.calls).toStrictEqual([expected]);
    expect(p.fakes.http.requests).toHaveLength(1);
    expect(p.fakes.preferenceBackend.log).toEqual([]);
    expect(p.fakes.protectedStore.entries.size).toBe(0);
  });

  it('reports a failed write of the account and sends no login', async () => {
    p.fakes.preferenceBackend.failNextWrite = new Error('disk full');
    p.fakes.http.answer('{"d":{"returnCode":0,"UAN":"VLM9"}}');
    await presenter.clientActivation('demo', PASSWORD, '1', 'tok');
    expect(listener.calls).toStrictEqual([['showMessage', 'somethingwentwrong']]);
    expect(p.fakes.http.requests).toHaveLength(1);
  });
});

describe('ActivationPresenter.doLogin', () => {
  it('calls showData once, after the rights are stored and read back', async () => {
    let atShowData: { stored: Record<string, unknown>; session: Record<string, unknown> } | null = null;
    listener.onData = () => {
      const prefs = p.preferences;
      const stored: Record<string, unknown> = {};
      for (const key of Object.keys(RIGHTS_STORED)) {
        stored[key] = key === 'key_casecategortylevele' ? prefs.getWhole(key) : prefs.getFlag(key);
      }
      const { respHome, respPlan, respSession, respPayment, respCase, respAccountPayNow, respRecharge,
        respChangeModemPass, respInbox, respWallet, respReferral, resppaymentinvoicerights,
        resppurchaseinvoicerights, respcasecategorylevel, respConcurrentSession } = app_session_key;
      atShowData = {
        stored,
        session: {
          respHome, respPlan, respSession, respPayment, respCase, respAccountPayNow, respRecharge, respChangeModemPass,
          respInbox, respWallet, respReferral, resppaymentinvoicerights, resppurchaseinvoicerights,
          respcasecategorylevel, respConcurrentSession,
        },
      };
    };
    p.fakes.http.answer(loginAnswer());
    await presenter.doLogin('demo', PASSWORD, true);
    await settle();

    expect(listener.calls).toHaveLength(1);
    const [kind, user, apiName] = listener.calls[0] ?? [];
    expect(kind).toBe('showData');
    expect(apiName).toBe('DoLogin');
    expect(user).toBeInstanceOf(UserDTO);
    expect((user as UserDTO).ORGEmail).toBe('care@velmo.example');
    expect(atShowData).toEqual({
      stored: RIGHTS_STORED,
      session: {
        respHome: true, respPlan: false, respSession: true, respPayment: false, respCase: true,
        respAccountPayNow: false, respRecharge: true, respChangeModemPass: true, respInbox: false,
        respWallet: false, respReferral: true, resppaymentinvoicerights: false, resppurchaseinvoicerights: true,
        respcasecategorylevel: 3, respConcurrentSession: true,
      },
    });
  });

  it('stores the subscriber, the password only in the protected store, and never logs it', async () => {
    p.fakes.http.answer(loginAnswer());
    await presenter.doLogin('demo', PASSWORD, true);
    await settle();

    expect(persisted()).toMatchObject({
      UserName: 'demo', isRemeber: true, key_loginStatus: '1', UserMobile: '9876543210',
      key_email: 'aarav@example.in', key_user_status: 'Active', ...RIGHTS_STORED,
    });
    expect(p.fakes.protectedStore.entries).toEqual(new Map([['UserPassword', PASSWORD]]));
    expect(persisted()['UserPassword']).toBeUndefined();
    expect(JSON.stringify([...p.fakes.preferenceBackend.entries])).not.toContain(PASSWORD);
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.join('\n')).not.toContain(PASSWORD);
  });

  it('writes the session values one after another, in their order', async () => {
    const order: string[] = [];
    const prefs = p.preferences;
    const setText = prefs.setText.bind(prefs);
    const setFlag = prefs.setFlag.bind(prefs);
    const protect = p.fakes.protectedStore.set.bind(p.fakes.protectedStore);
    prefs.setText = (key, value) => (order.push(`${key}=${value}`), setText(key, value));
    prefs.setFlag = (key, value) => (order.push(`${key}=${value}`), setFlag(key, value));
    p.fakes.protectedStore.set = (key, value) => (order.push(`protected ${key}`), protect(key, value));

    await presenter.storeDataToSession1('demo', PASSWORD, false, '98', 'a@b.in', 'Active', true);
    await presenter.storeDataToSession1('demo', PASSWORD, undefined, '98', 'a@b.in', 'Active', false);
    const one = ['UserName=demo', 'protected UserPassword', 'isRemeber=false', 'key_loginStatus=1', 'UserMobile=98',
      'key_email=a@b.in', 'key_user_status=Active'];
    expect(order).toEqual([...one, 'key_ConcurrentSession=true', ...one.filter((w) => !w.startsWith('isRemeber')), 'key_ConcurrentSession=false']);

    order.length = 0;
    await presenter.storeDataToSession('VLM1');
    expect(order).toEqual(['UAN=VLM1', 'key_activeStatus=1']);
  });

  it('stores the user name and password given, not those of the answer', async () => {
    p.fakes.http.answer(loginAnswer({ UserName: 'other', Password: 'answer-pw' }));
    await presenter.doLogin('demo', PASSWORD);
    await settle();
    expect(persisted()['UserName']).toBe('demo');
    expect(p.fakes.protectedStore.entries.get('UserPassword')).toBe(PASSWORD);
  });

  it.each<[string, boolean | undefined, boolean | null, boolean | undefined]>([
    ['the box ticked', true, false, true],
    ['the box cleared', false, true, false],
    ['the box ticked, nothing stored before', true, null, true],
    ['no flag (a background re-login)', undefined, true, true],
    ['no flag, false stored', undefined, false, false],
    ['no flag, nothing stored', undefined, null, undefined],
  ])('remember-me with %s', async (_name, given, before, after) => {
    if (before !== null) p.fakes.preferenceBackend.seed('isRemeber', before);
    p.fakes.http.answer(loginAnswer());
    await presenter.doLogin('demo', PASSWORD, given);
    await settle();
    expect(persisted()['isRemeber']).toBe(after);
    expect(p.fakes.preferenceBackend.log.some((w) => w.key === 'isRemeber')).toBe(given !== undefined);
    expect(persisted()['key_loginStatus']).toBe('1');
  });

  it('succeeds without "ORGEmail", which then reads as ""', async () => {
    const { ORGEmail: _gone, ...rest } = ANSWER_USER;
    p.fakes.http.answer(JSON.stringify({ d: { returnCode: 0, ...rest } }));
    await presenter.doLogin('demo', PASSWORD);
    expect(listener.calls).toHaveLength(1);
    expect((listener.calls[0]?.[1] as UserDTO).ORGEmail).toBe('');
  });

  it.each<[string, () => void, Call]>([
    ['"ORGEmail" is a number', () => void p.fakes.http.answer(loginAnswer({ ORGEmail: 42 })), ['showMessage', 'somethingwentwrong']],
    ['the concurrent-session right is a text', () => void p.fakes.http.answer(loginAnswer({ respConcurrentSession: 'true' })),
      ['showMessage', 'somethingwentwrong']],
    ['the ticket depth is a fraction', () => void p.fakes.http.answer(loginAnswer({ CaseCategoryLevel: 2.5 })),
      ['showMessage', 'somethingwentwrong']],
    ['"returnCode" is the text "0"', () => void p.fakes.http.answer(loginAnswer({ returnCode: '0' })), ['showMessage', 'somethingwentwrong']],
    ['"returnMessage" is a number', () => void p.fakes.http.answer(loginAnswer({ returnMessage: 7 })), ['showMessage', 'somethingwentwrong']],
    ['the answer is not JSON', () => void p.fakes.http.answer('Server Error'), ['showMessage', 'somethingwentwrong']],
    ['the request fails', () => void p.fakes.http.fail(), ['showMessage', 'somethingwentwrong']],
    ['the login is refused', () => void p.fakes.http.answer('{"d":{"returnCode":1,"returnMessage":"Invalid Username or Password"}}'),
      ['showMessage', 'Invalid Username or Password']],
  ])('stores nothing and answers once when %s', async (_name, script, expected) => {
    script();
    await presenter.doLogin('demo', PASSWORD, true);
    await settle();
    expect(listener.calls).toStrictEqual([expected]);
    expect(p.fakes.preferenceBackend.log).toEqual([]);
    expect(p.fakes.protectedStore.entries.size).toBe(0);
  });

  it('does not report a failed session write: the login still ends in showData', async () => {
    p.fakes.protectedStore.failWith = new Error('keystore locked');
    p.fakes.http.answer(loginAnswer());
    await presenter.doLogin('demo', PASSWORD, true);
    await settle();
    expect(listener.calls.map((c) => c[0])).toEqual(['showData']);
    expect(persisted()).toMatchObject({ UserName: 'demo', ...RIGHTS_STORED });
    // The chain stops at the failed step; the writes after it are not made.
    expect(persisted()['key_loginStatus']).toBeUndefined();
  });

  it('reports a failed rights write once, with no showData', async () => {
    const prefs = p.preferences;
    const setFlag = prefs.setFlag.bind(prefs);
    prefs.setFlag = (key, value) => (key === 'respHome' ? Promise.reject(new Error('disk full')) : setFlag(key, value));
    p.fakes.http.answer(loginAnswer());
    await presenter.doLogin('demo', PASSWORD, true);
    await settle();
    expect(listener.calls).toStrictEqual([['showMessage', 'somethingwentwrong']]);
  });
});

describe('ActivationPresenter offline', () => {
  it.each<[string, (a: ActivationPresenter) => Promise<void>]>([
    ['the activation', (a) => a.clientActivation('demo', PASSWORD, '1', 'tok')],
    ['the login', (a) => a.doLogin('demo', PASSWORD, true)],
  ])('%s reports "internetErroMessaage" and writes nothing', async (_name, run) => {
    p.fakes.connectivity.result = false;
    await run(presenter);
    await settle();
    expect(listener.calls).toStrictEqual([['showMessage', 'internetErroMessaage']]);
    expect(p.fakes.http.requests).toEqual([]);
    expect(p.fakes.preferenceBackend.log).toEqual([]);
    expect(p.fakes.protectedStore.entries.size).toBe(0);
  });
});

// The real test back office: the demo subscriber signs in over HTTP.
const serverFile = new URL('../../../backoffice/server.mjs', import.meta.url);
const dataFile = new URL('../../../backoffice/data.mjs', import.meta.url);

interface Backoffice {
  url: string;
  close(): Promise<void>;
}

describe.skipIf(!existsSync(fileURLToPath(serverFile)))('ActivationPresenter against the test back office', () => {
  let bo: Backoffice;
  let demo: { userName: string; password: string; mobile: string; uan: string };
  const system = { systemAccount: 'PvkzdcwEdiCmfhz', systemPassword: 'DummySysPasswd' };

  async function received(): Promise<Array<{ path: string; body: string }>> {
    const r = await fetch(`${bo.url}/__test/requests`);
    return (await r.json()) as Array<{ path: string; body: string }>;
  }

  beforeAll(async () => {
    const server = (await import(/* @vite-ignore */ serverFile.href)) as {
      startBackoffice(o: { port: number; test: boolean; systemAccount: string; systemPassword: string }): Promise<Backoffice>;
    };
    const data = (await import(/* @vite-ignore */ dataFile.href)) as {
      demoLogins(): Array<{ userName: string; password: string; mobile: string; uan: string }>;
    };
    const first = data.demoLogins()[0];
    if (!first) throw new Error('no demo subscriber');
    demo = first;
    bo = await server.startBackoffice({ port: 0, test: true, ...system });
  });

  afterAll(async () => {
    await bo?.close();
  });

  beforeEach(async () => {
    await fetch(`${bo.url}/__test/reset`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
    p = wireFakePlatform({ http: fetchHttpClient() });
    NetworkUtil.configure({ serviceBase: `${bo.url}///api/webservice.asmx/`, ...system });
  });

  it('logs the demo subscriber in and stores the rights', async () => {
    await presenter.doLogin(demo.userName, demo.password, true);
    await settle();
    expect(listener.calls).toHaveLength(1);
    expect(listener.calls[0]?.[0]).toBe('showData');
    expect(listener.calls[0]?.[2]).toBe('DoLogin');
    expect(persisted()).toMatchObject({ UserName: demo.userName, isRemeber: true, key_loginStatus: '1', respHome: true });
    expect(app_session_key.respHome).toBe(true);
    const [login] = await received();
    expect(login?.path).toBe('///api/webservice.asmx/DoLogin');
    expect(login?.body.startsWith(`{"UserName":"${demo.userName}","Password":"${demo.password}","Request":{`)).toBe(true);
  });

  it('activates the app, then logs in with the account number it was given', async () => {
    await presenter.clientActivation(demo.userName, demo.password, demo.mobile, 'push-tok');
    await settle();
    expect(listener.calls.map((c) => c[0])).toEqual(['showData']);
    expect(persisted()).toMatchObject({ UAN: demo.uan, key_activeStatus: '1', key_loginStatus: '1' });
    const paths = (await received()).map((r) => r.path);
    expect(paths).toEqual(['///api/webservice.asmx/ClientActivationV1', '///api/webservice.asmx/DoLogin']);
  });

  it('passes the back office refusal on unchanged', async () => {
    await presenter.doLogin(demo.userName, 'wrong');
    expect(listener.calls).toStrictEqual([['showMessage', 'Invalid Username or Password']]);
  });
});
