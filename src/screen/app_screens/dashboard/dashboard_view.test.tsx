// @vitest-environment jsdom
// The dashboard screen against the real presenters, a fake platform and a
// fake transport whose answers the tests release one by one, in any order.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import { AppTranslations } from '../../../getlanguage';
import { pageStack } from '../../../navigation/page_stack';
import { PageStackView } from '../../../navigation/page_stack_view';
import { resetPlatform } from '../../../platform';
import { FakeAssetLoader, wireFakePlatform, type FakePlatform } from '../../../platform/fakes';
import { app_session_key, resetSession } from '../../../util/app_session_key';
import { setLogSink } from '../../../util/log';
import { NetworkUtil } from '../../../webservices/network_util';
import { fitFontSize } from './dashboard_cards';
import { DashboardScreen, map } from './dashboard_view';
import { sp } from '../../../util/design_size';

// The banner strip is tested on its own; here it only shows what it was handed.
vi.mock('./banner_strip', () => ({
  BannerStrip: ({ bannerUrls }: { bannerUrls: readonly string[] }): ReactNode => <div data-strip={bannerUrls.join(' ')} />,
}));

// The real gauge, counting its drawings.
const gauge = vi.hoisted(() => ({ drawings: 0 }));
vi.mock('./speedometer_view', async () => {
  const real = await vi.importActual<typeof import('./speedometer_view')>('./speedometer_view');
  return {
    ...real,
    Speedometer: (props: Parameters<typeof real.Speedometer>[0]): ReactNode => {
      gauge.drawings += 1;
      return <real.Speedometer {...props} />;
    },
  };
});

// The pages the cards open, as simple stand-ins that show what they were given.
vi.mock('./home', () => ({
  Home: ({ bottomTabIndex, pageIndex }: { bottomTabIndex: number; pageIndex?: number }): ReactNode => (
    <p data-opened="Home">{`tab ${bottomTabIndex} page ${pageIndex ?? 0}`}</p>
  ),
}));
vi.mock('../plan/plan_list2', () => ({ PlanListView2: (): ReactNode => <p data-opened="PlanListView2" /> }));
vi.mock('../history/customer_history_detail', () => ({
  CustomerHistoryDetail: ({ userName, index }: { userName: string; index: number }): ReactNode => (
    <p data-opened="CustomerHistoryDetail">{`${userName} ${index}`}</p>
  ),
}));
vi.mock('../datausage/data_usage_view', () => ({
  DataUsageMain: ({ remainingText, planQuotaText }: { remainingText: string; planQuotaText: string }): ReactNode => (
    <p data-opened="DataUsageMain">{`${remainingText} of ${planQuotaText}`}</p>
  ),
}));

const SERVICE_BASE = 'https://bo.test///api/webservice.asmx/';
const locale = (code: string): string => readFileSync(resolve('public/assets/locales', `${code}.json`), 'utf8');

// --- answers ---------------------------------------------------------------

type Json = Record<string, unknown>;
const envelope = (d: Json): string => JSON.stringify({ d: { returnCode: 0, returnMessage: '', ...d } });
const refusal = (message: string): string => JSON.stringify({ d: { returnCode: 1, returnMessage: message } });

// 03 Jan 2026, 23:59:59 in India.
const EXPIRY = '/Date(1767464999000)/';
// 15 Dec 2025, 09:12 in India.
const PAID = '/Date(1765770120000)/';

const demoPlan = {
  PlanName: 'Velmo Fiber 100 Mbps 300 GB',
  ExpiryDate: EXPIRY,
  PlanQuota: { REMAINVOLUMEQUOTA: '188416', USEDVOLUMEQUOTA: '118784', PLANVOLUMEQUOTA: '307200' },
  PlanDays: { TotalDaysOfPlan: '30', NoOfDaysRemaining: '9' },
};
const demoLast = { PaymentDate: PAID, Amount: '1179.00', PaymentMode: 'UPI', TransactionType: 'Plan Purchase' };

function dashboardAnswer(parts: { plan?: Json; balance?: Json; last?: Json } = {}): string {
  return envelope({
    Plan: parts.plan ?? demoPlan,
    CustomerBalance: parts.balance ?? { WalletBalance: '250.00', OutStandingBalance: '0.00' },
    LastTransactionHistory: parts.last ?? demoLast,
  });
}

const allRights = {
  respHome: true,
  respPlan: true,
  respSession: true,
  respPayment: true,
  respCase: true,
  respAccountPayNow: true,
  respRecharge: true,
  respChangePassword: true,
  respInbox: true,
  respReferral: true,
  respPurchaseInvoice: true,
  respPaymentInvoice: true,
  respConcurrentSession: true,
  // The wallet flag hides the balances when true.
  respShowWalletBalance: false,
  CaseCategoryLevel: 2,
};

function loginAnswer(changes: Json = {}): string {
  return envelope({
    Name: 'Aarav Deshmukh',
    AccountStatus: 'Active',
    OnlineStatus: 'Online',
    Email: 'aarav@example.in',
    Mobile: '9876543210',
    SessionStart: '18-03-2025 08:15:42',
    SessionDuration: '134',
    ORGEmail: 'care@velmo.in',
    ORGMobile: '1800123456',
    TotalDataTransfer: 2974213570,
    ...allRights,
    ...changes,
  });
}

const bannerAnswer = (paths: string[] = []): string => envelope({ Advertisement_List: paths.map((FilePath) => ({ FilePath })) });
const deviceAnswer = (id?: string): string => envelope(id === undefined ? {} : { DeviceID: id });

// --- the fake back office ----------------------------------------------------

interface Pending {
  action: string;
  body: string;
  release(text: string): void;
}

let p: FakePlatform;
let pending: Pending[];
let logged: string[];

function sent(): string[] {
  return pending.map((q) => q.action);
}

function requestOf(action: string): Pending {
  const q = pending.find((r) => r.action === action);
  if (!q) throw new Error(`no ${action} request; sent: ${sent().join(', ')}`);
  return q;
}

/** Answers the waiting request of the action and lets the screen redraw. */
async function answer(action: string, text: string): Promise<void> {
  const q = requestOf(action);
  await act(async () => {
    q.release(text);
    for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

/** Waits until the screen has sent its four requests (three when the token is already registered). */
async function started(count = 4): Promise<void> {
  await waitFor(() => expect(pending).toHaveLength(count));
}

beforeAll(async () => {
  wireFakePlatform({ assets: new FakeAssetLoader({ 'assets/locales/en.json': locale('en'), 'assets/locales/mr.json': locale('mr') }) });
  await AppTranslations.load('en');
});

beforeEach(() => {
  resetSession();
  NetworkUtil.reset();
  NetworkUtil.configure({
    serviceBase: SERVICE_BASE,
    systemAccount: 'PvkzdcwEdiCmfhz',
    systemPassword: 'DummySysPasswd',
    isDevelopment: false,
  });
  const assets = new FakeAssetLoader({ 'assets/locales/en.json': locale('en') });
  p = wireFakePlatform({ assets });
  p.fakes.preferenceBackend.seed('UAN', 'VLM100234').seed('UserName', 'demo');
  p.fakes.protectedStore.entries.set('UserPassword', 'demo1234');
  p.fakes.push.token = 'tok-new';
  pending = [];
  p.fakes.http.handler = (req) =>
    new Promise((done) => {
      const body = typeof req.body === 'string' ? req.body : '';
      pending.push({ action: req.url.slice(SERVICE_BASE.length), body, release: (text) => done({ status: 200, text }) });
    });
  logged = [];
  setLogSink((line) => logged.push(line));
  render(<PageStackView />);
});

afterEach(() => {
  cleanup();
  act(() => pageStack.reset());
  vi.useRealTimers();
  setLogSink(null);
  resetPlatform();
  NetworkUtil.reset();
  resetSession();
});

function show(): void {
  act(() => pageStack.replaceAll(<DashboardScreen />, { route: '/Home' }));
}

const q = (selector: string): HTMLElement | null => document.querySelector<HTMLElement>(selector);
const text = (selector: string): string => q(selector)?.textContent ?? '';
const cards = (): string[] => [...document.querySelectorAll('[data-card]')].map((c) => c.getAttribute('data-card') ?? '');
const buttons = (): string[] => [...document.querySelectorAll('[data-action]')].map((b) => b.getAttribute('data-action') ?? '');

function view(): 'progress' | 'error' | 'body' | 'none' {
  if (q('[role="progressbar"][aria-busy="true"]')) return 'progress';
  if (q('[role="alert"]')) return 'error';
  if (q('.dashboard-body')) return 'body';
  return 'none';
}

/** Shows the screen and answers all four requests, in this order. */
async function loadAll(
  answers: Partial<Record<'SubscriberDashboard' | 'AdvertisementList' | 'DoLogin' | 'UpdateDeviceID', string>> = {},
): Promise<void> {
  show();
  await started();
  const all = {
    SubscriberDashboard: dashboardAnswer(),
    AdvertisementList: bannerAnswer(),
    DoLogin: loginAnswer(),
    UpdateDeviceID: deviceAnswer('tok-new'),
    ...answers,
  };
  for (const [action, body] of Object.entries(all)) await answer(action, body);
}

describe('map', () => {
  it('hands each item with its index, in order, and returns a new list', () => {
    const items = ['a', 'b', 'c'];
    const out = map(items, (i, item) => `${i}:${item}`);
    expect(out).toEqual(['0:a', '1:b', '2:c']);
    expect(out).not.toBe(items);
    expect(map([], () => 1)).toEqual([]);
  });
});

describe('the loads', () => {
  it('asks for the dashboard and the banners first, then registers the new token and logs in with the stored credentials', async () => {
    p.fakes.preferenceBackend.seed('DeviceID', 'tok-old');
    // The registration sends the account number the session holds (the splash has read it).
    app_session_key.UAN_uan = 'VLM100234';
    show();
    expect(view()).toBe('progress');
    await started();
    expect(sent().slice(0, 2).sort()).toEqual(['AdvertisementList', 'SubscriberDashboard']);
    expect(sent().slice(2).sort()).toEqual(['DoLogin', 'UpdateDeviceID']);
    expect(JSON.parse(requestOf('SubscriberDashboard').body)).toMatchObject({ Day: 0 });
    expect(JSON.parse(requestOf('UpdateDeviceID').body)).toMatchObject({
      UpdateDeviceID: { Username: 'demo', UAN: 'VLM100234', DeviceID: 'tok-new' },
    });
    expect(JSON.parse(requestOf('DoLogin').body)).toMatchObject({ UserName: 'demo', Password: 'demo1234' });
  });

  it.each([
    ['equals the token', 'tok-new', ['AdvertisementList', 'DoLogin', 'SubscriberDashboard']],
    ['differs from the token', 'tok-old', ['AdvertisementList', 'DoLogin', 'SubscriberDashboard', 'UpdateDeviceID']],
    ['is empty', '', ['AdvertisementList', 'DoLogin', 'SubscriberDashboard', 'UpdateDeviceID']],
    ['was never stored', undefined, ['AdvertisementList', 'DoLogin', 'SubscriberDashboard', 'UpdateDeviceID']],
  ])('registers the token only when the stored device id %s', async (_name, stored, expected) => {
    if (stored !== undefined) p.fakes.preferenceBackend.seed('DeviceID', stored);
    show();
    await started(expected.length);
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(sent().sort()).toEqual(expected);
  });

  it.each([
    ['the returned id', 'tok-new', 'tok-new'],
    ['"" when the answer has none, so the next start registers again', undefined, ''],
  ])('stores %s under "DeviceID" after a registration', async (_name, returned, stored) => {
    await loadAll({ UpdateDeviceID: deviceAnswer(returned) });
    await waitFor(() => expect(p.preferences.getText('DeviceID')).toBe(stored));
    expect(view()).toBe('body');
  });

  it.each([
    ['true', true, true],
    ['false', false, false],
    ['absent (the login passes none and stores none)', undefined, undefined],
  ])('repeats the login with the stored remember-me flag %s', async (_name, remembered, after) => {
    if (remembered !== undefined) p.fakes.preferenceBackend.seed('isRemeber', remembered);
    await loadAll();
    await waitFor(() => expect(p.preferences.getText('key_user_status')).toBe('Active'));
    expect(p.preferences.getFlag('isRemeber')).toBe(after);
  });

  it('sends neither registration nor login when the push token cannot be had; the dashboard still loads', async () => {
    p.fakes.push.failWith = new Error('no token');
    show();
    await started(2);
    await answer('SubscriberDashboard', dashboardAnswer());
    await answer('AdvertisementList', bannerAnswer());
    expect(sent().sort()).toEqual(['AdvertisementList', 'SubscriberDashboard']);
    expect(view()).toBe('body');
  });

  it('writes "error session Get" and sends no login when the stored sign-in cannot be read', async () => {
    p.fakes.protectedStore.failWith = new Error('locked');
    show();
    await waitFor(() => expect(logged).toContain('error session Get'));
    await answer('SubscriberDashboard', dashboardAnswer());
    expect(sent()).not.toContain('DoLogin');
    expect(sent()).not.toContain('UpdateDeviceID');
    expect(view()).toBe('body');
  });
});

describe('the four answers in any order', () => {
  const actions = ['SubscriberDashboard', 'AdvertisementList', 'DoLogin', 'UpdateDeviceID'] as const;
  const permutations = <T,>(xs: readonly T[]): T[][] =>
    xs.length <= 1 ? [[...xs]] : xs.flatMap((x, i) => permutations([...xs.slice(0, i), ...xs.slice(i + 1)]).map((rest) => [x, ...rest]));
  const bodies = {
    SubscriberDashboard: dashboardAnswer(),
    AdvertisementList: bannerAnswer(),
    DoLogin: loginAnswer(),
    UpdateDeviceID: deviceAnswer('tok-new'),
  };

  it.each(permutations(actions).map((order) => [order.join(' → '), order] as const))(
    '%s ends on the body with every card',
    async (_name, order) => {
      show();
      await started();
      let dashboardIn = false;
      for (const action of order) {
        await answer(action, bodies[action]);
        dashboardIn ||= action === 'SubscriberDashboard';
        // The body waits for the dashboard's own answer.
        expect(view()).toBe(dashboardIn ? 'body' : 'progress');
      }
      expect(cards()).toEqual(['user', 'plan', 'balance', 'history', 'session']);
      expect(text('.dashboard-plan-name')).toBe('Velmo Fiber 100 Mbps 300 GB');
      expect(text('[data-balance="wallet"] .dashboard-amount')).toBe(' ₹ 250.0');
      expect(text('.dashboard-status-text')).toBe('Active');
    },
  );

  it('shows no empty body before the dashboard answers: the progress view stays through the other three', async () => {
    show();
    await started();
    await answer('DoLogin', loginAnswer());
    await answer('UpdateDeviceID', deviceAnswer('tok-new'));
    await answer('AdvertisementList', bannerAnswer());
    expect(view()).toBe('progress');
    expect(cards()).toEqual([]);
    await answer('SubscriberDashboard', dashboardAnswer());
    expect(view()).toBe('body');
    expect(cards()).toEqual(['user', 'plan', 'balance', 'history', 'session']);
  });

  it.each([
    [
      'a banner failure after the dashboard shows the error page',
      [
        ['SubscriberDashboard', dashboardAnswer()],
        ['AdvertisementList', refusal('No banners today')],
      ],
      'error',
      'No banners today',
    ],
    [
      'the dashboard after a banner failure shows the body',
      [
        ['AdvertisementList', refusal('No banners today')],
        ['SubscriberDashboard', dashboardAnswer()],
      ],
      'body',
      '',
    ],
    [
      'a banner answer after a failure keeps the error page',
      [
        ['SubscriberDashboard', refusal('Invalid UAN')],
        ['AdvertisementList', bannerAnswer()],
      ],
      'error',
      'Invalid UAN',
    ],
    [
      'a login after a failed dashboard keeps the error page',
      [
        ['SubscriberDashboard', refusal('Invalid UAN')],
        ['DoLogin', loginAnswer()],
      ],
      'error',
      'Invalid UAN',
    ],
    [
      'a registration and a login after a failed dashboard keep the error page',
      [
        ['SubscriberDashboard', '<html>Runtime Error</html>'],
        ['UpdateDeviceID', deviceAnswer('tok-new')],
        ['DoLogin', loginAnswer()],
        ['AdvertisementList', bannerAnswer()],
      ],
      'error',
      'Something went wrong. Please try again.',
    ],
    [
      "a later failure keeps the failed dashboard's message",
      [
        ['SubscriberDashboard', refusal('Invalid UAN')],
        ['DoLogin', refusal('Invalid Username or Password')],
      ],
      'error',
      'Invalid UAN',
    ],
    [
      'a failed dashboard after a failed login shows its own message',
      [
        ['DoLogin', refusal('Invalid Username or Password')],
        ['SubscriberDashboard', refusal('Invalid UAN')],
        ['UpdateDeviceID', deviceAnswer('tok-new')],
      ],
      'error',
      'Invalid UAN',
    ],
    [
      'a login after a failed registration shows the body again',
      [
        ['SubscriberDashboard', dashboardAnswer()],
        ['UpdateDeviceID', refusal('Account number does not match the user')],
        ['DoLogin', loginAnswer()],
      ],
      'body',
      '',
    ],
    [
      'a login after a banner failure, before the dashboard, shows the progress view',
      [
        ['AdvertisementList', refusal('No banners today')],
        ['DoLogin', loginAnswer()],
      ],
      'progress',
      '',
    ],
    [
      'a failed background login shows the error page over the body',
      [
        ['SubscriberDashboard', dashboardAnswer()],
        ['DoLogin', refusal('Invalid Username or Password')],
      ],
      'error',
      'Invalid Username or Password',
    ],
    [
      'a failed registration shows the error page',
      [
        ['SubscriberDashboard', dashboardAnswer()],
        ['UpdateDeviceID', refusal('Account number does not match the user')],
      ],
      'error',
      'Account number does not match the user',
    ],
    [
      'an answer that cannot be read shows the failure text in the chosen language',
      [['SubscriberDashboard', '<html>Runtime Error</html>']],
      'error',
      'Something went wrong. Please try again.',
    ],
    [
      'the offline answer shows the no-connection text in the chosen language',
      [['SubscriberDashboard', refusal('internetErroMessaage')]],
      'error',
      'No internet connection. Please check your connection and try again.',
    ],
  ] as const)('%s', async (_name, steps, expected, message) => {
    show();
    await started();
    for (const [action, body] of steps) await answer(action, body);
    expect(view()).toBe(expected);
    if (expected === 'error') expect(text('[role="alert"]')).toBe(message);
  });

  it('shows dashboard values that are not numbers as sent, deciding nothing, and still draws the body', async () => {
    show();
    await started();
    await answer(
      'SubscriberDashboard',
      dashboardAnswer({
        plan: { ...demoPlan, PlanDays: { TotalDaysOfPlan: '30', NoOfDaysRemaining: 'soon' } },
        balance: { WalletBalance: 'n/a', OutStandingBalance: 'due' },
      }),
    );
    await answer('DoLogin', loginAnswer());
    expect(view()).toBe('body');
    // No used count can be given, the remaining text stands as sent, the bar is empty.
    expect(q('.dashboard-used-days')).toBeNull();
    expect(text('.dashboard-expiry-in')).toBe('Your plan expires insoon');
    expect(q('.dashboard-plan [role="progressbar"]')?.getAttribute('aria-valuenow')).toBe('0');
    expect(text('[data-balance="outstanding"] .dashboard-amount')).toBe(' ₹ due');
    expect(text('[data-balance="wallet"] .dashboard-amount')).toBe(' ₹ n/a');
    expect(buttons()).not.toContain('pay-now');
  });

  it('reads thousands separators: money owed with them offers "Pay Now"', async () => {
    show();
    await started();
    await answer(
      'SubscriberDashboard',
      dashboardAnswer({
        plan: { ...demoPlan, PlanDays: { TotalDaysOfPlan: '1,095', NoOfDaysRemaining: '1,000' } },
        balance: { WalletBalance: '12,345.50', OutStandingBalance: '-1,250.00' },
      }),
    );
    await answer('DoLogin', loginAnswer());
    expect(text('[data-balance="outstanding"] .dashboard-amount')).toBe(' ₹ 1250.0');
    expect(text('[data-balance="wallet"] .dashboard-amount')).toBe(' ₹ 12345.5');
    expect(buttons()).toContain('pay-now');
    expect(text('.dashboard-used-days')).toBe('Used95days of1,095days');
    expect(text('.dashboard-expiry-in')).toBe('Your plan expires in1000 days');
  });

  it('hands the banners to the strip without drawing the cards again', async () => {
    show();
    await started();
    await answer('SubscriberDashboard', dashboardAnswer());
    await answer('DoLogin', loginAnswer());
    await answer('UpdateDeviceID', deviceAnswer('tok-new'));
    const before = gauge.drawings;
    expect(before).toBeGreaterThan(0);
    await answer('AdvertisementList', bannerAnswer(['http://bo.test/banners/a.png', 'http://bo.test/banners/b.gif']));
    expect(q('[data-strip]')?.getAttribute('data-strip')).toBe('http://bo.test/banners/a.png http://bo.test/banners/b.gif');
    expect(gauge.drawings).toBe(before);
  });

  it('drops the answers that arrive after the screen is gone', async () => {
    show();
    await started();
    act(() => pageStack.replaceAll(<p>another page</p>));
    await answer('SubscriberDashboard', dashboardAnswer());
    await answer('UpdateDeviceID', deviceAnswer('tok-new'));
    await answer('DoLogin', loginAnswer());
    expect(q('.dashboard-body')).toBeNull();
    // Nothing of the gone screen runs: its registration is not even kept.
    expect(p.preferences.getText('DeviceID')).toBeUndefined();
  });
});

describe('the cards', () => {
  it.each([
    [9, 'Good Morning'],
    [3, 'Good Morning'],
    [12, 'Good Afternoon'],
    [15, 'Good Afternoon'],
    [16, 'Good Evening'],
    [20, 'Good Night'],
    [23, 'Good Night'],
  ])('greets at %i:30 with %s', async (hour, greeting) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 11, 20, hour, 30));
    await loadAll();
    expect(text('.dashboard-greeting')).toBe(greeting);
  });

  it('shows the subscriber, the plan, the gauge amounts, the days, the balances, the last payment and the session', async () => {
    await loadAll();
    expect(text('.dashboard-user-name')).toBe('demo');
    expect(text('.dashboard-expiry')).toBe('Expires on03 Jan 2026');
    expect(text('.velmo-speedometer-used')).toBe('116 GB');
    expect(text('.velmo-speedometer-remaining')).toBe('184 GB');
    expect(text('.dashboard-used-days')).toBe('Used21days of30days');
    expect(text('.dashboard-expiry-in')).toBe('Your plan expires in9 days');
    expect(q('.dashboard-plan [role="progressbar"]')?.getAttribute('aria-valuenow')).toBe('70');
    expect(text('.dashboard-history-type')).toBe('Plan Purchase');
    expect(text('.dashboard-history-amount')).toBe(' ₹ 1179.00');
    expect(text('.dashboard-history-date')).toBe('15 Dec 2025');
    expect(text('[data-session="start"]')).toBe('18-03-2025 08:15:42');
    expect(text('[data-session="duration"]')).toBe('2 h: 14 m');
    expect(text('[data-session="usage"]')).toBe('2.77 GB');
    expect(q('.dashboard-status .dashboard-dot')?.classList.contains('is-green')).toBe(true);
  });

  it.each<[string, Json, Record<string, string>]>([
    [
      'an unlimited plan',
      { PlanQuota: { REMAINVOLUMEQUOTA: '-', USEDVOLUMEQUOTA: '61440', PLANVOLUMEQUOTA: '-1' } },
      { '.velmo-speedometer-used': 'Unlimited', '.velmo-speedometer-remaining': 'Unlimited' },
    ],
    [
      'a plan of "-" with a remaining volume',
      { PlanQuota: { REMAINVOLUMEQUOTA: '2048', USEDVOLUMEQUOTA: '', PLANVOLUMEQUOTA: '-' } },
      { '.velmo-speedometer-used': 'Unlimited', '.velmo-speedometer-remaining': '2 GB' },
    ],
    [
      'one day left',
      { PlanDays: { TotalDaysOfPlan: '30', NoOfDaysRemaining: '1' } },
      { '.dashboard-used-days': 'Used29days of30days', '.dashboard-expiry-in': 'Your plan expires in1 day' },
    ],
    [
      'a plan that ran out',
      { PlanDays: { TotalDaysOfPlan: '30', NoOfDaysRemaining: '0' } },
      { '.dashboard-expiry-in': 'Your plan expires in0 day' },
    ],
    [
      'more days left than the plan has',
      { PlanDays: { TotalDaysOfPlan: '10', NoOfDaysRemaining: '15' } },
      { '.dashboard-used-days': 'Used-5days of10days' },
    ],
  ])('shows %s', async (_name, plan, expected) => {
    await loadAll({ SubscriberDashboard: dashboardAnswer({ plan: { ...demoPlan, ...plan } }) });
    for (const [selector, shown] of Object.entries(expected)) expect(text(selector)).toBe(shown);
  });

  it.each([
    ['-250', ' ₹ 250.0', true],
    ['250', ' ₹ 250.0', false],
    ['', ' ₹ 0.0', false],
    ['-849.50', ' ₹ 849.5', true],
  ])('shows an outstanding balance of %j as %j, with "Pay Now": %s', async (outstanding, shown, payNow) => {
    await loadAll({ SubscriberDashboard: dashboardAnswer({ balance: { WalletBalance: '35.00', OutStandingBalance: outstanding } }) });
    expect(text('[data-balance="outstanding"] .dashboard-amount')).toBe(shown);
    expect(buttons().includes('pay-now')).toBe(payNow);
  });

  it('shows a plan without a name as the no-plan card, without gauge or plan lines; the expiry date stays without its label', async () => {
    await loadAll({ SubscriberDashboard: dashboardAnswer({ plan: { ...demoPlan, PlanName: '' } }) });
    expect(cards()).toContain('no-plan');
    expect(cards()).not.toContain('plan');
    expect(q('.velmo-speedometer')).toBeNull();
    expect(q('.dashboard-plan-name')).toBeNull();
    expect(text('.dashboard-expiry')).toBe('03 Jan 2026');
    expect(text('.dashboard-no-plan-text')).toBe("You don't have any current plan.");
  });

  it.each([
    ['Active', 'is-green'],
    ['active', 'is-red'],
    ['Suspended', 'is-red'],
  ])('marks the account status %j with the %s dot', async (status, dot) => {
    await loadAll({ DoLogin: loginAnswer({ AccountStatus: status }) });
    expect(text('.dashboard-status-text')).toBe(status);
    expect(q('.dashboard-status .dashboard-dot')?.classList.contains(dot)).toBe(true);
  });

  it('shows the no-transaction card when nothing was paid yet', async () => {
    await loadAll({ SubscriberDashboard: dashboardAnswer({ last: { PaymentDate: '', Amount: '', TransactionType: '' } }) });
    expect(cards()).toContain('no-history');
    expect(text('.dashboard-no-history-text')).toBe('No Transaction Done Yet.');
  });
});

describe("the greeting's size", () => {
  /** A line whose text is `chars` wide at half the font size each, in a box `width` wide. */
  function line(chars: number, width: number): HTMLElement {
    const style = { fontSize: '' };
    return {
      style,
      clientWidth: width,
      get scrollWidth() {
        return Math.max(width, Math.ceil(chars * 0.5 * Number.parseFloat(style.fontSize)));
      },
    } as unknown as HTMLElement;
  }

  it.each<[string, number, number, number, number]>([
    // name, characters, box width, design size, size expected
    ['fits at the design size', 12, 200, 30, 30],
    ['shrinks only as far as it must', 14, 140, 30, 20],
    ['never below 12', 40, 100, 30, 12],
    ['a design size below 12 stands at 12', 4, 200, 10, 12],
  ])('%s', (_name, chars, width, maxPx, expected) => {
    const el = line(chars, width);
    const size = fitFontSize(el, maxPx);
    expect(size).toBeGreaterThan(expected - 0.26);
    expect(size).toBeLessThanOrEqual(expected);
    // The size found is the one the line keeps.
    expect(el.style.fontSize).toBe(`${size}px`);
  });

  it('keeps the design size on the line through the redraws of later answers', async () => {
    show();
    await started();
    await answer('SubscriberDashboard', dashboardAnswer());
    const greeting = (): HTMLElement | null => q('.dashboard-greeting');
    expect(greeting()?.style.fontSize).toBe(`${sp(30)}px`);
    await answer('DoLogin', loginAnswer());
    await answer('AdvertisementList', bannerAnswer());
    expect(greeting()?.style.fontSize).toBe(`${sp(30)}px`);
  });
});

describe('the cards the rights allow', () => {
  it.each<[string, Json, string[], string[]]>([
    ['every right', {}, ['user', 'plan', 'balance', 'history', 'session'], ['more-details', 'recharge', 'more-history']],
    [
      'balances hidden by the wallet flag',
      { respShowWalletBalance: true },
      ['user', 'plan', 'history', 'session'],
      ['more-details', 'recharge', 'more-history'],
    ],
    [
      'no invoice right',
      { respPaymentInvoice: false, respPurchaseInvoice: false },
      ['user', 'plan', 'balance', 'session'],
      ['more-details', 'recharge'],
    ],
    [
      'the payment invoice right only',
      { respPurchaseInvoice: false },
      ['user', 'plan', 'balance', 'history', 'session'],
      ['more-details', 'recharge', 'more-history'],
    ],
    [
      'the purchase invoice right only',
      { respPaymentInvoice: false },
      ['user', 'plan', 'balance', 'history', 'session'],
      ['more-details', 'recharge', 'more-history'],
    ],
    [
      'no concurrent-session right while online',
      { respConcurrentSession: false },
      ['user', 'plan', 'balance', 'history'],
      ['more-details', 'recharge', 'more-history'],
    ],
    [
      'online in capitals',
      { OnlineStatus: 'ONLINE' },
      ['user', 'plan', 'balance', 'history', 'session'],
      ['more-details', 'recharge', 'more-history'],
    ],
    [
      'offline',
      { OnlineStatus: 'Offline' },
      ['user', 'plan', 'balance', 'history', 'offline'],
      ['more-details', 'recharge', 'more-history'],
    ],
    ['no plan right', { respPlan: false }, ['user', 'plan', 'balance', 'history', 'session'], ['more-details', 'more-history']],
  ])('%s', async (_name, rights, expectedCards, expectedButtons) => {
    await loadAll({ DoLogin: loginAnswer(rights) });
    expect(cards()).toEqual(expectedCards);
    expect(buttons()).toEqual(expectedButtons);
  });

  it('offers "Pay Now" only with the recharge right', async () => {
    const owing = dashboardAnswer({ balance: { WalletBalance: '35.00', OutStandingBalance: '-849.50' } });
    await loadAll({ SubscriberDashboard: owing, DoLogin: loginAnswer({ respRecharge: false }) });
    expect(cards()).toContain('balance');
    expect(buttons()).not.toContain('pay-now');
  });

  it('offers "Purchase Now" only while the tab set has a Plan tab', async () => {
    const noPlan = dashboardAnswer({ plan: { PlanName: '' } });
    await loadAll({ SubscriberDashboard: noPlan, DoLogin: loginAnswer({ respPlan: false }) });
    expect(cards()).toContain('no-plan');
    expect(buttons()).not.toContain('purchase-now');
  });
});

describe('the pages the cards open', () => {
  const opened = (): string => text('.velmo-page:not([hidden]) [data-opened]');
  const tap = async (action: string): Promise<void> => {
    const button = q(`[data-action="${action}"] button`);
    if (!button) throw new Error(`no ${action} button; there are ${buttons().join(', ')}`);
    await act(async () => {
      fireEvent.click(button);
      for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
    });
  };

  it.each<[string, Json, string]>([
    ['every tab', {}, 'tab 1 page 0'],
    ['no Home tab (Plan first)', { respHome: false }, 'tab 0 page 0'],
  ])('"Purchase Now" opens the shell on the Plan tab of the current set: %s', async (_name, rights, shown) => {
    await loadAll({ SubscriberDashboard: dashboardAnswer({ plan: { PlanName: '' } }), DoLogin: loginAnswer(rights) });
    await tap('purchase-now');
    expect(opened()).toBe(shown);
    expect(pageStack.depth()).toBe(1);
    expect(pageStack.currentRoute()).toBe('/Home');
  });

  it.each<[string, Json, string]>([
    ['every tab', {}, 'tab 2 page 0'],
    ['no Plan tab (Payment second)', { respPlan: false }, 'tab 1 page 0'],
  ])('"Pay Now" opens the shell on the Payment tab of the current set: %s', async (_name, rights, shown) => {
    await loadAll({ SubscriberDashboard: dashboardAnswer({ balance: { OutStandingBalance: '-250' } }), DoLogin: loginAnswer(rights) });
    await tap('pay-now');
    expect(opened()).toBe(shown);
    expect(pageStack.currentRoute()).toBe('/Home');
  });

  it('"Recharge" pushes the plan catalogue over the dashboard', async () => {
    await loadAll();
    await tap('recharge');
    expect(q('.velmo-page:not([hidden]) [data-opened="PlanListView2"]')).not.toBeNull();
    expect(pageStack.depth()).toBe(2);
  });

  it('"More Details" pushes the data-usage page with the remaining and the plan quota, and logs the tap', async () => {
    await loadAll();
    await tap('more-details');
    expect(opened()).toBe('184 GB of 300 GB');
    expect(logged).toContain('button clicked');
  });

  it('"More History" pushes the history of the signed-in user with 0', async () => {
    await loadAll();
    expect(app_session_key.userName).toBe('demo');
    await tap('more-history');
    expect(opened()).toBe('demo 0');
    expect(pageStack.depth()).toBe(2);
  });

  it('opens one page for a double tap', async () => {
    await loadAll();
    const button = q('[data-action="recharge"] button');
    await act(async () => {
      button?.click();
      button?.click();
      for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
    });
    expect(pageStack.depth()).toBe(2);
  });
});
