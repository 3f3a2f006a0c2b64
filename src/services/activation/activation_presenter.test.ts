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
import { signOut } from './sign_out';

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

/** A promise that stays pending until `open()`. */
function gate(): { opened: Promise<void>; open(): void } {
  let open = (): void => undefined;
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { opened, open };
}

/** The protected store's writes wait for the returned gate (the real one encrypts first, and takes its time). */
function slowPasswordWrites(): { open(): void } {
  const slow = gate();
  const set = p.fakes.protectedStore.set.bind(p.fakes.protectedStore);
  p.fakes.protectedStore.set = async (key, value) => {
    await slow.opened;
    return set(key, value);
  };
  return slow;
}

/** What the preference store has persisted, by key, as plain values. */
function persisted(): Record<string, unknown> {
  return Object.fromEntries([...p.fakes.preferenceBackend.entries].map(([k, raw]) => [k, (JSON.parse(raw) as { v: unknown }).v]));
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

const block =
  `"Request":{"UAN":"","requestDate":"7237-96-13X48:95:47","extTransactionId":"-99999",` +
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
    p.fakes.http.answer('{"d":{"returnCode":0,"returnMessage":"Activation successful","UAN":"VLM100234"}}').answer(loginAnswer());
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

  // A subscriber activated on a phone that an earlier one used must not find
  // the earlier choice (and so its own credentials filled in after a logout).
  it.each<[string, boolean | null]>([
    ['a stored true', true],
    ['a stored false', false],
    ['none stored', null],
  ])('without "UAN" stores "" and "1", logs in and stores remember-me false (%s before)', async (_name, remembered) => {
    if (remembered !== null) p.fakes.preferenceBackend.seed('isRemeber', remembered);
    p.fakes.http.answer('{"d":{"returnCode":0,"returnMessage":"ok"}}').answer(loginAnswer());
    await presenter.clientActivation('demo', PASSWORD, '9876543210', 'tok');

    expect(p.fakes.http.requests.map((r) => r.url)).toEqual([`${SERVICE}ClientActivationV1`, `${SERVICE}DoLogin`]);
    expect(persisted()).toMatchObject({ UAN: '', key_activeStatus: '1', isRemeber: false });
    expect(listener.calls.map((c) => c[0])).toEqual(['showData']);
  });

  it('stores the account before the login is sent, even when the login is refused', async () => {
    p.fakes.http
      .answer('{"d":{"returnCode":0,"UAN":"VLM9"}}')
      .answer('{"d":{"returnCode":1,"returnMessage":"Invalid Username or Password"}}');
    await presenter.clientActivation('demo', PASSWORD, '1', 'tok');
    expect(listener.calls).toStrictEqual([['showMessage', 'Invalid Username or Password']]);
    await settle();
    expect(persisted()).toEqual({ UAN: 'VLM9', UserName: 'demo', key_activeStatus: '1', key_loginStatus: '0' });
  });

  describe('on a phone an earlier subscriber used', () => {
    const EARLIER: Record<string, string | boolean | number> = {
      UserName: 'demo',
      isRemeber: true,
      UserMobile: '9876543210',
      key_email: 'aarav@example.in',
      key_user_status: 'Active',
      key_ConcurrentSession: true,
      key_Profile_image_path: 'profile_picture_5.jpg',
      notificationlength: 8,
      DeviceID: 'dev-demo',
      respHome: true,
      key_casecategortylevele: 3,
      key_loginStatus: '0',
      key_activeStatus: '1',
      UAN: 'VLM100234',
      Locale: 'mr',
      startShift: '2027-01-01 10:00:00.000',
    };

    beforeEach(async () => {
      for (const [k, v] of Object.entries(EARLIER)) p.fakes.preferenceBackend.seed(k, v);
      p.fakes.protectedStore.entries.set('UserPassword', 'demo-pw');
      await p.preferences.open();
      p.fakes.appFiles.kept.push('kept:profile_picture_1:x');
      await p.fakes.files.saveInDocuments('receipts', 'receipt-R1.pdf', new Uint8Array([1]));
    });

    it("forgets the earlier subscriber's entries and files before another user name's account is stored", async () => {
      p.fakes.http.answer('{"d":{"returnCode":0,"UAN":"VLM100517"}}').answer('{"d":{"returnCode":1,"returnMessage":"Refused"}}');
      await presenter.clientActivation('unlimited', PASSWORD, '9823456701', 'tok');
      await settle();
      expect(persisted()).toEqual({
        UAN: 'VLM100517',
        UserName: 'unlimited',
        key_activeStatus: '1',
        key_loginStatus: '0',
        Locale: 'mr',
        startShift: '2027-01-01 10:00:00.000',
      });
      expect(p.fakes.protectedStore.entries.has('UserPassword')).toBe(false);
      expect(p.fakes.appFiles.removed).toEqual(['profile_picture_']);
      expect(p.fakes.appFiles.kept).toEqual([]);
      expect(p.fakes.files.removedFolders).toEqual(['receipts']);
      expect(p.fakes.files.saved).toEqual([]);
      expect(app_session_key.respHome).toBe(false);
    });

    it('keeps what the same subscriber activating again has on the phone', async () => {
      p.fakes.http.answer('{"d":{"returnCode":0,"UAN":"VLM100234"}}').answer('{"d":{"returnCode":1,"returnMessage":"Refused"}}');
      await presenter.clientActivation('demo', PASSWORD, '9876543210', 'tok');
      await settle();
      expect(persisted()).toEqual(EARLIER);
      expect(p.fakes.protectedStore.entries.get('UserPassword')).toBe('demo-pw');
      expect(p.fakes.appFiles.removed).toEqual([]);
      expect(p.fakes.files.removedFolders).toEqual([]);
    });

    it('a refused activation forgets nothing', async () => {
      p.fakes.http.answer('{"d":{"returnCode":3,"returnMessage":"Mobile number is not registered"}}');
      await presenter.clientActivation('unlimited', PASSWORD, '1', 'tok');
      await settle();
      expect(persisted()).toEqual(EARLIER);
      expect(p.fakes.appFiles.removed).toEqual([]);
    });

    it('when the earlier password cannot be removed, stores nothing of the new account and says so', async () => {
      p.fakes.protectedStore.failWith = new Error('locked');
      p.fakes.http.answer('{"d":{"returnCode":0,"UAN":"VLM100517"}}');
      await presenter.clientActivation('unlimited', PASSWORD, '1', 'tok');
      expect(listener.calls).toStrictEqual([['showMessage', 'somethingwentwrong']]);
      expect(persisted()['UAN']).toBe('VLM100234');
      expect(p.fakes.http.requests).toHaveLength(1);
    });
  });

  it.each<[string, () => void, Call]>([
    [
      'refused',
      () => void p.fakes.http.answer('{"d":{"returnCode":3,"returnMessage":"Mobile number is not registered"}}'),
      ['showMessage', 'Mobile number is not registered'],
    ],
    [
      'answered with a "UAN" that is a number',
      () => void p.fakes.http.answer('{"d":{"returnCode":0,"UAN":100234}}'),
      ['showMessage', 'somethingwentwrong'],
    ],
    [
      'answered with an HTML page',
      () => void p.fakes.http.answer('<html><body>Runtime Error</body></html>', 500),
      ['showMessage', 'somethingwentwrong'],
    ],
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
      const {
        respHome,
        respPlan,
        respSession,
        respPayment,
        respCase,
        respAccountPayNow,
        respRecharge,
        respChangeModemPass,
        respInbox,
        respWallet,
        respReferral,
        resppaymentinvoicerights,
        resppurchaseinvoicerights,
        respcasecategorylevel,
        respConcurrentSession,
      } = app_session_key;
      atShowData = {
        stored,
        session: {
          respHome,
          respPlan,
          respSession,
          respPayment,
          respCase,
          respAccountPayNow,
          respRecharge,
          respChangeModemPass,
          respInbox,
          respWallet,
          respReferral,
          resppaymentinvoicerights,
          resppurchaseinvoicerights,
          respcasecategorylevel,
          respConcurrentSession,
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
        respHome: true,
        respPlan: false,
        respSession: true,
        respPayment: false,
        respCase: true,
        respAccountPayNow: false,
        respRecharge: true,
        respChangeModemPass: true,
        respInbox: false,
        respWallet: false,
        respReferral: true,
        resppaymentinvoicerights: false,
        resppurchaseinvoicerights: true,
        respcasecategorylevel: 3,
        respConcurrentSession: true,
      },
    });
  });

  it('stores the subscriber, the password only in the protected store, and never logs it', async () => {
    p.fakes.http.answer(loginAnswer());
    await presenter.doLogin('demo', PASSWORD, true);
    await settle();

    expect(persisted()).toMatchObject({
      UserName: 'demo',
      isRemeber: true,
      key_loginStatus: '1',
      UserMobile: '9876543210',
      key_email: 'aarav@example.in',
      key_user_status: 'Active',
      ...RIGHTS_STORED,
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
    const one = [
      'UserName=demo',
      'protected UserPassword',
      'isRemeber=false',
      'key_loginStatus=1',
      'UserMobile=98',
      'key_email=a@b.in',
      'key_user_status=Active',
    ];
    expect(order).toEqual([
      ...one,
      'key_ConcurrentSession=true',
      ...one.filter((w) => !w.startsWith('isRemeber')),
      'key_ConcurrentSession=false',
    ]);

    order.length = 0;
    await presenter.storeDataToSession('VLM1', 'demo');
    expect(order).toEqual(['UAN=VLM1', 'UserName=demo', 'key_activeStatus=1']);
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
    [
      'the concurrent-session right is a text',
      () => void p.fakes.http.answer(loginAnswer({ respConcurrentSession: 'true' })),
      ['showMessage', 'somethingwentwrong'],
    ],
    [
      'the ticket depth is a fraction',
      () => void p.fakes.http.answer(loginAnswer({ CaseCategoryLevel: 2.5 })),
      ['showMessage', 'somethingwentwrong'],
    ],
    [
      '"returnCode" is the text "0"',
      () => void p.fakes.http.answer(loginAnswer({ returnCode: '0' })),
      ['showMessage', 'somethingwentwrong'],
    ],
    [
      '"returnMessage" is a number',
      () => void p.fakes.http.answer(loginAnswer({ returnMessage: 7 })),
      ['showMessage', 'somethingwentwrong'],
    ],
    ['the answer is not JSON', () => void p.fakes.http.answer('Server Error'), ['showMessage', 'somethingwentwrong']],
    ['the request fails', () => void p.fakes.http.fail(), ['showMessage', 'somethingwentwrong']],
    [
      'the login is refused',
      () => void p.fakes.http.answer('{"d":{"returnCode":1,"returnMessage":"Invalid Username or Password"}}'),
      ['showMessage', 'Invalid Username or Password'],
    ],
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

describe('what the next page finds', () => {
  it.each<[string, string[], (a: ActivationPresenter) => Promise<void>]>([
    ['a login', [loginAnswer()], (a) => a.doLogin('demo', PASSWORD, true)],
    [
      'an activation',
      ['{"d":{"returnCode":0,"UAN":"VLM100234"}}', loginAnswer()],
      (a) => a.clientActivation('demo', PASSWORD, '9876543210', 'tok'),
    ],
  ])(
    'after %s, showData comes only once every session write is done and the session values hold its credentials',
    async (_name, answers, run) => {
      for (const answer of answers) p.fakes.http.answer(answer);
      const slow = slowPasswordWrites();
      let seen: unknown = null;
      listener.onData = () => {
        seen = {
          password: p.fakes.protectedStore.entries.get('UserPassword'),
          stored: persisted(),
          userName: app_session_key.userName,
          userPassword: app_session_key.userPassword,
        };
      };
      const done = run(presenter);
      for (let i = 0; i < 5; i += 1) await settle();
      expect(listener.calls).toEqual([]);
      slow.open();
      await done;
      expect(listener.calls.map((c) => c[0])).toEqual(['showData']);
      expect(seen).toEqual({
        password: PASSWORD,
        stored: expect.objectContaining({
          UserName: 'demo',
          key_loginStatus: '1',
          UserMobile: '9876543210',
          key_email: 'aarav@example.in',
          key_user_status: 'Active',
          ...RIGHTS_STORED,
        }) as unknown,
        userName: 'demo',
        userPassword: PASSWORD,
      });
    },
  );

  it('a failed password write is still not reported, and the login waits for nothing more', async () => {
    p.fakes.protectedStore.failWith = new Error('keystore locked');
    p.fakes.http.answer(loginAnswer());
    await presenter.doLogin('demo', PASSWORD, true);
    expect(listener.calls.map((c) => c[0])).toEqual(['showData']);
    expect(app_session_key.userPassword).toBe(PASSWORD);
  });
});

it("a login puts the subscriber's mobile number in the session, in place of an earlier one", async () => {
  app_session_key.mobileNumber = '9000000001';
  p.fakes.http.answer(loginAnswer());
  await presenter.doLogin('demo', PASSWORD);
  expect(app_session_key.mobileNumber).toBe('9876543210');
});

describe('a logout while a sign-in runs', () => {
  /** Every request waits until `release` hands it its answer. */
  function holdAnswers(): { release(answer: string | Error): void; sent(): number } {
    const waiting: Array<(answer: string | Error) => void> = [];
    p.fakes.http.handler = () =>
      new Promise((resolve, reject) => {
        waiting.push((answer) => (answer instanceof Error ? reject(answer) : resolve({ status: 200, text: answer })));
      });
    return {
      release: (answer) => waiting.shift()?.(answer),
      sent: () => waiting.length,
    };
  }

  /** A subscriber signed in before, without remember-me. */
  function signedIn(): void {
    p.fakes.preferenceBackend
      .seed('UserName', 'demo')
      .seed('UAN', 'VLM100234')
      .seed('key_activeStatus', '1')
      .seed('key_loginStatus', '1')
      .seed('isRemeber', false);
    p.fakes.protectedStore.entries.set('UserPassword', PASSWORD);
  }

  async function until(sent: () => number, n: number): Promise<void> {
    for (let i = 0; i < 20 && sent() < n; i += 1) await settle();
    expect(sent()).toBe(n);
  }

  it.each<[string, string | Error]>([
    ['accepted', loginAnswer()],
    ['refused', '{"d":{"returnCode":1,"returnMessage":"Invalid Username or Password"}}'],
    ['failed', new Error('connection reset')],
  ])('a login answered (%s) after the logout writes nothing and calls no listener', async (_name, answer) => {
    signedIn();
    const held = holdAnswers();
    const login = presenter.doLogin('demo', PASSWORD);
    await until(held.sent, 1);
    await signOut();
    const written = p.fakes.preferenceBackend.log.length;
    held.release(answer);
    await login;
    await settle();

    expect(listener.calls).toEqual([]);
    expect(p.fakes.preferenceBackend.log.slice(written)).toEqual([]);
    expect(persisted()['key_loginStatus']).toBe('0');
    expect(p.fakes.protectedStore.entries.has('UserPassword')).toBe(false);
  });

  it('an activation answered after the logout stores nothing and sends no login', async () => {
    const held = holdAnswers();
    const activation = presenter.clientActivation('demo', PASSWORD, '9876543210', 'tok');
    await until(held.sent, 1);
    await signOut();
    held.release('{"d":{"returnCode":0,"UAN":"VLM100234"}}');
    await activation;
    expect(listener.calls).toEqual([]);
    expect(p.fakes.http.requests).toHaveLength(1);
    expect(persisted()).toEqual({ key_loginStatus: '0' });
  });

  it('a logout that comes while the answer is being stored waits for the writes under way and has the last word', async () => {
    signedIn();
    const slow = slowPasswordWrites();
    p.fakes.http.answer(loginAnswer());
    const login = presenter.doLogin('demo', 'new-password', true);
    for (let i = 0; i < 5; i += 1) await settle();
    let loggedOut = false;
    const logout = signOut().then(() => {
      loggedOut = true;
    });
    await settle();
    // The password write under way is let finish before the logout writes.
    expect(loggedOut).toBe(false);
    slow.open();
    await Promise.all([login, logout]);
    await settle();

    expect(listener.calls).toEqual([]);
    const loginStatusWrites = p.fakes.preferenceBackend.log.filter((w) => w.key === 'key_loginStatus');
    expect(loginStatusWrites.map((w) => JSON.parse(w.value ?? '') as unknown)).toEqual([{ t: 's', v: '0' }]);
    // The remember flag of this login was never written, so the logout removed the password it had stored.
    expect(persisted()['isRemeber']).toBe(false);
    expect(p.fakes.protectedStore.entries.has('UserPassword')).toBe(false);
  });

  it('a login sent after the logout signs in as usual', async () => {
    signedIn();
    await signOut();
    p.fakes.http.answer(loginAnswer());
    await presenter.doLogin('demo', PASSWORD, false);
    expect(listener.calls.map((c) => c[0])).toEqual(['showData']);
    expect(persisted()['key_loginStatus']).toBe('1');
    expect(p.fakes.protectedStore.entries.get('UserPassword')).toBe(PASSWORD);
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
