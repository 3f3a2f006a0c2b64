// The seven portal presenters against the fake transport: the request each
// sends (address, bearer header, body byte for byte), then the answers each
// must handle: success, refusal, offline, broken answers, a throwing screen.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { AddOnsChannelsDTO } from '../../model/datapack/GetAddOnsPlanDetailsDTO';
import { AddOnsPlanSelectedDTO } from '../../model/datapack/GetVideoPlanPurchaseDetailDTO';
import { RechageDTO } from '../../model/datapack/rechargeDTO';
import type { FakePlatform } from '../../platform/fakes';
import { setLogEnabled } from '../../util/log';
import { recording } from '../plan/plan_test_support';
import { serve, tearDownBackOffice } from '../test_support';
import { GetVideoPlanPurchaseDetailsPresenter, type GetVideoPlanPurchaseDetailsListner } from './addonplan_presenter';
import { GetAddOnsPlanChannelsPresenter, type GetAddOnsPlanChannelsListner } from './addonsplanchannels_presenter';
import { GetAddOnsPlanDetailsPresenter, type GetAddOnsPlanDetailsListner } from './addonsplandetails_presenter';
import { TokengeneratePresenter, type TokengenerateListner } from './channel_list_presenter';
import { OnlineRechargePresenter, type OnlineRechargeListner } from './onlinerecharge_preseneter';
import { OptimizePurchaseVideoPlanPresenter, type OptimizePurchaseVideoPlanListner } from './optimizepurchasevideoplan_preseneter';
import { PaymentgatewayPresenter, type PaymentgatewayListner } from './paymentgateway_presenter';
import { PORTAL_BASE, portalBackOffice } from './portal_test_support';

let p: FakePlatform;
let lines: string[];
beforeEach(() => {
  lines = [];
  setLogEnabled(true);
  p = portalBackOffice((l) => lines.push(l));
});
afterEach(() => {
  setLogEnabled(null);
  tearDownBackOffice();
});

const TOKEN = 'tok-3f9a';
const channel = AddOnsChannelsDTO.fromMap({ ChannelID: 5, ChannelName: 'Colors', OriginalAmount: 19, ChannelType: 'Pay' });

interface Case {
  name: string;
  action: string;
  body: string;
  tag: string;
  keys: 'upper' | 'lower';
  /** "default": failures report "somethingwentwrong"; "last": the last message read. */
  failure: 'default' | 'last';
  methods: string[];
  run(l: unknown): { presenter: { lastMessage: string | undefined }; go(): Promise<void> };
  success: [Record<string, unknown>, (calls: unknown[][]) => void];
}

const CASES: Case[] = [
  {
    name: 'purchase details',
    action: 'GetVideoPlanPurchaseDetailsWithDetails',
    body: '{"UserID":"demo","STBId":"3","BasePlanId":"11","Validity":"1","ValidityNo":"2"}',
    tag: 'GetVideoPlanPurchaseDetailsWithDetails',
    keys: 'upper',
    failure: 'default',
    methods: ['sendAddonsPlanchannel', 'showMessage'],
    run: (l) => {
      const presenter = new GetVideoPlanPurchaseDetailsPresenter(l as GetVideoPlanPurchaseDetailsListner);
      return {
        presenter,
        go: () => presenter.getVideoplandetail(TOKEN, 'demo', '3', '11', '1', '2', 'GetVideoPlanPurchaseDetailsWithDetails'),
      };
    },
    success: [
      { STBList: [{ Name: 'HD', Id: 3 }] },
      (calls) => {
        expect(calls[0]?.[0]).toBe('sendAddonsPlanchannel');
        expect(calls[0]?.[2]).toBe('GetVideoPlanPurchaseDetailsWithDetails');
      },
    ],
  },
  {
    name: 'add-on details',
    action: 'GetAddOnsPlanDetails',
    body: '{"UserID":"demo","STBId":"3","BasePlanId":"11","Validity":"1","ValidityNo":"2","AddOnsPlanId":"21","PlanCategory":"4"}',
    tag: 'getAddOnsPlanDetails',
    keys: 'upper',
    failure: 'last',
    methods: ['sendaddonsplandetail', 'showMessage'],
    run: (l) => {
      const presenter = new GetAddOnsPlanDetailsPresenter(l as GetAddOnsPlanDetailsListner);
      return { presenter, go: () => presenter.getaddonsplandetail(TOKEN, 'demo', '3', '11', '1', '2', '21', '4') };
    },
    success: [{ AddOnsChannels: [] }, (calls) => expect(calls[0]?.[0]).toBe('sendaddonsplandetail')],
  },
  {
    name: 'all channels',
    action: 'GetAddOnsPlanChannels',
    body:
      '{"UserID":"demo","STBID":"0","BasePlanId":"0","Validity":"","ValidityNo":"","AddOnsPlanId":"",' +
      '"SelectedAddOnsPlanList":null,"ChannelCategoryID":""}',
    tag: 'GetAddOnsPlanChannels',
    keys: 'upper',
    failure: 'last',
    methods: ['sendAddonsPlanchannels', 'showMessage'],
    run: (l) => {
      const presenter = new GetAddOnsPlanChannelsPresenter(l as GetAddOnsPlanChannelsListner);
      return { presenter, go: () => presenter.getaddonplanchannels(TOKEN, 'demo') };
    },
    success: [{ ShowAllChannels: [] }, (calls) => expect(calls[0]?.[0]).toBe('sendAddonsPlanchannels')],
  },
  {
    name: 'quote',
    action: 'OptimizePurchaseVideoPlan',
    body:
      '{"UserID":"demo","STBId":"3","BasePlanId":"11","BasePlanCost":"153.4","Validity":"1","ValidityNo":"2",' +
      '"ActicationDate":"12/24/2026","SeletedChannelList":[{"ChannelID":5,"ChannelName":"Colors","ChannelNo":"",' +
      '"Category":"","Language":"","BroadCaster":"","Code":"","Type":"Pay","Amount":19,"Tax":0,"LogoURL":"",' +
      '"OriginalAmount":19}],"SelectedAddOnsPlanList":[{"AddOnsPlanID":21,"AddOnsPlan":"Kids","Description":"",' +
      '"ValidityPeriod":"30 Days","SACCode":"","PlanCost":49,"Tax":0,"PlanCategory":1,"BroadCaster":7}]}',
    tag: 'OptimizePurchaseVideoPlan',
    keys: 'upper',
    failure: 'last',
    methods: ['senddataoptimize', 'showMessage'],
    run: (l) => {
      const presenter = new OptimizePurchaseVideoPlanPresenter(l as OptimizePurchaseVideoPlanListner);
      const addOn = AddOnsPlanSelectedDTO.ticked(21, 'Kids', '30 Days', 49, 1, 7);
      return {
        presenter,
        go: () => presenter.getoptimizeplandetail(TOKEN, 'demo', '3', '11', '153.4', '1', '2', [addOn], [channel], '12/24/2026'),
      };
    },
    success: [{ NewFullPlanAMount: 150 }, (calls) => expect(calls[0]?.[0]).toBe('senddataoptimize')],
  },
  {
    name: 'gateway list',
    action: 'PaymentGatewayList',
    body: '{}',
    tag: 'PaymentGatewayList',
    keys: 'lower',
    failure: 'last',
    methods: ['sendata', 'showMessage'],
    run: (l) => {
      const presenter = new PaymentgatewayPresenter(l as PaymentgatewayListner);
      return { presenter, go: () => presenter.getpaymentlist(TOKEN) };
    },
    success: [
      { PayUsingList: [{ PayUsing: 'Paytm' }, { PayUsing: 'Paytm' }, {}, { PayUsing: 'PayU' }] },
      (calls) => expect(calls).toEqual([['sendata', ['Paytm', 'Paytm', 'PayU']]]),
    ],
  },
  {
    name: 'order',
    action: 'OnlineRechargeInit',
    body: JSON.stringify(new RechageDTO().toMap()),
    tag: 'OnlineRechargeInit',
    keys: 'lower',
    failure: 'last',
    methods: ['senddataurl', 'showMessage'],
    run: (l) => {
      const presenter = new OnlineRechargePresenter(l as OnlineRechargeListner);
      return { presenter, go: () => presenter.getrecharge(new RechageDTO(), TOKEN) };
    },
    success: [
      { RedirectUrl: 'https://pg.example/pay?o=1', RequestNo: 'PK1', RequestAmt: '127.50' },
      (calls) => expect(calls).toEqual([['senddataurl', 'https://pg.example/pay?o=1']]),
    ],
  },
];

const codeKey = (c: Case) => (c.keys === 'upper' ? 'ReturnCode' : 'returnCode');
const msgKey = (c: Case) => (c.keys === 'upper' ? 'ReturnMessage' : 'returnMessage');

async function run(c: Case, answer: string | Error, throws = false) {
  const l = recording<Record<string, (...a: unknown[]) => void>>(c.methods, throws);
  const r = c.run(l);
  serve(p, answer);
  await r.go();
  return { calls: l.calls, presenter: r.presenter, l, r };
}

describe.each(CASES)('$name', (c) => {
  it('posts its map, keys in order, to the portal with the bearer token and no credential block', async () => {
    await run(c, JSON.stringify({ [codeKey(c)]: 0, ...c.success[0] }));
    const [req] = p.fakes.http.requests;
    expect(req?.url).toBe(PORTAL_BASE + c.action);
    expect(req?.headers?.['Authorization']).toBe(`Bearer ${TOKEN}`);
    expect(p.fakes.http.bodies()[0]).toBe(c.body);
  });

  it('delivers a success', async () => {
    const { calls } = await run(c, JSON.stringify({ [codeKey(c)]: 0, [msgKey(c)]: 'Success', ...c.success[0] }));
    c.success[1](calls);
    expect(calls).toHaveLength(1);
  });

  it.each([
    ['a refusal', 1],
    ['a negative code', -1],
  ])('reports %s with its message and tag', async (_n, code) => {
    const { calls, presenter } = await run(c, JSON.stringify({ [codeKey(c)]: code, [msgKey(c)]: 'Invalid User' }));
    expect(calls).toEqual([['showMessage', 'Invalid User', c.tag]]);
    expect(presenter.lastMessage).toBe('Invalid User');
  });

  it('reports an answer without a code with its message, none when it has none', async () => {
    expect((await run(c, JSON.stringify({ [msgKey(c)]: 'Busy' }))).calls).toEqual([['showMessage', 'Busy', c.tag]]);
    expect((await run(c, '{"Message":"Authorization has been denied for this request."}')).calls).toEqual([
      ['showMessage', undefined, c.tag],
    ]);
  });

  it('reports the offline answer with the no-connection key and sends nothing', async () => {
    p.fakes.connectivity.result = false;
    const l = recording<Record<string, (...a: unknown[]) => void>>(c.methods);
    await c.run(l).go();
    expect(l.calls).toEqual([['showMessage', 'internetErroMessaage', c.tag]]);
    expect(p.fakes.http.requests).toHaveLength(0);
  });

  it.each<[string, string | Error]>([
    ['a code sent as the text "0"', '{"ReturnCode":"0","returnCode":"0","ReturnMessage":"ok","returnMessage":"ok"}'],
    ['an HTML error page', '<html><body>Server Error</body></html>'],
    ['a JSON list', '[]'],
    ['an empty body', ''],
    ['a transport failure', new Error('socket hang up')],
  ])('reports %s with the fallback of the presenter', async (_n, answer) => {
    const l = recording<Record<string, (...a: unknown[]) => void>>(c.methods);
    const r = c.run(l);
    serve(p, JSON.stringify({ [codeKey(c)]: 3, [msgKey(c)]: 'Earlier' }));
    await r.go();
    serve(p, answer);
    await r.go();
    expect(l.calls[1]).toEqual(['showMessage', c.failure === 'default' ? 'somethingwentwrong' : 'Earlier', c.tag]);
  });

  it('reports a success whose record cannot be built with that answer’s own message (or the default key)', async () => {
    const broken = Object.fromEntries(Object.keys(c.success[0]).map((k) => [k, 'broken']));
    const answer = JSON.stringify({ [codeKey(c)]: 0, [msgKey(c)]: 'Done', ...broken, RequestAmt: 127.5, UserID: 1 });
    const { calls } = await run(c, answer);
    expect(calls).toEqual([['showMessage', c.failure === 'default' ? 'somethingwentwrong' : 'Done', c.tag]]);
  });

  it('reports "" for a failure before any answer was read (the default key for the details)', async () => {
    const { calls } = await run(c, 'not json');
    expect(calls).toEqual([['showMessage', c.failure === 'default' ? 'somethingwentwrong' : '', c.tag]]);
  });

  it('survives any answer, ending in one call (two when the screen throws at a success)', async () => {
    const anyValue = fc.jsonValue();
    const answers = fc.oneof(
      fc
        .record({ code: fc.oneof(fc.constant(0), fc.integer(), anyValue), message: fc.oneof(fc.string(), anyValue), extra: anyValue })
        .map(({ code, message, extra }) => JSON.stringify({ [codeKey(c)]: code, [msgKey(c)]: message, ...c.success[0], UserID: extra })),
      anyValue.map((v) => JSON.stringify(v)),
      fc.string(),
    );
    await fc.assert(
      fc.asyncProperty(answers, fc.boolean(), async (text, throws) => {
        const { calls } = await run(c, text, throws);
        const first = calls[0] ?? [];
        if (throws && first[0] !== 'showMessage') expect(calls.slice(1)).toHaveLength(1);
        else expect(calls).toHaveLength(1);
      }),
      { numRuns: 100 },
    );
  });
});

describe('the token', () => {
  const go = async (answer: string | Error, presenter?: TokengeneratePresenter) => {
    const l = recording<TokengenerateListner>(['senddata']);
    const t = presenter ?? new TokengeneratePresenter(l);
    t.listener = l;
    serve(p, answer);
    await t.channelnshow('demo', 'demo1234');
    return { t, calls: l.calls };
  };

  it('sends the credentials without a bearer header and hands over the token', async () => {
    const { calls, t } = await go(`{"Token":"${TOKEN}","Expires":3600}`);
    expect(calls).toEqual([['senddata', TOKEN]]);
    expect(t.portalToken).toBe(TOKEN);
    const [req] = p.fakes.http.requests;
    expect(req?.url).toBe(`${PORTAL_BASE}Token`);
    expect(req?.headers?.['Authorization']).toBeUndefined();
    expect(p.fakes.http.bodies()[0]).toBe('{"UserName":"demo","Password":"demo1234","Alias":"","LoginType":"Customer"}');
  });

  it.each<[string, string | Error]>([
    ['no JSON', '<html>'],
    ['a number token', '{"Token":5}'],
    ['a transport failure', new Error('reset')],
  ])('after %s hands over the token held so far', async (_n, answer) => {
    expect((await go(answer)).calls).toEqual([['senddata', '']]);
    const { t } = await go(`{"Token":"${TOKEN}"}`);
    expect((await go(answer, t)).calls).toEqual([['senddata', TOKEN]]);
  });

  it('hands over "" for an answer without a token and for the offline answer', async () => {
    expect((await go('{"Message":"bad"}')).calls).toEqual([['senddata', '']]);
    p.fakes.connectivity.result = false;
    const l = recording<TokengenerateListner>(['senddata']);
    await new TokengeneratePresenter(l).channelnshow('demo', 'demo1234');
    expect(l.calls).toEqual([['senddata', '']]);
  });

  it('never writes the password or the token to the log, nor the bearer header of a later request', async () => {
    await go(`{"Token":"${TOKEN}"}`);
    const l = recording<PaymentgatewayListner>(['sendata', 'showMessage']);
    serve(p, `{"returnCode":0,"PayUsingList":[],"Token":"${TOKEN}"}`);
    await new PaymentgatewayPresenter(l).getpaymentlist(TOKEN);
    expect(lines.length).toBeGreaterThan(0);
    for (const line of lines) {
      expect(line).not.toContain('demo1234');
      expect(line).not.toContain(TOKEN);
    }
  });
});

describe('single presenters', () => {
  it('a details answer with code 0 and no message leaves no message and delivers the record', async () => {
    const l = recording<GetVideoPlanPurchaseDetailsListner>(['sendAddonsPlanchannel', 'showMessage']);
    const d = new GetVideoPlanPurchaseDetailsPresenter(l);
    serve(p, '{"ReturnCode":0}');
    await d.getVideoplandetail('', 'demo', '0', '0', '0', '0', 'GetVideoPlanPurchaseDetails');
    expect(d.lastMessage).toBeUndefined();
    expect(l.calls[0]?.[0]).toBe('sendAddonsPlanchannel');
    expect(p.fakes.http.requests[0]?.headers?.['Authorization']).toBeUndefined();
  });

  it('an order without "RedirectUrl" hands over ""; "RequestAmt" as a number fails with that answer’s message', async () => {
    const l = recording<OnlineRechargeListner>(['senddataurl', 'showMessage']);
    const o = new OnlineRechargePresenter(l);
    serve(p, '{"returnCode":0}');
    await o.getrecharge(new RechageDTO(), TOKEN);
    serve(p, '{"returnCode":0,"returnMessage":"Order taken","RequestAmt":127.5}');
    await o.getrecharge(new RechageDTO(), TOKEN);
    expect(l.calls).toEqual([
      ['senddataurl', ''],
      ['showMessage', 'Order taken', 'OnlineRechargeInit'],
    ]);
  });

  it('a gateway answer without a list hands over an empty list', async () => {
    const l = recording<PaymentgatewayListner>(['sendata', 'showMessage']);
    serve(p, '{"returnCode":0}');
    await new PaymentgatewayPresenter(l).getpaymentlist(TOKEN);
    expect(l.calls).toEqual([['sendata', []]]);
  });

  it('drops a quote answer (or failure) once a newer quote was asked, whatever order they arrive in', async () => {
    const l = recording<OptimizePurchaseVideoPlanListner>(['senddataoptimize', 'showMessage']);
    const q = new OptimizePurchaseVideoPlanPresenter(l);
    const releases: ((text: string) => void)[] = [];
    p.fakes.http.handler = () => new Promise((resolve) => releases.push((text) => resolve({ status: 200, text })));
    const ask = () => q.getoptimizeplandetail(TOKEN, 'demo', '3', '11', '1', '1', '1', [], [], '');
    const first = ask();
    const second = ask();
    const third = ask();
    await new Promise((r) => setTimeout(r, 0));
    expect(releases).toHaveLength(3);
    releases[2]?.('{"ReturnCode":0,"NewFullPlanAMount":300}');
    releases[0]?.('{"ReturnCode":0,"NewFullPlanAMount":100}');
    releases[1]?.('{"ReturnCode":5,"ReturnMessage":"late"}');
    await Promise.all([first, second, third]);
    expect(l.calls).toHaveLength(1);
    expect((l.calls[0]?.[1] as { NewFullPlanAMount: number }).NewFullPlanAMount).toBe(300);
  });
});
