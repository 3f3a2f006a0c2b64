// The pack builder's state against a fake portal: the start, the choices of
// tab 1, ticks and quotes, the order body, failures and the page leaving.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { HttpRequest, HttpResponse } from '../../platform/ports';
import type { FakePlatform } from '../../platform/fakes';
import { setLogEnabled } from '../../util/log';
import { tearDownBackOffice } from '../test_support';
import { AddOnPlanDTO, BaseDTO } from '../../model/datapack/GetVideoPlanPurchaseDetailDTO';
import {
  BaseplandetailState,
  broadcasterHeadings,
  PORTAL_SESSION_FAILED,
  QUOTE_PENDING,
  roundTotal,
  type BaseplanView,
} from './baseplan_state';
import { PORTAL_BASE, portalBackOffice } from './portal_test_support';

/**
 * The token answer, the bearer header check and the log test share this one value, so the log test
 * searches for exactly the text that the requests carried.
 */
const TOKEN = 'bearer-7d2c';

/**
 * Kids Pack (203) is in both the add-on list and the selected list, while Toon Pack (204) is only
 * in the first, so the ticks begin as [true, false]. PayAmount (181.01) and NewBasePlanCost
 * (153.4) must stay different: the quote tests tell by them which cost a request took.
 */
const DETAILS = {
  ReturnCode: 0,
  ReturnMessage: 'Success',
  STBList: [
    { Name: 'HD Box', Id: 1 },
    { Name: 'SD Box', Id: 2 },
  ],
  PlanCategoryList: [{ Name: 'Kids', Id: 2 }],
  BroadCasterList: [{ Name: 'Viacom18', Id: 4 }],
  BasePlanList: [
    { Name: 'Basic', Id: 101 },
    { Name: 'Family', Id: 102 },
  ],
  ValidityList: [
    { Name: 'Month', Id: 1 },
    { Name: 'Year', Id: 2 },
  ],
  AddOnsPlanList: [
    { NAME: 'Kids Pack', ID: 203, PlanCategory: 2, BroadCaster: 4, MRP: 49 },
    { NAME: 'Toon Pack', ID: 204, PlanCategory: 2, BroadCaster: 4, MRP: 39 },
  ],
  AddOnsPlanSelected: [{ AddOnsPlan: 'Kids Pack', AddOnsPlanID: 203, PlanCost: 49, ValidityPeriod: '30 Days' }],
  str_Validity: '30 Days',
  BasePlanName: 'Basic',
  ActicationDate: '2026-12-26T00:00:00',
  PayAmount: 181.01,
  NewBasePlanCost: 153.4,
  WalletBalance: '250.00',
  TotalChannelChange: 0,
};
/**
 * Only the reload's answer has base plan channels, so one row in basePlanChannelList proves that
 * the reload was taken in and not just the first load.
 */
const WITH_DETAILS = { ...DETAILS, BasePlanChannels: [{ ChannelName: 'DD News', ChannelNo: '101', Language: 'Hindi', Category: 'News' }] };
const CHANNELS = {
  ReturnCode: 0,
  ShowAllChannels: [
    { ChannelID: 1000, ChannelName: 'Rang Hindi', Category: 'Hindi', OriginalAmount: 19, ChannelType: 'Pay' },
    { ChannelID: 1001, ChannelName: 'Sitara Hindi', Category: 'Hindi', OriginalAmount: 20, ChannelType: 'Pay' },
  ],
  ChannelSubCategoryList: [{ Name: 'Hindi', Id: 1 }],
};
/**
 * There is no TotalPayable here, so the total has to come from the full amount less tax: 150 -
 * 22.5 = 127.5. Tests that need another total spread this object and override single fields.
 */
const QUOTE = {
  ReturnCode: 0,
  STBId: 1,
  NewAmount: 150,
  OldAmount: 0,
  NCFPrice: 130,
  TaxAmount: 22.5,
  NewFullPlanAMount: 150,
  Balance: 250,
  Notes: 'GST incl.',
};

/**
 * Made anew before each test, so a test may replace the handler or the connectivity result without
 * undoing it.
 */
let p: FakePlatform;
let lines: string[];
/** The answer of each action; a function may hold the answer back. */
let answers: Record<string, unknown>;
/**
 * Requests whose answer is held back, in the order they reached the handler. Tests release them by
 * index, so an extra request earlier in the flow shifts every index after it.
 */
let held: { action: string; release: () => void }[];

/**
 * Cuts the base address off by length alone, without checking that the address begins with it.
 * What is left is the key into `answers`.
 */
const action = (r: HttpRequest) => r.url.slice(PORTAL_BASE.length);
/**
 * Parses the bodies of the requests made up to this call, so it must run after `quiet()` to see
 * requests that follow from an answer. Parsing loses the key order; the test that cares about the
 * order compares the raw body text instead.
 */
const sent = (name: string) =>
  p.fakes.http.requests.filter((r) => action(r) === name).map((r) => JSON.parse(String(r.body)) as Record<string, unknown>);

// Logging is switched on before the platform is made so that `lines` fills up for the log test.
// `answers` is rebuilt as a whole, which also drops any "hold" list a previous test has set.
beforeEach(() => {
  lines = [];
  setLogEnabled(true);
  p = portalBackOffice((l) => lines.push(l));
  held = [];
  answers = {
    Token: { Token: TOKEN },
    GetVideoPlanPurchaseDetails: DETAILS,
    GetVideoPlanPurchaseDetailsWithDetails: WITH_DETAILS,
    GetAddOnsPlanChannels: CHANNELS,
    PaymentGatewayList: { returnCode: 0, PayUsingList: [{ PayUsing: 'Paytm' }, { PayUsing: 'PayU' }] },
    OptimizePurchaseVideoPlan: QUOTE,
    GetAddOnsPlanDetails: { ReturnCode: 0, AddOnsChannels: [{ ChannelName: 'Toon', ChannelNo: '601' }] },
    OnlineRechargeInit: { returnCode: 0, RedirectUrl: 'http://127.0.0.1:9/gateway/pay?order=PG1' },
  };
  // Answers are looked up when a request arrives, so a test can change an entry halfway and only
  // later requests see it. A function gets the parsed body and computes its answer, a string goes
  // out as it stands (for HTML pages), and anything else is sent as JSON.
  p.fakes.http.handler = (r): Promise<HttpResponse> => {
    const name = action(r);
    const given = answers[name];
    const a = typeof given === 'function' ? (given as (body: unknown) => unknown)(JSON.parse(String(r.body))) : given;
    const text = typeof a === 'string' ? a : JSON.stringify(a);
    // The "hold" entry sits among the answers but is a list of action names. The text was already
    // built above, so a held request keeps the answer it had on arrival, even when `answers`
    // changes before its release. That is what lets the tests deliver outdated quotes.
    if (name.startsWith('hold:') || (answers['hold'] as string[] | undefined)?.includes(name)) {
      return new Promise((resolve) => held.push({ action: name, release: () => resolve({ status: 200, text }) }));
    }
    return Promise.resolve({ status: 200, text });
  };
});
// The log switch is global to the module, so it is put back here; otherwise the setting would
// carry over into later tests.
afterEach(() => {
  setLogEnabled(null);
  tearDownBackOffice();
});

/**
 * A zero timeout runs only after the pending promise callbacks, so one call lets a whole chain of
 * settled promises finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * Ten turns cover the longest chain here: token, details, reload, quote, and a renewed token with
 * its repeated request. It does not wait for held answers, which stay pending until a test
 * releases them.
 */
async function quiet(): Promise<void> {
  for (let i = 0; i < 10; i++) await settle();
}

/** The page's answer guard as the page gives it: calls count while the page is here, and for the newest run of a key. */
function fakeAnswers() {
  let here = true;
  // The newest run number for each key. Keys count separately, so a new run under one key does not
  // silence a listener under another.
  const runs = new Map<string, number>();
  const wrap = <L extends object>(listener: L, counts: () => boolean): L =>
    new Proxy(listener, {
      // The check happens when a method is called, not when the listener is wrapped, so a listener
      // handed out before the page left goes silent afterwards. Properties that are not functions
      // pass through unchecked.
      get: (target, key) => {
        const v: unknown = Reflect.get(target, key);
        // The method runs with the bare target as `this`, so calls it makes on itself skip the
        // guard. A call that no longer counts is dropped without an error and returns undefined.
        return typeof v === 'function'
          ? (...args: unknown[]) => (counts() ? (v as (...a: unknown[]) => unknown).apply(target, args) : undefined)
          : v;
      },
    });
  return {
    leave: () => void (here = false),
    here: () => here,
    live: <L extends object>(l: L): L => wrap(l, () => here),
    // Wrapping a listener is itself what retires the one before it. The first run of a key gets 1
    // and the second gets 2; from then on the first compares 2 with 1 and its calls are dropped,
    // even if its answer comes last.
    latest: <L extends object>(key: string, l: L): L => {
      const id = (runs.get(key) ?? 0) + 1;
      runs.set(key, id);
      return wrap(l, () => here && runs.get(key) === id);
    },
  };
}

/**
 * Builds the state with its view, guard and order but sends nothing; requests begin with
 * `start()`. The parts are returned separately so that a test can read what was shown or replace a
 * piece of the view.
 */
function make() {
  const view = { redraws: 0, toasts: [] as string[], opened: [] as string[] };
  const answers = fakeAnswers();
  // The order's request: busy from a valid tap until the gateway page is open.
  const order = {
    busy: false,
    isBusy: () => order.busy,
    // Test and set in one step: a second call while busy gives false and changes nothing,
    // otherwise the assignment sets the flag and its value, true, is the result.
    begin: () => (order.busy ? false : (order.busy = true)),
    done: () => void (order.busy = false),
    refused: (m: string) => {
      order.busy = false;
      view.toasts.push(m);
    },
    // Keeps the order busy for as long as the given promise is pending. A rejection is swallowed
    // so that the flag is cleared in that case too and the next order is not blocked.
    opening: async (opened: Promise<unknown>) => {
      order.busy = true;
      await opened.catch(() => undefined);
      order.busy = false;
    },
  };
  const v: BaseplanView = {
    redraw: () => void view.redraws++,
    toast: (m) => void view.toasts.push(m),
    // Records the address and resolves at once, so in most tests the busy time ends within the
    // same `quiet()`.
    openGateway: (a) => {
      view.opened.push(a);
      return Promise.resolve();
    },
    answers,
    order,
  };
  const s = new BaseplandetailState(v, { credentials: async () => ({ userName: 'demo', password: 'demo1234' }) });
  return { s, view, answers, order, v };
}

/**
 * `start()` resolves before its requests are answered, hence the `quiet()` after it. By then the
 * reload and the first quote have gone out as well, which is why later tests skip one quote with
 * `slice(1)`.
 */
async function started() {
  const m = make();
  await m.s.start();
  await quiet();
  return m;
}

describe('the start', () => {
  it('asks for the token, then the three first requests with it, then reloads with the first choices', async () => {
    const { s } = make();
    const start = s.start();
    await start;
    expect(s.busy).toBe(true);
    await quiet();
    const names = p.fakes.http.requests.map(action);
    expect(names.slice(0, 4)).toEqual(['Token', 'GetVideoPlanPurchaseDetails', 'GetAddOnsPlanChannels', 'PaymentGatewayList']);
    expect(p.fakes.http.requests[0]?.headers?.['Authorization']).toBeUndefined();
    expect(p.fakes.http.requests[1]?.headers?.['Authorization']).toBe(`Bearer ${TOKEN}`);
    // Nothing has been chosen yet, so every choice goes out as "0". The reload below then takes
    // the first entry of each list: box 1, base plan 101 and unit 1, with a count of 1.
    expect(sent('GetVideoPlanPurchaseDetails')).toEqual([{ UserID: 'demo', STBId: '0', BasePlanId: '0', Validity: '0', ValidityNo: '0' }]);
    expect(sent('GetVideoPlanPurchaseDetailsWithDetails')).toEqual([
      { UserID: 'demo', STBId: '1', BasePlanId: '101', Validity: '1', ValidityNo: '1' },
    ]);
    expect([s.stbId, s.basePlanId, s.basePlanName, s.validityUnitId, s.validityUnitName]).toEqual(['1', '101', 'Basic', '1', 'Month']);
    expect(s.basePlanChannelList).toHaveLength(1);
    expect(s.addOnList.map((a) => a.value)).toEqual([true, false]);
    expect(s.channelList).toHaveLength(2);
    expect([s.gatewayNames, s.selectedGateway]).toEqual([['Paytm', 'PayU'], 'Paytm']);
    expect(s.busy).toBe(false);
  });

  it('goes on with the empty token (and no bearer header) after a failed token request', async () => {
    answers['Token'] = '<html>503</html>';
    const { s } = await started();
    expect(s.token).toBe('');
    expect(p.fakes.http.requests[1]?.headers?.['Authorization']).toBeUndefined();
    expect(s.purchaseDetail).not.toBeNull();
  });

  it('without validity units sends no reload; without set-top boxes sends "" as the box', async () => {
    // The box list is a string here and not an array: it has to count as no boxes rather than
    // break the start.
    answers['GetVideoPlanPurchaseDetails'] = { ...DETAILS, ValidityList: [], STBList: 'none' };
    const { s } = await started();
    expect(sent('GetVideoPlanPurchaseDetailsWithDetails')).toEqual([]);
    expect(s.basePlanChannelList).toEqual([]);
    // A base plan choice reloads even without a validity unit, unlike the start; the missing box
    // and unit go out as empty strings.
    s.chooseBasePlan(s.basePlanList[1]!);
    await quiet();
    expect(sent('GetVideoPlanPurchaseDetailsWithDetails')[0]).toMatchObject({ STBId: '', BasePlanId: '102', Validity: '' });
  });

  it.each<[string, unknown, string]>([
    ['offline', null, 'offline'],
    ['refused', { ReturnCode: 1, ReturnMessage: 'Invalid User' }, 'failed'],
  ])('shows the %s view when the first details fail, and "Retry" starts again', async (_n, answer, kind) => {
    // The null row is no answer at all: it switches the connection off, so no request gets
    // through.
    if (answer === null) p.fakes.connectivity.result = false;
    else answers['GetVideoPlanPurchaseDetails'] = answer;
    const { s, view } = await started();
    expect(s.startProblem?.kind).toBe(kind);
    expect(s.busy).toBe(false);
    // A failed start is shown through `startProblem` alone; a toast as well would report the same
    // failure twice.
    expect(view.toasts).toEqual([]);
    p.fakes.connectivity.result = true;
    answers['GetVideoPlanPurchaseDetails'] = DETAILS;
    await s.retry();
    await quiet();
    expect(s.startProblem).toBeNull();
    expect(s.purchaseDetail).not.toBeNull();
  });

  it('changes nothing once the page has gone', async () => {
    answers['hold'] = ['GetVideoPlanPurchaseDetails'];
    const { s, view, answers: guard } = make();
    await s.start();
    await quiet();
    // Counted before the page leaves, so any redraw caused by the late answer would make the
    // numbers differ.
    const before = view.redraws;
    guard.leave();
    held.forEach((h) => h.release());
    await quiet();
    expect(s.purchaseDetail).toBeNull();
    expect(view.redraws).toBe(before);
  });
});

describe('tab 1', () => {
  it('a set-top box sends nothing; the next request carries it', async () => {
    const { s } = await started();
    const count = p.fakes.http.requests.length;
    s.chooseStb(s.stbList[1]!);
    expect(p.fakes.http.requests).toHaveLength(count);
    s.chooseValidityUnit(s.validityUnitList[1]!);
    expect(s.busy).toBe(true);
    await quiet();
    expect(sent('GetVideoPlanPurchaseDetailsWithDetails').at(-1)).toEqual({
      UserID: 'demo',
      STBId: '2',
      BasePlanId: '101',
      Validity: '2',
      ValidityNo: '1',
    });
  });

  it('clearing the count puts "1" back and reloads with it; every change reloads', async () => {
    const { s } = await started();
    // The two changes follow each other without a pause, and both must still send their reload:
    // "12" goes as it is, the empty text as "1". `slice(-2)` leaves out the reload of the start.
    s.changeValidityCount('12');
    s.changeValidityCount('');
    await quiet();
    expect(s.validityCount).toBe('1');
    expect(
      sent('GetVideoPlanPurchaseDetailsWithDetails')
        .slice(-2)
        .map((b) => b['ValidityNo']),
    ).toEqual(['12', '1']);
  });

  it('a reload unticks an add-on ticked since, unless the answer lists it; channel ticks stay', async () => {
    const { s } = await started();
    s.tickAddOn(s.addOnList[1]!, true);
    s.tickChannel(s.channelList[0]!, true);
    // The reload's answer selects only 203, so the tick on 204 falls away. It says nothing about
    // channels, so those ticks have to survive.
    s.chooseBasePlan(s.basePlanList[1]!);
    await quiet();
    expect(s.addOnList.map((a) => a.value)).toEqual([true, false]);
    expect(s.selectedAddOnList.map((a) => a.AddOnsPlanID)).toEqual([203]);
    expect(s.channelList[0]?.value).toBe(true);
    expect(s.selectedChannelList).toHaveLength(1);
  });

  it('a failed reload keeps what was shown and says nothing', async () => {
    const { s, view } = await started();
    answers['GetVideoPlanPurchaseDetailsWithDetails'] = '<html>500</html>';
    const detail = s.purchaseDetail;
    s.changeValidityCount('3');
    await quiet();
    // Compares identity and not content: the failed reload must leave the very same object in
    // place.
    expect(s.purchaseDetail).toBe(detail);
    expect(s.busy).toBe(false);
    expect(view.toasts).toEqual([]);
  });
});

describe('ticks and quotes', () => {
  it('an add-on tick adds it with the validity period and asks a quote with the pay amount; untick drops a held one too', async () => {
    const { s } = await started();
    // Leaves out the quote that the start asks for by itself, so index 0 is the quote of the first
    // tick.
    const quotes = () => sent('OptimizePurchaseVideoPlan').slice(1);
    s.tickAddOn(s.addOnList[1]!, true);
    await quiet();
    expect(s.selectedAddOnList.at(-1)).toMatchObject({
      AddOnsPlanID: 204,
      AddOnsPlan: 'Toon Pack',
      ValidityPeriod: '30 Days',
      PlanCost: 39,
    });
    // The cost is PayAmount as text, and the activation date changes from "2026-12-26T00:00:00" to
    // month/day/year.
    expect(quotes()[0]).toMatchObject({
      BasePlanCost: '181.01',
      ActicationDate: '12/26/2026',
      Validity: '1',
      ValidityNo: '1',
    });
    s.tickAddOn(s.addOnList[0]!, false);
    await quiet();
    expect((quotes()[1]?.['SelectedAddOnsPlanList'] as unknown[]).map((a) => (a as { AddOnsPlanID: number }).AddOnsPlanID)).toEqual([204]);
  });

  it('ticking and unticking a channel leaves the list as before and sends two quotes with the base plan cost', async () => {
    const { s } = await started();
    // Both calls run before any request is answered, yet each quote must carry the selection at
    // its own tick: one channel, then none.
    s.tickChannel(s.channelList[1]!, true);
    s.tickChannel(s.channelList[1]!, false);
    await quiet();
    expect(s.selectedChannelList).toEqual([]);
    // The first quote is the one the details ask for, for the selection they give.
    expect(
      sent('OptimizePurchaseVideoPlan')
        .slice(1)
        .map((b) => [b['BasePlanCost'], (b['SeletedChannelList'] as unknown[]).length]),
    ).toEqual([
      ['153.4', 1],
      ['153.4', 0],
    ]);
  });

  it('a quote gives the total as full amount less tax; one without numbers keeps the old total', async () => {
    const { s } = await started();
    s.tickChannel(s.channelList[0]!, true);
    await quiet();
    // The full amount less tax: 150 - 22.5.
    expect(s.totalPayable).toBe(127.5);
    expect(s.busy).toBe(false);
    answers['OptimizePurchaseVideoPlan'] = { ...QUOTE, NewFullPlanAMount: '150.00', TotalPayable: 99 };
    s.tickChannel(s.channelList[1]!, true);
    await quiet();
    expect(s.totalPayable).toBe(99);
    expect(s.busy).toBe(false);
  });

  // Two decimals, with halves rounded away from zero. The negative row matters: Math.round takes
  // -12.5 to -12, which would give -0.12 instead of -0.13.
  it.each([
    [0.125, 0.13],
    [-0.125, -0.13],
    [127.499, 127.5],
    [100, 100],
  ])('rounds %d to %d', (n, r) => {
    expect(roundTotal(n)).toBe(r);
  });

  it('shows the quote of the last tick even when an earlier quote answers after it', async () => {
    answers['hold'] = ['OptimizePurchaseVideoPlan'];
    // Each quote prices 100 a ticked channel, without tax.
    answers['OptimizePurchaseVideoPlan'] = (body: { SeletedChannelList: unknown[] }) => ({
      ...QUOTE,
      NewFullPlanAMount: body.SeletedChannelList.length * 100,
      TaxAmount: 0,
    });
    const { s } = await started();
    s.tickChannel(s.channelList[0]!, true);
    s.tickChannel(s.channelList[1]!, true);
    await quiet();
    // The details' own quote, then one per tick.
    expect(held).toHaveLength(3);
    // The quotes arrive newest first. They are worth 200 (two channels), then 100 (one) and 0 (the
    // start, none), so the total stays at 200 only if the late ones are dropped.
    held[2]?.release();
    await quiet();
    held[1]?.release();
    held[0]?.release();
    await quiet();
    expect(s.totalPayable).toBe(200);
  });

  it('opens the add-on dialog with its channels', async () => {
    const { s } = await started();
    s.showAddOnDetails(s.addOnList[1]!);
    expect(s.busy).toBe(true);
    await quiet();
    expect(sent('GetAddOnsPlanDetails')[0]).toEqual({
      UserID: 'demo',
      STBId: '1',
      BasePlanId: '101',
      Validity: '1',
      ValidityNo: '1',
      AddOnsPlanId: '204',
      PlanCategory: '2',
    });
    expect([s.dialog, s.addOnChannelList.length, s.busy]).toEqual(['addOn', 1, false]);
  });
});

describe('the order', () => {
  it('goes only with the quote of the selection shown: before it has come Recharge says so and sends nothing', async () => {
    answers['hold'] = ['OptimizePurchaseVideoPlan'];
    const { s, view } = await started();
    expect(s.quote).toBeNull();
    s.recharge();
    await quiet();
    expect(view.toasts).toEqual([QUOTE_PENDING]);
    expect(sent('OnlineRechargeInit')).toEqual([]);
    held.forEach((h) => h.release());
    await quiet();
    s.recharge();
    await quiet();
    // Compared as raw text, so the order of the keys, the nulls and the difference between numbers
    // and strings are all fixed. The total, for example, appears as the number 127.5 in
    // TotalPayable and as the text "127.5" in PayableAmount.
    expect(p.fakes.http.bodies().at(-1)).toBe(
      '{"UserID":"demo","STBId":"1","BasePlanID":"101","ValidityNo":"1","Validity":"1","PayUsing":"Paytm","BasePlanCost":181.01,' +
        '"BasePlanTax":0,"Balance":250,"currentWalletBalance":250,"remark":"","TotalAmount":150,"planCategory":null,' +
        '"CurrentSTB":"1","plan":null,"NewTotalPayable":0,"AdvanceRenewal":false,"validityPeriod":"30 Days","planCost1":0,' +
        '"TotalPayable":127.5,"str_Validity":"30 Days","AddOnsPlanID":null,"TotalAddOnsPlanChange":0,"BasePlanName":"Basic",' +
        '"PayableAmount":"127.5","NCFPrice":130,"OldAmount":0,"NewAmount":150,"NewTaxAmount":150,"NewProratedAMount":null,' +
        '"TaxAmount":null,"OldProratedAMount":null,"broadcasterId":null,"Notes":"GST incl.","TotalChannelChange":0,"SeletedChannelList":[],' +
        '"SelectedAddOnsPlanList":[{"AddOnsPlanID":203,"AddOnsPlan":"Kids Pack","Description":"","ValidityPeriod":"30 Days",' +
        '"SACCode":"","PlanCost":49,"Tax":0,"PlanCategory":0,"BroadCaster":0}]}',
    );
    expect(view.opened).toEqual(['http://127.0.0.1:9/gateway/pay?order=PG1']);
  });

  it.each<[string, (s: BaseplandetailState) => void]>([
    ['a base plan', (s) => s.chooseBasePlan(s.basePlanList[1]!)],
    ['a validity unit', (s) => s.chooseValidityUnit(s.validityUnitList[1]!)],
    ['a count', (s) => s.changeValidityCount('3')],
  ])('after a change of %s the old quote is gone, a late answer of it too, and a fresh one is asked', async (_n, change) => {
    // Each quote prices 100 a selected add-on and says so in its own total.
    answers['OptimizePurchaseVideoPlan'] = (body: { SelectedAddOnsPlanList: unknown[] }) => ({
      ...QUOTE,
      TotalPayable: body.SelectedAddOnsPlanList.length * 100,
    });
    const { s } = await started();
    s.tickAddOn(s.addOnList[1]!, true);
    // Set after the tick but before the first pause: the tick's request reaches the handler only
    // during `quiet()`, so it becomes `held[0]`, while the start's quote has long been answered.
    answers['hold'] = ['OptimizePurchaseVideoPlan'];
    await quiet();
    change(s);
    // Checked with no pause after the change, so the old quote has to be cleared at once and not
    // when the reload answers. Otherwise Recharge could order with a price for the previous
    // choice.
    expect([s.quote, s.totalPayable]).toEqual([null, undefined]);
    held[0]?.release();
    await quiet();
    // The tick's quote came after the change: it no longer counts.
    expect(s.quote).toBeNull();
    // The tick's quote and the one asked after the reload; more would mean that the change asked
    // for quotes twice.
    expect(held.length).toBe(2);
    held[1]?.release();
    await quiet();
    // The reload dropped the ticked add-on: the fresh quote is for the held one alone.
    expect(s.totalPayable).toBe(s.selectedAddOnList.length * 100);
    expect(s.quote).not.toBeNull();
  });

  it.each([
    ['its own "TotalPayable"', { ...QUOTE, TotalPayable: 492.22 }, 492.22],
    ['the full amount less tax for one without a number there', { ...QUOTE, TotalPayable: '492.22' }, 127.5],
  ])('shows and orders %s', async (_n, quote, total) => {
    answers['OptimizePurchaseVideoPlan'] = quote;
    const { s } = await started();
    expect(s.totalPayable).toBe(total);
    s.recharge();
    await quiet();
    expect(sent('OnlineRechargeInit')[0]).toMatchObject({ TotalPayable: total, PayableAmount: String(total) });
  });

  it('stays busy until the gateway page is open: a second Recharge sends no second order', async () => {
    const { s, order, v } = await started();
    const gate = { open: (): void => undefined };
    // Replaces the method after the state was built, which works because the state calls it
    // through this same view object. The promise stays pending until `gate.open()`, as with a page
    // that is slow to open.
    v.openGateway = () => new Promise<void>((resolve) => (gate.open = resolve));
    s.recharge();
    await quiet();
    expect(order.busy).toBe(true);
    s.recharge();
    await quiet();
    expect(sent('OnlineRechargeInit')).toHaveLength(1);
    gate.open();
    await quiet();
    expect(order.busy).toBe(false);
  });

  it('asks a new token once when the portal refuses the old one, and says so when the new one is refused too', async () => {
    const { s, view } = await started();
    let tokens = 0;
    answers['Token'] = () => ({ Token: `renewed-${++tokens}` });
    const portal = p.fakes.http.handler!;
    // Only quotes are refused, and only with a token other than "renewed-1"; everything else goes
    // to the handler from the setup. The tick's quote thus gets a 401, a new token is fetched, and
    // the repeated quote succeeds.
    p.fakes.http.handler = ((base) => (r: HttpRequest) => {
      const bearer = r.headers?.['Authorization'];
      if (action(r) === 'OptimizePurchaseVideoPlan' && bearer !== 'Bearer renewed-1') {
        return Promise.resolve({ status: 401, text: '{"Message":"Authorization has been denied for this request."}' });
      }
      if (action(r) === 'OptimizePurchaseVideoPlan') return Promise.resolve({ status: 200, text: JSON.stringify(QUOTE) });
      return base(r);
    })(portal);
    s.tickChannel(s.channelList[0]!, true);
    await quiet();
    // One token from the start and one from the renewal.
    expect(sent('Token')).toHaveLength(2);
    expect(s.token).toBe('renewed-1');
    expect(s.totalPayable).toBe(127.5);
    expect(view.toasts).toEqual([]);

    // The renewed token expires too, and the next one is refused as well: the subscriber is told.
    answers['Token'] = () => ({ Token: 'renewed-1' });
    // Now every quote is refused whatever its token, so a renewal cannot help. The single toast
    // below shows that the state gives up after one new token instead of asking on and on.
    p.fakes.http.handler = (r: HttpRequest) =>
      action(r) === 'OptimizePurchaseVideoPlan' ? Promise.resolve({ status: 401, text: '{"Message":"denied"}' }) : portal(r);
    s.tickChannel(s.channelList[1]!, true);
    await quiet();
    expect(view.toasts).toEqual([PORTAL_SESSION_FAILED]);
    expect(s.quote).toBeNull();
  });

  it('after a quote sends its values and the total, and the chosen gateway', async () => {
    const { s } = await started();
    s.tickChannel(s.channelList[0]!, true);
    await quiet();
    s.chooseGateway('PayU');
    s.changeValidityCount('2');
    await quiet();
    s.recharge();
    await quiet();
    const body = sent('OnlineRechargeInit')[0]!;
    // The order carries the count (2) under Validity and the unit's id (1) under ValidityNo, the
    // other way round from the details request, where Validity is the unit. Keep the two bodies
    // apart when changing either.
    expect(body).toMatchObject({
      PayUsing: 'PayU',
      ValidityNo: '1',
      Validity: '2',
      Balance: 250,
      currentWalletBalance: 250,
      TotalAmount: 150,
      CurrentSTB: '1',
      TotalPayable: 127.5,
      PayableAmount: '127.5',
      NCFPrice: 130,
      NewAmount: 150,
      NewTaxAmount: 150,
      Notes: 'GST incl.',
    });
    expect((body['SeletedChannelList'] as unknown[]).length).toBe(1);
  });

  it.each([
    ['an empty base plan list', { ...DETAILS, BasePlanList: [] }],
    ['a base plan with the id 0', { ...DETAILS, BasePlanList: [{ Name: 'None', Id: 0 }] }],
  ])('with %s says "Please Select Base Plan" and sends nothing', async (_n, details) => {
    answers['GetVideoPlanPurchaseDetails'] = details;
    // The reload must lack a usable base plan too, or its answer would offer one again.
    answers['GetVideoPlanPurchaseDetailsWithDetails'] = details;
    const { s, view } = await started();
    s.recharge();
    await quiet();
    expect(view.toasts).toEqual(['Please Select Base Plan']);
    expect(sent('OnlineRechargeInit')).toEqual([]);
  });

  it.each<[string, unknown, string[], string[]]>([
    ['without an address ends the busy view and opens nothing', { returnCode: 0 }, [], []],
    ['refused shows its message', { returnCode: 1, returnMessage: 'Invalid Payment Gateway' }, ['Invalid Payment Gateway'], []],
    ['refused without a message shows the default key', { returnCode: 1 }, ['somethingwentwrong'], []],
    ['as an HTML page shows the default key', '<html>500</html>', ['somethingwentwrong'], []],
  ])('an order answer %s', async (_n, answer, toasts, opened) => {
    answers['OnlineRechargeInit'] = answer;
    const { s, view } = await started();
    s.recharge();
    await quiet();
    expect([view.toasts, view.opened, s.busy]).toEqual([toasts, opened, false]);
  });

  it('an offline order says so', async () => {
    const { s, view } = await started();
    // The connection goes only after the start, so a quote is already there and the order gets as
    // far as being sent.
    p.fakes.connectivity.result = false;
    s.recharge();
    await quiet();
    expect(view.toasts).toEqual(['internetErroMessaage']);
  });

  it('writes neither the token nor the password to the log, the whole way through', async () => {
    const { s } = await started();
    s.tickChannel(s.channelList[0]!, true);
    await quiet();
    s.recharge();
    await quiet();
    // Without this check the loop would also pass on an empty log.
    expect(lines.length).toBeGreaterThan(8);
    for (const line of lines) {
      expect(line).not.toContain(TOKEN);
      expect(line).not.toContain('demo1234');
    }
  });
});

describe('broadcaster headings', () => {
  const addOn = (BroadCaster: number) => AddOnPlanDTO.fromMap({ BroadCaster });
  const list = [BaseDTO.fromMap({ Name: 'Star', Id: 1 }), BaseDTO.fromMap({ Name: 'Sony', Id: 2 })];

  // In [1, 9, 1] the unlisted 9 gets null and does not end the run of 1, so the third row has no
  // heading either. In [1, 2, 2, 1] the last row gets "Star" again because 2 is listed and did end
  // the run.
  it.each<[string, number[], (string | null)[]]>([
    ['one broadcaster heads its first row only', [1, 1, 1], ['Star', null, null]],
    ['a change of broadcaster heads again', [1, 2, 2, 1], ['Star', 'Sony', null, 'Star']],
    ['an unlisted broadcaster gets none and keeps the run', [1, 9, 1], ['Star', null, null]],
    ['an empty list', [], []],
  ])('%s', (_n, ids, headings) => {
    expect(broadcasterHeadings(ids.map(addOn), list)).toEqual(headings);
  });

  // Nothing may be remembered between calls: if the last broadcaster were kept, the second call
  // would begin with null instead of "Star".
  it('heads every list and every redraw afresh', () => {
    const rows = [addOn(1), addOn(1)];
    expect(broadcasterHeadings(rows, list)).toEqual(broadcasterHeadings(rows, list));
    expect(broadcasterHeadings(rows, list)[0]).toBe('Star');
  });
});
