import { describe, expect, it } from 'vitest';

import type { JsonObject } from '../../util/answer_reader';
import {
  CustomerBalanceDTO,
  LastTransactionHistoryDTO,
  PlanDaysDTO,
  PlanQuotaDTO,
  SubscriberDashboardDTO,
  realNumberOf,
  wholeNumberOf,
} from './subscriber_dashboard_dto';

/** 18 March 2025, 10:30 in India. */
const NOW = Date.UTC(2025, 2, 18, 5, 0, 0);

interface DemoSubscriber {
  key: string;
}
const data = (await import(/* @vite-ignore */ new URL('../../../backoffice/data.mjs', import.meta.url).href)) as {
  createDemoData(): { subscribers: DemoSubscriber[] };
};
const dashboard = (await import(/* @vite-ignore */ new URL('../../../backoffice/dashboard_data.mjs', import.meta.url).href)) as {
  dashboardPayload(sub: DemoSubscriber, now: number, options: { lastPaid: unknown }): JsonObject;
};
const payments = (await import(/* @vite-ignore */ new URL('../../../backoffice/payment_record.mjs', import.meta.url).href)) as {
  lastPayment(data: unknown, sub: DemoSubscriber, now: number): unknown;
};

/** Each demo subscriber's "d" as the test back office answers it. */
function demoAnswer(key: string): JsonObject {
  const demo = data.createDemoData();
  const sub = demo.subscribers.find((s) => s.key === key);
  if (!sub) throw new Error(`no demo subscriber ${key}`);
  return {
    returnCode: 0,
    returnMessage: 'Success',
    ...dashboard.dashboardPayload(sub, NOW, { lastPaid: payments.lastPayment(demo, sub, NOW) }),
  };
}

describe('SubscriberDashboardDTO.fromMap', () => {
  it('gives every default for an answer with nothing but the code', () => {
    const r = SubscriberDashboardDTO.fromMap({ returnCode: 0, returnMessage: '' });
    expect(r.Plan).toMatchObject({ PlanName: '', ExpiryDate: '' });
    expect(r.Plan.PlanQuota).toMatchObject({ REMAINVOLUMEQUOTA: '0', USEDVOLUMEQUOTA: '0', PLANVOLUMEQUOTA: '0' });
    expect(r.Plan.PlanDays).toMatchObject({ TotalDaysOfPlan: '', NoOfDaysRemaining: '' });
    expect(r.CustomerBalance).toMatchObject({ WalletBalance: '', OutStandingBalance: '' });
    expect(r.LastTransactionHistory).toMatchObject({ PaymentDate: '', Amount: '', PaymentMode: '', TransactionType: '' });
  });

  it.each<[string, JsonObject]>([
    ['null nested objects', { Plan: null, CustomerBalance: null, LastTransactionHistory: null }],
    [
      'null values',
      {
        Plan: {
          PlanName: null,
          ExpiryDate: null,
          PlanQuota: { REMAINVOLUMEQUOTA: null, USEDVOLUMEQUOTA: null, PLANVOLUMEQUOTA: null },
          PlanDays: { TotalDaysOfPlan: null, NoOfDaysRemaining: null },
        },
        CustomerBalance: { WalletBalance: null, OutStandingBalance: null },
        LastTransactionHistory: { PaymentDate: null, Amount: null, PaymentMode: null, TransactionType: null },
      },
    ],
    ['a plan without quota and days', { Plan: { PlanName: '' } }],
  ])('reads %s like absent ones', (_name, map) => {
    expect(SubscriberDashboardDTO.fromMap(map)).toEqual(SubscriberDashboardDTO.fromMap({}));
  });

  it('a plan with a name but no quota or days reads "0" quotas and empty days', () => {
    const { Plan } = SubscriberDashboardDTO.fromMap({ Plan: { PlanName: 'Fiber 100' } });
    expect(Plan.PlanName).toBe('Fiber 100');
    expect(Object.values(Plan.PlanQuota)).toEqual(['0', '0', '0']);
    expect(Object.values(Plan.PlanDays)).toEqual(['', '']);
  });

  it('keeps the texts as sent, blanks and all', () => {
    const r = SubscriberDashboardDTO.fromMap({
      Plan: {
        PlanName: ' Fiber 100 ',
        ExpiryDate: '/Date(1743445799000)/',
        PlanQuota: { PLANVOLUMEQUOTA: '10240.50' },
        PlanDays: { TotalDaysOfPlan: '030' },
      },
      CustomerBalance: { WalletBalance: '250', OutStandingBalance: '-0.00' },
      LastTransactionHistory: { Amount: '1,179.00', PaymentMode: 'UPI' },
    });
    expect(r.Plan.PlanName).toBe(' Fiber 100 ');
    expect(r.Plan.PlanQuota.PLANVOLUMEQUOTA).toBe('10240.50');
    expect(r.Plan.PlanDays.TotalDaysOfPlan).toBe('030');
    expect(r.CustomerBalance.WalletBalance).toBe('250');
    expect(r.LastTransactionHistory.Amount).toBe('1,179.00');
  });

  it('ignores the keys it does not keep, whatever their type', () => {
    const r = SubscriberDashboardDTO.fromMap({
      AccountNumber: 100234,
      IsComboPlan: 'yes',
      DataTransfer: 'none',
      Plan: { PlanName: 'A', PlanMRP: '1179', PlanType: 7 },
      LastTransactionHistory: { ReceiptNo: 17, Status: false, Method: [] },
    });
    expect(r.Plan.PlanName).toBe('A');
  });

  it.each<[string, JsonObject]>([
    ['a plan name that is a number', { Plan: { PlanName: 42 } }],
    ['an expiry date that is a number', { Plan: { ExpiryDate: 1743445799000 } }],
    ['a plan that is a list', { Plan: [] }],
    ['a plan that is a text', { Plan: 'none' }],
    ['a quota that is a text', { Plan: { PlanQuota: '300 GB' } }],
    ['a quota value that is a number', { Plan: { PlanQuota: { PLANVOLUMEQUOTA: 307200 } } }],
    ['days that are a number', { Plan: { PlanDays: 30 } }],
    ['a day count that is a number', { Plan: { PlanDays: { NoOfDaysRemaining: 13 } } }],
    ['balances that are a list', { CustomerBalance: [] }],
    ['a wallet that is a number', { CustomerBalance: { WalletBalance: 250 } }],
    ['a last transaction that is a flag', { LastTransactionHistory: false }],
    ['an amount that is a number', { LastTransactionHistory: { Amount: 1179 } }],
    ['a payment mode that is an object', { LastTransactionHistory: { PaymentMode: {} } }],
  ])('fails on %s', (_name, map) => {
    expect(() => SubscriberDashboardDTO.fromMap(map)).toThrow();
  });

  it.each([
    // key, plan name, expiry date shown, wallet, outstanding, last payment date shown
    ['demo', 'Velmo Fiber 100 Mbps 300 GB', '31 Mar 2025', 250, 0, '01 Mar 2025'],
    ['unlimited', 'Velmo Fiber 200 Mbps Unlimited', '07 Jun 2025', 1200, 0, '10 Mar 2025'],
    ['noplan', '', '', 0, 0, ''],
    ['due', 'Velmo Fiber 50 Mbps 150 GB', '03 Mar 2025', 35, -849.5, '01 Feb 2025'],
    ['limited', 'Velmo Fiber 40 Mbps 100 GB', '03 Apr 2025', 75, 0, '05 Mar 2025'],
    ['fresh', 'Velmo Fiber 40 Mbps 100 GB', '15 Apr 2025', 0, 0, '17 Mar 2025'],
  ])('reads the back office answer of %s', (key, planName, expiry, wallet, outstanding, paid) => {
    const r = SubscriberDashboardDTO.fromMap(demoAnswer(key));
    expect(r.Plan.PlanName).toBe(planName);
    expect(r.Plan.expiryDateText).toBe(expiry);
    expect(r.CustomerBalance.walletBalance).toBe(wallet);
    expect(r.CustomerBalance.outstandingBalance).toBe(outstanding);
    expect(r.LastTransactionHistory.paymentDateText).toBe(paid);
  });

  it.each([
    // key, remaining, plan, used quota texts; gauge used and top
    ['demo', '184 GB', '300 GB', '116 GB', 118784, 307200],
    ['unlimited', 'Unlimited', 'Unlimited', 'Unlimited', 100, 100],
    ['due', '0.0 MB', '150 GB', '150 GB', 153600, 153600],
    ['fresh', '99.50 GB', '100 GB', '512.0 MB', 512, 102400],
  ])('%s: the quota as the cards and the gauge show it', (key, remaining, plan, used, usage, allocated) => {
    const q = SubscriberDashboardDTO.fromMap(demoAnswer(key)).Plan.PlanQuota;
    expect([q.remainingQuotaText, q.planQuotaText, q.usedQuotaText]).toEqual([remaining, plan, used]);
    expect([q.usageQuota, q.allocatedQuota]).toEqual([usage, allocated]);
  });
});

function quota(remaining: string, used: string, plan: string): PlanQuotaDTO {
  return PlanQuotaDTO.fromMap({ REMAINVOLUMEQUOTA: remaining, USEDVOLUMEQUOTA: used, PLANVOLUMEQUOTA: plan });
}

describe('PlanQuotaDTO as shown', () => {
  it.each<[string, [string, string, string], [string, string, string]]>([
    ['an unlimited plan ("-1")', ['2048', '100', '-1'], ['Unlimited', 'Unlimited', 'Unlimited']],
    ['a plan of "-": only the plan text', ['2048', '100', '-'], ['2 GB', 'Unlimited', '100.0 MB']],
    ['an empty plan: only the plan text', ['2048', '100', ''], ['2 GB', 'Unlimited', '100.0 MB']],
    ['"-" remaining and used', ['-', '-', '10240'], ['Unlimited', '10 GB', 'Unlimited']],
    ['empty remaining and used', ['', '', '10240'], ['Unlimited', '10 GB', 'Unlimited']],
    ['"-1" remaining and used on a limited plan', ['-1', '-1', '10240'], ['Unlimited', '10 GB', 'Unlimited']],
    ['a limited plan', ['9728', '512.5', '10240'], ['9.50 GB', '10 GB', '512.5 MB']],
    ['texts that are no numbers', ['lots', 'n/a', '300 GB'], ['lots', '300 GB', 'n/a']],
  ])('%s', (_name, [remaining, used, plan], [remainingText, planText, usedText]) => {
    const q = quota(remaining, used, plan);
    expect([q.remainingQuotaText, q.planQuotaText, q.usedQuotaText]).toEqual([remainingText, planText, usedText]);
  });
});

describe('PlanQuotaDTO for the gauge', () => {
  it.each<[string, string, string, number, number | undefined]>([
    ['an unlimited plan: full, whatever is used', '100', '-1', 100, 100],
    ['a plan of "-"', '5000', '-', 100, 100],
    ['an empty plan', '5000', '', 100, 100],
    ['a used volume with a fraction counts 0', '512.5', '10240', 0, 10240],
    ['a plan volume with a fraction has no top', '512', '10240.5', 512, undefined],
    ['the defaults', '0', '0', 0, 0],
    ['a negative used volume', '-5', '10240', -5, 10240],
    ['blanks around the numbers', ' 512 ', ' 10240', 512, 10240],
    ['texts that are no numbers', 'abc', '300 GB', 0, undefined],
    ['a used volume too large to hold exactly', '99999999999999999999', '10240', 0, 10240],
    ['an exponent', '1e3', '1e4', 0, undefined],
    ['thousands separators', '1,024', '10,240', 1024, 10240],
  ])('%s', (_name, used, plan, usage, allocated) => {
    const q = quota('0', used, plan);
    expect(q.usageQuota).toBe(usage);
    expect(q.allocatedQuota).toBe(allocated);
  });
});

describe('PlanDaysDTO', () => {
  const days = (total: string, remaining: string) => PlanDaysDTO.fromMap({ TotalDaysOfPlan: total, NoOfDaysRemaining: remaining });

  it.each<[string, string, string, number, number, number]>([
    // name, total, remaining, used days, remaining days, bar fill
    ['30 days with 9 remaining', '30', '9', 21, 9, 0.7],
    ['1 day remaining', '30', '1', 29, 1, 1],
    ['none remaining: full', '30', '0', 30, 0, 1],
    ['remaining below zero: full', '30', '-2', 32, -2, 1],
    ['a third used, to one decimal', '3', '2', 1, 2, 0.3],
    ['a quarter used rounds up', '4', '3', 1, 3, 0.3],
    ['an empty total: used days negative, bar empty', '', '5', -5, 5, 0],
    ['more remaining than the plan has', '10', '15', -5, 15, 0],
    ['both empty: full, as nothing remains', '', '', 0, 0, 1],
    ['nearly all used rounds to full', '100', '1', 99, 1, 1],
    ['a plan of 0 days with days remaining', '0', '3', -3, 3, 0],
  ])('%s', (_name, total, remaining, used, left, fill) => {
    const d = days(total, remaining);
    expect(d.usedDays).toBe(used);
    expect(d.remainingDays).toBe(left);
    expect(d.usedFraction).toBe(fill);
  });

  // A day count that is no whole number gives no number and no used days; the bar stays empty.
  it.each<[string, string, string, number | undefined, number | undefined, number | undefined, number]>([
    // name, total, remaining, total days, remaining days, used days, bar fill
    ['remaining not a number', '30', 'abc', 30, undefined, undefined, 0],
    ['remaining with a word', '30', '12 days', 30, undefined, undefined, 0],
    ['remaining with a fraction', '30', '12.5', 30, undefined, undefined, 0],
    ['total not a number', 'thirty', '9', undefined, 9, undefined, 0],
    ['a huge total', '99999999999999999999', '9', undefined, 9, undefined, 0],
    ['a hex total', '0x1E', '9', undefined, 9, undefined, 0],
    ['a used-up plan of unreadable length: full', 'n/a', '0', undefined, 0, undefined, 1],
    ['thousands separators read as such', '1,095', '1,000', 1095, 1000, 95, 0.1],
  ])('%s', (_name, total, remaining, totalDays, remainingDays, used, fill) => {
    const d = days(total, remaining);
    expect(d.totalDays).toBe(totalDays);
    expect(d.remainingDays).toBe(remainingDays);
    expect(d.usedDays).toBe(used);
    expect(d.usedFraction).toBe(fill);
  });
});

describe('CustomerBalanceDTO', () => {
  it.each<[string, number | undefined]>([
    ['', 0],
    ['250', 250],
    ['250.00', 250],
    ['-849.50', -849.5],
    [' 99.5 ', 99.5],
    ['+12', 12],
    ['.5', 0.5],
    ['1e3', 1000],
    // Thousands separators, in threes or the Indian way.
    ['1,200.00', 1200],
    ['-1,250.00', -1250],
    ['-12,50,000.75', -1250000.75],
    // Not numbers: no value, never 0, NaN or infinity.
    ['1,2', undefined],
    ['12,00', undefined],
    ['1.200,00', undefined],
    ['₹ 250', undefined],
    ['NaN', undefined],
    ['Infinity', undefined],
    ['1e400', undefined],
    ['0x10', undefined],
    ['-', undefined],
  ])('%j reads %s', (value, n) => {
    const b = CustomerBalanceDTO.fromMap({ WalletBalance: value, OutStandingBalance: value });
    expect(b.walletBalance).toBe(n);
    expect(b.outstandingBalance).toBe(n);
  });
});

describe('LastTransactionHistoryDTO', () => {
  it.each<[JsonObject, string, string]>([
    [{}, '0.0', ''],
    [{ Amount: '1179.00', PaymentDate: '/Date(1740800520000)/' }, '1179.00', '01 Mar 2025'],
    [{ Amount: '0', PaymentDate: 'yesterday' }, '0', 'yesterday'],
    [{ Amount: 'n/a', PaymentDate: '/Date(abc)/' }, 'n/a', ''],
  ])('%j shows %j on %j', (map, amount, date) => {
    const t = LastTransactionHistoryDTO.fromMap(map);
    expect(t.amountText).toBe(amount);
    expect(t.paymentDateText).toBe(date);
  });
});

describe('number readers', () => {
  it.each<[string, number | undefined, number | undefined]>([
    ['0', 0, 0],
    ['-7', -7, -7],
    ['007', 7, 7],
    ['12.0', undefined, 12],
    ['', undefined, undefined],
    [' ', undefined, undefined],
    ['9007199254740993', undefined, 9007199254740992],
    ['1_000', undefined, undefined],
    ['1,000', 1000, 1000],
    ['-1,000,000', -1000000, -1000000],
    ['1,00,000', 100000, 100000],
    ['1,000.50', undefined, 1000.5],
    [',100', undefined, undefined],
    ['1000,000', undefined, undefined],
    ['1,0000', undefined, undefined],
    ['1,000,00', undefined, undefined],
    ['1,000.', undefined, 1000],
    ['١٢', undefined, undefined],
  ])('%j: whole %s, real %s', (value, whole, real) => {
    expect(wholeNumberOf(value)).toBe(whole);
    expect(realNumberOf(value)).toBe(real);
  });

  it.each(['\u0000', '   -', '+-1', '.', 'e5', '1.2.3', '--1'])('%j is no number', (value) => {
    expect(wholeNumberOf(value)).toBeUndefined();
    expect(realNumberOf(value)).toBeUndefined();
  });
});
