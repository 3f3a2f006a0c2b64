import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import fc from 'fast-check';

import { SubscriberDashboardDTO } from '../../model/home/subscriber_dashboard_dto';
import { wireFakePlatform, type FakePlatform } from '../../platform/fakes';
import { fetchHttpClient } from '../../platform/http';
import type { Json } from '../../util/answer_reader';
import { NetworkUtil } from '../../webservices/network_util';
import { SubscriberDashboardPresenter, type SubscriberDashboardListener } from './subscriber_dashboard_presenter';
import { freshBackOffice, serve, SERVICE_BASE, tearDownBackOffice } from '../test_support';

const SYSTEM = { systemAccount: 'PvkzdcwEdiCmfhz', systemPassword: 'DummySysPasswd' };

type Call = ['showData', unknown, string | undefined] | ['showMessage', string, string | undefined];

/** A listener that records its calls; `throws` makes each call throw after recording it. */
function recorder(throws = false): SubscriberDashboardListener & { calls: Call[] } {
  const calls: Call[] = [];
  return {
    calls,
    showData(data, apiName) {
      calls.push(['showData', data, apiName]);
      if (throws) throw new Error('screen bug');
    },
    showMessage(message, tag) {
      calls.push(['showMessage', message, tag]);
      if (throws) throw new Error('screen bug');
    },
  };
}

let p: FakePlatform;

function configure(serviceBase: string): void {
  NetworkUtil.reset();
  NetworkUtil.configure({ serviceBase, ...SYSTEM, isDevelopment: false });
}

beforeEach(() => {
  p = freshBackOffice({ serviceBase: SERVICE_BASE, ...SYSTEM, isDevelopment: false });
  p.fakes.preferenceBackend.seed('UAN', 'VLM100234');
});

afterEach(tearDownBackOffice);

async function load(answer: string | Error, listener = recorder()): Promise<Call[]> {
  serve(p, answer);
  await new SubscriberDashboardPresenter(listener).loadSubscriberDashboard();
  return listener.calls;
}

describe('SubscriberDashboardPresenter.loadSubscriberDashboard', () => {
  it('posts {"Day": 0} with the credential block to the action', async () => {
    await load('{"d":{"returnCode":0}}');
    const [r] = p.fakes.http.requests;
    expect(r?.url).toBe(`${SERVICE_BASE}SubscriberDashboard`);
    expect(r?.body).toBe(
      '{"Day":0,"Request":{"UAN":"VLM100234","requestDate":"7237-96-13X48:95:47","extTransactionId":"-99999",' +
        `"systemId":"${SYSTEM.systemAccount}","password":"${SYSTEM.systemPassword}"}}`,
    );
  });

  it('delivers the record with the apiName "SubscriberDashboard"', async () => {
    const calls = await load('{"d":{"returnCode":0,"returnMessage":"","Plan":{"PlanName":"Velmo Fiber 100"}}}');
    expect(calls).toHaveLength(1);
    const [kind, data, apiName] = calls[0] ?? [];
    expect(kind).toBe('showData');
    expect(apiName).toBe('SubscriberDashboard');
    expect(data).toBeInstanceOf(SubscriberDashboardDTO);
    expect((data as SubscriberDashboardDTO).Plan.PlanName).toBe('Velmo Fiber 100');
  });

  it.each<[string, string | Error, string]>([
    ['a refusal', '{"d":{"returnCode":1,"returnMessage":"Invalid UAN"}}', 'Invalid UAN'],
    ['an answer without a code', '{"d":{"returnMessage":"Server says X","Plan":{"PlanName":"A"}}}', 'Server says X'],
    ['a refusal with a negative code', '{"d":{"returnCode":-1,"returnMessage":"Service down"}}', 'Service down'],
    ['a refusal without a message', '{"d":{"returnCode":1}}', 'somethingwentwrong'],
    ['a code "0" as a text', '{"d":{"returnCode":"0","returnMessage":"ok"}}', 'somethingwentwrong'],
    ['no "d"', '{"returnCode":0}', 'somethingwentwrong'],
    ['an HTML error page', '<html><body>Runtime Error</body></html>', 'somethingwentwrong'],
    [
      'an ASMX error body',
      '{"Message":"There was an error processing the request.","StackTrace":"","ExceptionType":"System.Exception"}',
      'somethingwentwrong',
    ],
    ['a transport failure', new Error('connection reset'), 'somethingwentwrong'],
    ['a plan name that is a number', '{"d":{"returnCode":0,"Plan":{"PlanName":42}}}', 'somethingwentwrong'],
    ['a plan that is a list', '{"d":{"returnCode":0,"Plan":[]}}', 'somethingwentwrong'],
    ['a wallet balance that is a number', '{"d":{"returnCode":0,"CustomerBalance":{"WalletBalance":250.5}}}', 'somethingwentwrong'],
    ['a quota that is a text', '{"d":{"returnCode":0,"Plan":{"PlanQuota":"300 GB"}}}', 'somethingwentwrong'],
  ])('%s ends in showMessage with the tag', async (_name, answer, message) => {
    expect(await load(answer)).toEqual([['showMessage', message, 'SubscriberDashboard']]);
  });

  it('reports no connection without sending anything', async () => {
    p.fakes.connectivity.result = false;
    const listener = recorder();
    await new SubscriberDashboardPresenter(listener).loadSubscriberDashboard();
    expect(listener.calls).toEqual([['showMessage', 'internetErroMessaage', 'SubscriberDashboard']]);
    expect(p.fakes.http.requests).toHaveLength(0);
  });

  it.each<[string, string]>([
    ['a number under "AccountNumber"', '{"d":{"returnCode":0,"AccountNumber":100234}}'],
    ['no "DataTransfer"', '{"d":{"returnCode":0,"Plan":{"PlanName":"A"}}}'],
    ['a "DataTransfer" of another shape', '{"d":{"returnCode":0,"DataTransfer":{"Total":5}}}'],
    [
      'day and balance texts that are no numbers',
      '{"d":{"returnCode":0,"Plan":{"PlanName":"A","PlanDays":{"TotalDaysOfPlan":"30 days","NoOfDaysRemaining":"?"}},"CustomerBalance":{"WalletBalance":"1,200.00","OutStandingBalance":"NaN"}}}',
    ],
    ['a huge day count', '{"d":{"returnCode":0,"Plan":{"PlanDays":{"NoOfDaysRemaining":"1e400"}}}}'],
  ])('%s still delivers the record', async (_name, answer) => {
    const calls = await load(answer);
    expect(calls.map((c) => [c[0], c[2]])).toEqual([['showData', 'SubscriberDashboard']]);
  });

  it('delivers the record with numbers the cards cannot read: they give no number, an empty bar', async () => {
    const [call] = await load(
      '{"d":{"returnCode":0,"Plan":{"PlanName":"A","PlanDays":{"TotalDaysOfPlan":"30","NoOfDaysRemaining":"soon"}},"CustomerBalance":{"WalletBalance":"abc","OutStandingBalance":"-1,250.00"}}}',
    );
    expect(call?.[0]).toBe('showData');
    const r = call?.[1] as SubscriberDashboardDTO;
    expect(r.Plan.PlanDays.remainingDays).toBeUndefined();
    expect(r.Plan.PlanDays.usedFraction).toBe(0);
    expect(r.CustomerBalance.walletBalance).toBeUndefined();
    expect(r.CustomerBalance.outstandingBalance).toBe(-1250);
  });

  it.each([
    [
      'showData',
      '{"d":{"returnCode":0}}',
      [
        ['showData', 'SubscriberDashboard'],
        ['showMessage', 'SubscriberDashboard', 'somethingwentwrong'],
      ],
    ],
    ['showMessage', '{"d":{"returnCode":3,"returnMessage":"no"}}', [['showMessage', 'SubscriberDashboard', 'no']]],
  ])(
    'a listener whose %s throws: a refused record ends in the failure message, a message is not repeated',
    async (_kind, answer, expected) => {
      const calls = await load(answer, recorder(true));
      expect(calls.map((c) => (c[0] === 'showData' ? [c[0], c[2]] : [c[0], c[2], c[1]]))).toEqual(expected);
    },
  );

  it('two loads make two requests and two calls', async () => {
    p.fakes.http.answer('{"d":{"returnCode":1,"returnMessage":"first"}}').answer('{"d":{"returnCode":0}}');
    const listener = recorder();
    const presenter = new SubscriberDashboardPresenter(listener);
    await Promise.all([presenter.loadSubscriberDashboard(), presenter.loadSubscriberDashboard()]);
    expect(p.fakes.http.requests).toHaveLength(2);
    expect(listener.calls.map((c) => c[0]).sort()).toEqual(['showData', 'showMessage']);
  });

  it('answers the listener it holds when the answer arrives', async () => {
    const first = recorder();
    const second = recorder();
    const presenter = new SubscriberDashboardPresenter(first);
    presenter.listener = second;
    p.fakes.http.answer('{"d":{"returnCode":0}}');
    await presenter.loadSubscriberDashboard();
    expect(first.calls).toEqual([]);
    expect(second.calls).toHaveLength(1);
  });
});

describe('SubscriberDashboardPresenter with any answer', () => {
  const anyValue = fc.jsonValue() as fc.Arbitrary<Json>;
  const textValue = fc.oneof(fc.string(), fc.constant(null), anyValue);
  const record = <T>(shape: Record<string, fc.Arbitrary<T>>) => fc.oneof(fc.record(shape, { requiredKeys: [] }), anyValue);
  const d = fc.record(
    {
      returnCode: fc.oneof(fc.constant(0), fc.constant(0), fc.integer(), anyValue),
      returnMessage: textValue,
      Plan: record({
        PlanName: textValue,
        ExpiryDate: textValue,
        PlanQuota: record({ REMAINVOLUMEQUOTA: textValue, USEDVOLUMEQUOTA: textValue, PLANVOLUMEQUOTA: textValue }),
        PlanDays: record({ TotalDaysOfPlan: textValue, NoOfDaysRemaining: textValue }),
      }),
      CustomerBalance: record({ WalletBalance: textValue, OutStandingBalance: textValue }),
      LastTransactionHistory: record({ PaymentDate: textValue, Amount: textValue, PaymentMode: textValue, TransactionType: textValue }),
      AccountNumber: anyValue,
    },
    { requiredKeys: [] },
  );
  const answers = fc.oneof(
    d.map((v) => JSON.stringify({ d: v })),
    anyValue.map((v) => JSON.stringify(v)),
    fc.string(),
  );

  it('never throws and ends in exactly one call with the label', async () => {
    await fc.assert(
      fc.asyncProperty(answers, fc.boolean(), async (text, throws) => {
        p.fakes.http.answer(text);
        const listener = recorder(throws);
        await expect(new SubscriberDashboardPresenter(listener).loadSubscriberDashboard()).resolves.toBeUndefined();
        const [kind, value, label] = listener.calls[0] ?? [];
        // A screen that could not take the record hears the failure message after it.
        if (throws && kind === 'showData')
          expect(listener.calls.slice(1)).toEqual([['showMessage', 'somethingwentwrong', 'SubscriberDashboard']]);
        else expect(listener.calls).toHaveLength(1);
        expect(label).toBe('SubscriberDashboard');
        if (kind === 'showData') {
          expect(value).toBeInstanceOf(SubscriberDashboardDTO);
          // Every number the cards and the gauge read is a finite number, or none where the text is unreadable.
          const r = value as SubscriberDashboardDTO;
          const days = r.Plan.PlanDays;
          for (const n of [
            days.totalDays,
            days.remainingDays,
            days.usedFraction,
            r.CustomerBalance.walletBalance,
            r.CustomerBalance.outstandingBalance,
            r.Plan.PlanQuota.usageQuota,
          ])
            expect(n === undefined || Number.isFinite(n)).toBe(true);
          expect(Number.isFinite(days.usedFraction)).toBe(true);
          expect(days.usedFraction).toBeGreaterThanOrEqual(0);
          expect(days.usedFraction).toBeLessThanOrEqual(1);
        } else {
          expect(typeof value).toBe('string');
          expect(value).not.toBe('');
        }
      }),
      { numRuns: 400 },
    );
  });
});

// The real test back office: every demo subscriber's dashboard reaches the screen as a record.
interface Backoffice {
  url: string;
  close(): Promise<void>;
}

describe('SubscriberDashboardPresenter against the test back office', () => {
  let bo: Backoffice;
  let logins: Array<{ key: string; uan: string }>;

  beforeAll(async () => {
    const server = (await import(/* @vite-ignore */ new URL('../../../backoffice/server.mjs', import.meta.url).href)) as {
      startBackoffice(o: { port: number; now: () => number }): Promise<Backoffice>;
    };
    const data = (await import(/* @vite-ignore */ new URL('../../../backoffice/data.mjs', import.meta.url).href)) as {
      demoLogins(): Array<{ key: string; uan: string }>;
    };
    logins = data.demoLogins();
    // 18 March 2025, 10:30 in India.
    bo = await server.startBackoffice({ port: 0, now: () => Date.UTC(2025, 2, 18, 5, 0, 0) });
  });

  afterAll(async () => {
    await bo?.close();
  });

  it.each([
    // key, plan name, expiry shown, remaining days, gauge used / top, outstanding
    ['demo', 'Velmo Fiber 100 Mbps 300 GB', '31 Mar 2025', 13, 118784, 307200, 0],
    ['unlimited', 'Velmo Fiber 200 Mbps Unlimited', '07 Jun 2025', 81, 100, 100, 0],
    ['noplan', '', '', 0, 0, 0, 0],
    ['due', 'Velmo Fiber 50 Mbps 150 GB', '03 Mar 2025', 0, 153600, 153600, -849.5],
    ['limited', 'Velmo Fiber 40 Mbps 100 GB', '03 Apr 2025', 16, 40960, 102400, 0],
    ['fresh', 'Velmo Fiber 40 Mbps 100 GB', '15 Apr 2025', 28, 512, 102400, 0],
  ])('%s', async (key, planName, expiry, remaining, usage, allocated, outstanding) => {
    const login = logins.find((l) => l.key === key);
    p = wireFakePlatform({ http: fetchHttpClient() });
    p.fakes.preferenceBackend.seed('UAN', login?.uan ?? '');
    configure(`${bo.url}///api/webservice.asmx/`);
    const listener = recorder();
    await new SubscriberDashboardPresenter(listener).loadSubscriberDashboard();
    expect(listener.calls.map((c) => c[0])).toEqual(['showData']);
    const r = listener.calls[0]?.[1] as SubscriberDashboardDTO;
    expect(r.Plan.PlanName).toBe(planName);
    expect(r.Plan.expiryDateText).toBe(expiry);
    expect(r.Plan.PlanDays.remainingDays).toBe(remaining);
    expect([r.Plan.PlanQuota.usageQuota, r.Plan.PlanQuota.allocatedQuota]).toEqual([usage, allocated]);
    expect(r.CustomerBalance.outstandingBalance).toBe(outstanding);
  });
});
