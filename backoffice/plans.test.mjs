/*
 * Checks the plan side of a running back office: the price book itself, the plan list in its
 * several uses, and the plans queued to start later. Price book tests work on the plan data
 * directly, while the others send web service calls and compare the unwrapped answers. The suite
 * shares one server whose clock it can move, and a reset before each test restores the starting
 * state. The last block ties the answers together by checking, for every demo login at three
 * moments, that login, plan list and future plans describe one unbroken run of plans.
 */
import { credentialBlock, request } from './test_client.mjs';
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';

import { startBackoffice } from './server.mjs';
import { createDemoData, demoLogins } from './data.mjs';
import { allPlans, generatedPlanList, priceOf } from './plans_data.mjs';

/**
 * India keeps one offset of five and a half hours all year, so a constant is enough for any date
 * used here.
 */
const IST = 330 * 60 * 1000;
/** A moment given as Indian local time. */
const india = (y, mo, d, h, mi, s = 0) => Date.UTC(y, mo - 1, d, h, mi, s) - IST;
const NOW = india(2025, 3, 18, 10, 30);

const subscribers = createDemoData().subscribers;
const byKey = (key) => subscribers.find((s) => s.key === key);

/**
 * Expects HTTP 200 even for a refusal, which is told in the body. Calls meant to fail at HTTP
 * level therefore go through request directly.
 */
async function d(port, action, map, uan) {
  const r = await request(port, 'POST', `///api/webservice.asmx/${action}`, {
    headers: { 'content-type': 'application/json' },
    body: { ...map, Request: credentialBlock(uan) },
  });
  expect(r.status).toBe(200);
  return r.json().d;
}

/**
 * Reads the milliseconds out of a "/Date(...)/" text, negative ones included. It throws on any
 * other form, so a malformed date fails with its own text instead of turning into NaN in a later
 * comparison.
 */
function ms(date) {
  const m = /^\/Date\((-?\d+)\)\/$/.exec(date);
  if (!m) throw new Error(`not a server date: ${date}`);
  return Number(m[1]);
}

/**
 * planType is "404" for the subscriber's own plan page, "0" for the whole catalogue, or the id of
 * one type. A planName narrows the answer to that single plan, which must belong to the given
 * type.
 */
const planList = (port, sub, planType, planName = '') =>
  d(port, 'SubscriberPlanListV2', { parameter: { planName, userid: sub.userName, PlanType: planType } }, sub.uan);

let bo;
let clock = NOW;
beforeAll(async () => {
  bo = await startBackoffice({ port: 0, test: true, now: () => clock });
});
afterAll(async () => {
  await bo.close();
});
beforeEach(async () => {
  clock = NOW;
  await request(bo.port, 'POST', '/__test/reset');
});

describe('the price book', () => {
  // Sums are compared in whole paise because decimal fractions do not add up exactly as numbers.
  // For the 1179.00 plan, 99915 + 8993 + 8992 + 0 gives 117900. The tax there is an odd 17985
  // paise, so CGST and SGST can't be equal, which is why a difference of one is accepted.
  it.each(allPlans().map((p) => [p.id, p]))('%s: base price and GST add up to the MRP, and the offer is below it', (_id, plan) => {
    const price = priceOf(plan);
    const paise = (t) => Math.round(Number(t) * 100);
    expect(paise(price.basePrice) + paise(price.cgst) + paise(price.sgst) + paise(price.igst)).toBe(paise(price.mrp));
    expect(Math.abs(paise(price.cgst) - paise(price.sgst))).toBeLessThanOrEqual(1);
    expect(paise(price.payable)).toBe(paise(price.mrp) - paise(price.discount));
    expect(paise(price.payable)).toBeGreaterThan(0);
    for (const t of Object.values(price)) expect(t).toMatch(/^\d+\.\d\d$/);
  });

  it('offers every validity tab, several types, discounts, and names each plan once per type', () => {
    const plans = allPlans();
    expect(new Set(plans.map((p) => p.days))).toEqual(new Set([7, 15, 30, 90, 180, 360]));
    expect(new Set(plans.map((p) => p.type)).size).toBe(3);
    expect(plans.filter((p) => p.offer > 0).length).toBeGreaterThanOrEqual(3);
    // A name may return under another type but not within one, because the purchase page asks for
    // a plan by type and name together.
    expect(new Set(plans.map((p) => `${p.type}/${p.name}`)).size).toBe(plans.length);
    expect(new Set(plans.map((p) => p.id)).size).toBe(plans.length);
  });

  it('makes long made-up catalogues on request', () => {
    const list = generatedPlanList(200);
    expect(list).toHaveLength(200);
    expect(new Set(list.map((p) => p.ID)).size).toBe(200);
    expect(new Set(list.map((p) => p.ValidityDay))).toEqual(new Set(['30', '90', '180', '360', '7', '15']));
  });
});

describe('SubscriberPlanListV2', () => {
  it('answers the My plan page ("404") with the current plan in detail and the best plans', async () => {
    const inner = await planList(bo.port, byKey('demo'), '404');
    expect(inner).toMatchObject({
      returnCode: 0,
      returnMessage: 'Success',
      NewPayableAmount: '0.00',
      DISCOUNT: '0.00',
      IsFuturePlanExist: 'false',
    });
    const [current] = inner.CurrentPlanDetail;
    // Volumes are texts in KB and speeds in kb, both in steps of 1024: 300 GB is 314572800 and 100
    // Mbps is 102400.
    expect(current).toMatchObject({
      PlanName: 'Velmo Fiber 100 Mbps 300 GB',
      MRP: '1179.00',
      BasePrice: '999.15',
      CGST: '89.93',
      SGST: '89.92',
      IGST: '0.00',
      Discount: '0.00',
      Validity: '1 Month',
      PrimaryData: String(300 * 1024 * 1024),
      PrimarySpeed: '102400',
      SecondarySpeed: '2048',
      SecondaryData: '-1',
      PlanActivationDate: `/Date(${india(2025, 3, 1, 0, 0)})/`,
      Period: '01-03-2025 to 31-03-2025',
    });
    // The quota is written here from MB: 307200 in the plan less 118784 used leaves 188416, that
    // is 184 of 300 GB.
    expect(current.PlanQuotalist).toEqual({
      REMAINVOLUMEQUOTA: String((307200 - 118784) * 1024),
      USEDVOLUMEQUOTA: String(118784 * 1024),
      PLANVOLUMEQUOTA: String(307200 * 1024),
    });
    expect(inner.PlanList.map((p) => p.ID)).toEqual(['P1104', 'P1106', 'P1205', 'P1301']);
    expect(inner.PlanTypeList.map((t) => [t.ID, t.NAME])).toEqual([
      ['11', 'Fiber Broadband'],
      ['12', 'Unlimited'],
      ['13', 'Fiber + OTT Combo'],
    ]);
    // Every field must be a text, even those holding numbers; the second argument of expect names
    // the plan and field that broke this.
    for (const p of inner.PlanList) {
      for (const k of [
        'ID',
        'NAME',
        'STATUS',
        'MRP',
        'Type',
        'Validity',
        'SPEED',
        'SecondarySpeed',
        'Quota',
        'SecondaryData',
        'ValidityDay',
        'DESCRIPTION',
        'PlanSpeedkb',
      ]) {
        expect(typeof p[k], `${p.ID} ${k}`).toBe('string');
      }
    }
  });

  it('answers the catalogue: every plan for "0", a type\'s own plans for its id', async () => {
    const all = await planList(bo.port, byKey('demo'), '0');
    expect(all.PlanList).toHaveLength(allPlans().length);
    const fiber = await planList(bo.port, byKey('demo'), '11');
    expect(fiber.PlanList.length).toBeGreaterThan(3);
    expect(fiber.PlanList.every((p) => p.Type === '11')).toBe(true);
    // A type without plans is not an error: the code stays 0, the list is empty, the message says
    // so, and the current plan is still included.
    const none = await planList(bo.port, byKey('demo'), '99');
    expect(none).toMatchObject({ returnCode: 0, returnMessage: 'No Plan Found', PlanList: [] });
    expect(none.CurrentPlanDetail).toHaveLength(1);
  });

  // The payable amount is the MRP less the offer, so the OTT pack at 1299.00 with 100.00 off has
  // an MRP of 1399.00. Without an offer the discount is "0.00", not empty.
  it.each([
    ['with its offer', 'Velmo Fiber 100 Mbps 300 GB Annual', '11', '11339.00', '1260.00'],
    ['without an offer', 'Velmo Fiber 40 Mbps 100 GB', '11', '499.00', '0.00'],
    ['of another type', 'Velmo Fiber 100 Mbps + OTT Pack', '13', '1299.00', '100.00'],
  ])('quotes one plan for the purchase page %s, priced by the back office', async (_name, planName, type, payable, discount) => {
    const inner = await planList(bo.port, byKey('demo'), type, planName);
    expect(inner).toMatchObject({ returnCode: 0, NewPayableAmount: payable, DISCOUNT: discount });
    expect(inner.PlanList.map((p) => p.NAME)).toEqual([planName]);
  });

  // The third column picks whose account number goes with the request, while userid stays in the
  // parameter; the "due" row makes the two disagree. The last row sends the number 0, which is not
  // taken for the text "0".
  it.each([
    ['an unknown plan', { planName: 'Velmo Fiber 1 Gbps', userid: 'demo', PlanType: '11' }, 'demo', 'Invalid Plan'],
    [
      'a plan named with the wrong type',
      { planName: 'Velmo Fiber 40 Mbps 100 GB', userid: 'demo', PlanType: '12' },
      'demo',
      'Invalid Plan',
    ],
    ['an unknown user', { planName: '', userid: 'nobody', PlanType: '0' }, 'demo', 'Invalid User'],
    [
      "another subscriber's account number",
      { planName: '', userid: 'demo', PlanType: '0' },
      'due',
      'Account number does not match the user',
    ],
    ['a plan type that is a number', { planName: '', userid: 'demo', PlanType: 0 }, 'demo', 'Invalid parameter'],
  ])('refuses %s without a plan payload (the app then shows the message)', async (_name, parameter, who, message) => {
    const inner = await d(bo.port, 'SubscriberPlanListV2', { parameter }, byKey(who).uan);
    expect(inner.returnCode).not.toBe(0);
    expect(inner.returnMessage).toBe(message);
    expect(inner.CurrentPlanDetail).toBeUndefined();
  });

  it.each([
    ['noplan', 0, 'false'],
    ['unlimited', 1, 'true'],
    ['due', 1, 'false'],
  ])('%s: %i current plans, future plan "%s"', async (key, currents, future) => {
    const inner = await planList(bo.port, byKey(key), '404');
    expect(inner.CurrentPlanDetail).toHaveLength(currents);
    expect(inner.IsFuturePlanExist).toBe(future);
  });

  // Unlimited is "-1" for the plan's volume but "-" for what remains, so a reader can't treat the
  // two fields alike or assume that both parse as numbers.
  it('writes an unlimited plan\'s volumes as "-1" and leaves its secondary speed and data empty', async () => {
    const [current] = (await planList(bo.port, byKey('unlimited'), '404')).CurrentPlanDetail;
    expect(current).toMatchObject({ PlanName: 'Velmo Fiber 200 Mbps Unlimited', PrimaryData: '-1', SecondarySpeed: '', SecondaryData: '' });
    expect(current.PlanQuotalist).toMatchObject({ PLANVOLUMEQUOTA: '-1', REMAINVOLUMEQUOTA: '-' });
  });

  // Other plans without a discount say "0.00"; this account covers the case where the text is
  // empty.
  it('gives "due" an empty discount text on its current plan', async () => {
    const [current] = (await planList(bo.port, byKey('due'), '404')).CurrentPlanDetail;
    expect(current.Discount).toBe('');
  });

  it('fails the call the way ASMX does without "parameter"', async () => {
    const r = await request(bo.port, 'POST', '///api/webservice.asmx/SubscriberPlanListV2', {
      headers: { 'content-type': 'application/json' },
      body: { Request: credentialBlock('VLM100234') },
    });
    expect(r.status).toBe(500);
  });
});

describe('FuturePlan', () => {
  // The password defaults to the subscriber's own, so a test passes one only to get it wrong.
  const future = (sub, password = sub.password) => d(bo.port, 'FuturePlan', { UserName: sub.userName, Password: password }, sub.uan);

  it('has one for "unlimited", from the day after its plan ends, for its 90 days', async () => {
    const inner = await future(byKey('unlimited'));
    expect(inner.returnCode).toBe(0);
    // Both ends count: 8 June to 5 September is 23 + 31 + 31 + 5 = 90 days, with the last one
    // ending at 23:59:59.
    expect(inner.futurePlanList).toEqual([
      {
        __type: 'Velmo.WebService.Models.FuturePlan',
        Plan_Name: 'Velmo Fiber 200 Mbps Unlimited',
        // The plan ends 81 days after 18 March: 7 June, at the end of the day.
        ActivationDate: `/Date(${india(2025, 6, 8, 0, 0)})/`,
        Expiry_Date: `/Date(${india(2025, 9, 5, 23, 59, 59)})/`,
      },
    ]);
  });

  it('has none for "demo"', async () => {
    expect(await future(byKey('demo'))).toMatchObject({ returnCode: 0, returnMessage: 'No Future Plan Found', futurePlanList: [] });
  });

  it('refuses a wrong password', async () => {
    expect(await future(byKey('unlimited'), 'guess')).toMatchObject({ returnCode: 1, returnMessage: 'Invalid Username or Password' });
  });
});

// An ordinary morning and two moments beside a day boundary. Five seconds into 2027 in India it is
// still 31 December 2026 in UTC, so a day worked out in UTC would be wrong; the third falls on a
// leap day, thirty seconds before midnight.
describe.each([
  ['18 Mar 2025, 10:30', india(2025, 3, 18, 10, 30)],
  ['1 Jan 2027, 00:00:05', india(2027, 1, 1, 0, 0, 5)],
  ['29 Feb 2028, 23:59:30', india(2028, 2, 29, 23, 59, 30)],
])('the plan pages at %s agree with the login answer', (_name, now) => {
  it.each(demoLogins().map((l) => [l.userName, l]))('%s', async (_n, login) => {
    // Set inside the test because beforeEach has just put the clock back to NOW.
    clock = now;
    const sub = byKey(login.key);
    const user = await d(bo.port, 'DoLogin', { UserName: login.userName, Password: login.password }, login.uan);
    const {
      CurrentPlanDetail: [current],
    } = await planList(bo.port, sub, '404');
    const { futurePlanList } = await d(bo.port, 'FuturePlan', { UserName: login.userName, Password: login.password }, login.uan);
    // A login without a plan must have an empty list here, and destructuring an empty list leaves
    // current undefined. There is no expiry to follow on from, so the rest is skipped.
    if (user.Plan === '') {
      expect(current).toBeUndefined();
      return;
    }
    expect(current.PlanName).toBe(user.Plan);
    expect(current.PlanActivationDate).toBe(user.ActivationDate);
    expect(ms(current.PlanActivationDate)).toBeLessThanOrEqual(now);
    // Walks the queue: a plan ends at 23:59:59 and the next must start exactly one second later,
    // with no gap or overlap. end then moves to that plan's expiry, so several queued plans are
    // checked against each other and not just against the current one.
    let end = ms(user.ExpiryDate);
    for (const f of futurePlanList) {
      expect(ms(f.ActivationDate)).toBe(end + 1000);
      expect(ms(f.Expiry_Date)).toBeGreaterThan(ms(f.ActivationDate));
      end = ms(f.Expiry_Date);
    }
  });
});
