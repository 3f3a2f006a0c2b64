// The portal's pack-builder actions: the token and its checks, the purchase
// details, the channel lists, quotes priced from the selection and an order
// that answers the gateway's checkout page.
import { request } from './test_client.mjs';
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';

import { startBackoffice } from './server.mjs';
import { ADD_ONS, CHANNELS, CHANNEL_SUB_CATEGORIES, quoteOf, planById, unitById } from './datapack_data.mjs';

/**
 * Leaving out `body` sends a request without one, as the reset below does; a given value, even an
 * empty object, goes out as JSON text.
 */
const call = (port, path, { headers = {}, body } = {}) =>
  request(port, 'POST', path, { headers, body: body === undefined ? undefined : JSON.stringify(body) });

let bo;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the requests read `bo.port`. Months count from 0
  // in `Date.UTC`, so 11 is December: the clock stands at 26 December 2026, the day the first-load
  // test expects back.
  bo = await startBackoffice({ port: 0, test: true, now: () => Date.UTC(2026, 11, 26, 6, 0) });
});
afterAll(() => bo.close());
// The arrow returns the promise, so vitest waits for the reset to be answered before it starts the
// test.
beforeEach(() => call(bo.port, '/__test/reset'));

/**
 * Without a token the authorization header is left out altogether rather than sent empty, which is
 * what the "no token" case relies on.
 */
const portal = (action, body, token) =>
  call(bo.port, `////PortalApi/${action}`, {
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body,
  });

/**
 * A refused login gives undefined instead of throwing, so the tests can assert on a refusal
 * directly.
 */
async function token(userName = 'demo', password = 'demo1234') {
  const r = await portal('Token', { UserName: userName, Password: password, Alias: '', LoginType: 'Customer' });
  return r.status === 200 ? r.json().Token : undefined;
}

/**
 * `over` is spread last, so a test names just the fields that differ from one month of plan 101.
 * The numbers travel as strings; `countOf` turns down a count that is not one.
 */
const details = (tok, over = {}) =>
  portal(
    'GetVideoPlanPurchaseDetailsWithDetails',
    { UserID: 'demo', STBId: '1', BasePlanId: '101', Validity: '1', ValidityNo: '1', ...over },
    tok,
  );

describe('the token', () => {
  it('is issued for the right password only', async () => {
    expect(typeof (await token())).toBe('string');
    expect(await token('demo', 'wrong')).toBeUndefined();
    expect(await token('nobody')).toBeUndefined();
  });

  it.each([
    ['no token', undefined],
    ['an unknown token', 'made-up'],
  ])('refuses every later action with %s', async (_n, tok) => {
    for (const action of [
      'GetVideoPlanPurchaseDetails',
      'GetAddOnsPlanChannels',
      'OptimizePurchaseVideoPlan',
      'PaymentGatewayList',
      'OnlineRechargeInit',
    ]) {
      // The body carries nothing but the user, so the 401 has to come ahead of complaints about
      // missing plan or payment fields.
      const r = await portal(action, { UserID: 'demo' }, tok);
      expect(r.status).toBe(401);
    }
  });

  it('refuses a "UserID" other than the token’s subscriber', async () => {
    const tok = await token();
    // Unlike a bad token, a foreign user is reported through `ReturnCode` in the JSON body.
    expect((await details(tok, { UserID: 'unlimited' })).json()).toEqual({ ReturnCode: 1, ReturnMessage: 'Invalid User' });
  });
});

describe('the catalogue', () => {
  it('answers the current pack for a first load that names nothing', async () => {
    const tok = await token();
    // Zeros stand for "nothing chosen". The answer then names plan 102 and add-on 203, with an
    // empty channel list, while a request naming a plan gets its channels.
    const a = (
      await portal('GetVideoPlanPurchaseDetails', { UserID: 'demo', STBId: '0', BasePlanId: '0', Validity: '0', ValidityNo: '0' }, tok)
    ).json();
    expect(a.ReturnCode).toBe(0);
    expect(a.STBList.length).toBeGreaterThan(1);
    expect(a.ValidityList.map((v) => v.Name)).toEqual(['Month', 'Year']);
    expect(a.BasePlanName).toBe('Velmo Family Value');
    expect(a.AddOnsPlanSelected.map((s) => s.AddOnsPlanID)).toEqual([203]);
    expect(a.BasePlanChannels).toEqual([]);
    expect(a.ActicationDate).toBe('2026-12-26T00:00:00');
  });

  it('prices a base plan by its validity and lists its channels', async () => {
    const tok = await token();
    const month = (await details(tok)).json();
    const year = (await details(tok, { Validity: '2' })).json();
    expect(month.NewBasePlanCost).toBe(153.4);
    // A year is billed as eleven months: 153.4 × 11 = 1687.4, though the validity text still says
    // 365 days.
    expect(year.NewBasePlanCost).toBe(1687.4);
    expect(year.str_Validity).toBe('365 Days');
    expect(month.BasePlanChannels.length).toBeGreaterThan(50);
    expect((await details(tok, { ValidityNo: 'x' })).json().ReturnMessage).toBe('Invalid Validity');
    expect((await details(tok, { BasePlanId: '999' })).json().ReturnMessage).toBe('Invalid Base Plan');
  });

  it('offers a few hundred channels in sub-categories, and each add-on’s channels', async () => {
    const tok = await token();
    const all = (await portal('GetAddOnsPlanChannels', { UserID: 'demo', STBID: '0' }, tok)).json();
    // The catalogue has ten sub-categories of 30 channels, exactly 300, so lowering the default of
    // `generatedChannels` breaks this bound.
    expect(all.ShowAllChannels.length).toBeGreaterThanOrEqual(300);
    for (const c of all.ShowAllChannels) expect(CHANNEL_SUB_CATEGORIES.map((s) => s.Name)).toContain(c.Category);
    const kids = (await portal('GetAddOnsPlanDetails', { UserID: 'demo', AddOnsPlanId: '203', PlanCategory: '2' }, tok)).json();
    // The pack takes 8 of the paid Kids channels. Five of the 30 are free to air and are filtered
    // out first, which leaves 25 to take from.
    expect(kids.AddOnsChannels).toHaveLength(8);
  });
});

describe('quotes and orders', () => {
  // The amounts here disagree with the catalogue, where the channel costs 19 and the add-on 49 a
  // month. A server that trusted them would fail the price checks below.
  const selection = {
    UserID: 'demo',
    STBId: '1',
    BasePlanId: '101',
    BasePlanCost: 'ignored',
    Validity: '1',
    ValidityNo: '2',
    ActicationDate: '12/26/2026',
    SeletedChannelList: [{ ChannelID: CHANNELS[0].ChannelID, Amount: 999 }],
    SelectedAddOnsPlanList: [{ AddOnsPlanID: ADD_ONS[2].ID, PlanCost: 1 }],
  };

  it('prices the selection itself, whatever amounts the app sends', async () => {
    const tok = await token();
    const q = (await portal('OptimizePurchaseVideoPlan', selection, tok)).json();
    const own = quoteOf({
      plan: planById(101),
      unit: unitById(1),
      count: 2,
      addOnIds: [ADD_ONS[2].ID],
      channelIds: [CHANNELS[0].ChannelID],
      walletBalance: 250,
    });
    // For two months the add-on is 49 × 2 = 98 and the channel 19 × 2 = 38. With the base of 306.8
    // and the capacity fee of 260 that makes 702.8, plus 126.5 tax, 829.3 in full.
    expect(q).toMatchObject({ ReturnCode: 0, NewFullPlanAMount: own.full, TaxAmount: own.tax, AddonPrice: 98, AlaCartePrice: 38 });
    // Tax is rounded to two decimals before it is added, so the full amount can differ slightly
    // from a plain × 1.18 (829.3 against 829.304); hence the loose comparison.
    expect(own.full).toBeCloseTo((own.base + own.addonPrice + own.alaCarte + own.ncf) * 1.18, 1);
  });

  it('takes an order with the unit and count swapped and answers the checkout page', async () => {
    const tok = await token();
    // `selection` is spread last and overwrites both validity fields, so they are set again below.
    // It also brings in `BasePlanId`, which is deleted because an order spells the key
    // `BasePlanID`.
    const order = { UserID: 'demo', STBId: '1', BasePlanID: '101', ValidityNo: '1', Validity: '2', PayUsing: 'PayU', ...selection };
    delete order.BasePlanId;
    order.ValidityNo = '1';
    // In an order `ValidityNo` holds the unit and `Validity` the count, the reverse of a quote.
    // Read the quote's way, these values would mean one year, billed as eleven months instead of
    // two, and the total would not match.
    order.Validity = '2';
    // The total the quote of the same selection gave: the order and the gateway ask that amount.
    const quote = (await portal('OptimizePurchaseVideoPlan', { ...selection, ValidityNo: '2', Validity: '1' }, tok)).json();
    order.TotalPayable = quote.TotalPayable;
    const a = (await portal('OnlineRechargeInit', order, tok)).json();
    expect(a.returnCode).toBe(0);
    // The amount is text with two decimals, so a total of 579.3 has to read "579.30".
    expect(a.RequestAmt).toBe(quote.TotalPayable.toFixed(2));
    expect(a.RedirectUrl).toMatch(/\/gateway\/pay\?order=PG100234\d{4}$/);
    expect(typeof a.RequestAmt).toBe('string');
    const orders = await (await fetch(`${bo.url}/__test/orders`)).json();
    expect(orders[0]).toMatchObject({ kind: 'pack', gateway: 'PayU', amount: a.RequestAmt });
    expect((await portal('OnlineRechargeInit', { ...order, PayUsing: '' }, tok)).json().returnMessage).toBe('Invalid Payment Gateway');
    expect((await portal('OnlineRechargeInit', { ...order, BasePlanID: '0' }, tok)).json().returnMessage).toBe('Please Select Base Plan');
    // Another total than the quote's (a stale one, or the full amount less tax) is refused.
    for (const TotalPayable of [quote.TotalPayable + 1, quote.NewFullPlanAMount - quote.TaxAmount, null]) {
      // Gateway, plan and selection stay valid here, so the total alone can cause the refusal.
      expect((await portal('OnlineRechargeInit', { ...order, TotalPayable }, tok)).json()).toMatchObject({
        returnCode: 1,
        returnMessage: 'The price of this pack has changed. Please check the total again.',
      });
    }
  });

  it('lists its gateways with lower-case keys', async () => {
    const tok = await token();
    // `toEqual` compares the whole answer, so an extra key or another order of the gateways fails
    // the test.
    expect((await portal('PaymentGatewayList', {}, tok)).json()).toEqual({
      returnCode: 0,
      returnMessage: 'Success',
      PayUsingList: [{ PayUsing: 'Paytm' }, { PayUsing: 'PayU' }],
    });
  });
});
