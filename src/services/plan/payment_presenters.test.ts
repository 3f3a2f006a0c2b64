// The seven payment presenters against the fake transport: one table of
// presenters, then the answer kinds every one of them must handle.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import fc from 'fast-check';

import { QuickPaymentDTO } from '../../model/recharge/quick_payment_dto';
import type { FakePlatform } from '../../platform/fakes';
import type { Json } from '../../util/answer_reader';
import { OnlinePaymentInitPresenter, type OnlinePaymentInitListener } from '../recharge/online_payment_init_presenter';
import { PaymentGatewayListPresenter, type PaymentGatewayListListener } from '../recharge/payment_gateway_list_presenter';
import { QuickPaymentPresenter, type QuickPaymentListener } from '../recharge/quick_payment_presenter';
import { serve, SERVICE_BASE, tearDownBackOffice } from '../test_support';
import { PaymentGatewayPresenter, PaymentGatewayTypeListDTO, type PaymentGatewayListListner } from './payment_gateway';
import { PaytmQRCodePresenter, type PaytmQRCodeListener } from './paytmqrcode_presenter';
import { BLOCK, recording, signedInBackOffice } from './plan_test_support';
import { QRCodeverificationPresenter, type QRCodeVerifyListener } from './qrcodeverification_presenter';
import { RechargeInitPresenter, type RechargeInitListener } from './recharge_init_presenter';

let p: FakePlatform;
beforeEach(() => {
  p = signedInBackOffice();
});
afterEach(tearDownBackOffice);

type Calls = unknown[][];

interface Case {
  name: string;
  action: string;
  /** The request body before the credential block. */
  body: string;
  /** The tag of every showMessage (undefined: none). */
  tag: string | undefined;
  /** Runs the presenter's one operation with a recording listener. */
  run(throws?: boolean): Promise<Calls>;
  /** A success answer's "d" payload, and the one call it gives. */
  success: [Record<string, Json>, unknown[]];
}

function caseOf<L>(methods: (keyof L & string)[], make: (l: L) => { go(): Promise<void> }): (throws?: boolean) => Promise<Calls> {
  return async (throws = false) => {
    const listener = recording<L>(methods, throws);
    await make(listener).go();
    return listener.calls;
  };
}

const CASES: Case[] = [
  {
    name: 'PaymentGatewayPresenter.getGateway',
    action: 'PaymentGatewayList',
    body: '{"UserName":"demo",',
    tag: undefined,
    run: caseOf<PaymentGatewayListListner>(['showList', 'showMessage'], (l) => ({ go: () => new PaymentGatewayPresenter(l).getGateway() })),
    success: [
      { PayUsingList: [{ PayUsing: 'Paytm' }, { PayUsing: 'PayU', GatewayID: 2 }, { PayUsing: 'Paytm' }] },
      ['showList', [new PaymentGatewayTypeListDTO('Paytm'), new PaymentGatewayTypeListDTO('PayU'), new PaymentGatewayTypeListDTO('Paytm')]],
    ],
  },
  {
    name: 'PaymentGatewayListPresenter.loadPaymentGatewayList',
    action: 'PaymentGatewayList',
    body: '{"UserName":"demo",',
    tag: undefined,
    run: caseOf<PaymentGatewayListListener>(['showList', 'showMessage'], (l) => ({
      go: () => new PaymentGatewayListPresenter(l).loadPaymentGatewayList(),
    })),
    success: [
      { PayUsingList: [{ PayUsing: 'Paytm' }, { PayUsing: 'PayU' }, { PayUsing: 'Paytm' }, {}] },
      ['showList', ['Paytm', 'PayU', 'Paytm', '']],
    ],
  },
  {
    name: 'QuickPaymentPresenter.loadQuickPayment',
    action: 'QuickPayment',
    body: '{"UserName":"demo",',
    tag: 'QuickPayment',
    run: caseOf<QuickPaymentListener>(['showData', 'showMessage'], (l) => ({ go: () => new QuickPaymentPresenter(l).loadQuickPayment() })),
    success: [
      {
        Email: 'aarav.deshmukh@example.com',
        WalletBalance: '250.00',
        OutStandingBalance: '0.00',
        PlanName: 'Velmo Fiber 100 Mbps 300 GB',
        PriceBookPlanMRP: '1179.00',
        PlanMRP: 1179,
        TaxDetail: [{ TaxName: 'CGST', TaxRate: 9, TaxAmount: '89.93' }],
      },
      [
        'showData',
        QuickPaymentDTO.fromMap({
          Email: 'aarav.deshmukh@example.com',
          WalletBalance: '250.00',
          OutStandingBalance: '0.00',
          PlanName: 'Velmo Fiber 100 Mbps 300 GB',
          PriceBookPlanMRP: '1179.00',
        }),
        'QuickPayment',
      ],
    ],
  },
  {
    name: 'RechargeInitPresenter.loadRechargeInit',
    action: 'OnlineRechageInitWithMultiplePG',
    body: '{"UserName":"demo","planID":"P1103","AdvanceRenewal":true,"PayUsing":"Paytm",',
    tag: 'OnlineRechageInit',
    run: caseOf<RechargeInitListener>(['showSuccessRechargeInit', 'showMessage'], (l) => ({
      go: () => new RechargeInitPresenter(l).loadRechargeInit('Paytm', true, 'P1103'),
    })),
    success: [
      { RedirectUrl: 'https://pg.example/pay?o=1', AccessRights: 'true', RequestAmt: '1179.00' },
      ['showSuccessRechargeInit', 'https://pg.example/pay?o=1'],
    ],
  },
  {
    name: 'OnlinePaymentInitPresenter.loadOnlinePaymentInit',
    action: 'OnlinePaymentInit',
    body: '{"UserName":"demo","Amount":"849.50","PayUsing":"PayU",',
    tag: 'OnlinePaymentInit',
    run: caseOf<OnlinePaymentInitListener>(['showMessageSusscess', 'showMessage'], (l) => ({
      go: () => new OnlinePaymentInitPresenter(l).loadOnlinePaymentInit('849.50', 'PayU'),
    })),
    success: [{ RedirectUrl: 'https://pg.example/pay?o=2' }, ['showMessageSusscess', 'https://pg.example/pay?o=2']],
  },
  {
    name: 'PaytmQRCodePresenter.paytmqrcode',
    action: 'PaymentViaQRCode',
    body: '{"UserId":"demo","Amount":"1179.00",',
    tag: undefined,
    run: caseOf<PaytmQRCodeListener>(['senddata', 'showList', 'showMessage'], (l) => ({
      go: () => new PaytmQRCodePresenter(l).paytmqrcode('1179.00'),
    })),
    success: [
      { QRCode: 'iVBORw0KGgo=', OrderId: 'QR100234-0001', UserId: 'demo', Amount: '1179.00' },
      ['senddata', 'iVBORw0KGgo=', 'QR100234-0001'],
    ],
  },
  {
    name: 'QRCodeverificationPresenter.QRcodeverify',
    action: 'OnlinePaymentVerification',
    body: '{"OrderId":"QR100234-0001",',
    tag: 'OnlinePaymentVerification',
    run: caseOf<QRCodeVerifyListener>(['verifydata', 'showList', 'showMessage'], (l) => ({
      go: () => new QRCodeverificationPresenter(l).QRcodeverify('QR100234-0001'),
    })),
    success: [{ Status: 'Payment Successful' }, ['verifydata', 'Payment Successful']],
  },
];

const message = (c: Case, text: string): unknown[] => (c.tag === undefined ? ['showMessage', text] : ['showMessage', text, c.tag]);
const isQr = (c: Case) => c.action === 'PaymentViaQRCode';
const envelope = (d: Record<string, Json>) => JSON.stringify({ d });

describe.each(CASES)('$name', (c) => {
  it('posts its map, keys in order, with the credential block', async () => {
    serve(p, envelope({ returnCode: 0, ...c.success[0] }));
    await c.run();
    const [r] = p.fakes.http.requests;
    expect(r?.url).toBe(`${SERVICE_BASE}${c.action}`);
    expect(r?.body).toBe(`${c.body}${BLOCK}}`);
  });

  it('delivers a success', async () => {
    serve(p, envelope({ returnCode: 0, returnMessage: 'Success', ...c.success[0] }));
    expect(await c.run()).toEqual([c.success[1]]);
  });

  it.each<[string, string]>([
    ['a refusal', '{"d":{"returnCode":1,"returnMessage":"Invalid User"}}'],
    ['a negative code', '{"d":{"returnCode":-1,"returnMessage":"Invalid User"}}'],
    ['an absent code', '{"d":{"returnMessage":"Invalid User"}}'],
  ])('reports %s with its message (the QR request with two empty texts)', async (_name, answer) => {
    serve(p, answer);
    expect(await c.run()).toEqual([isQr(c) ? ['senddata', '', ''] : message(c, 'Invalid User')]);
  });

  it('reports the offline answer with the no-connection key and sends nothing', async () => {
    p.fakes.connectivity.result = false;
    expect(await c.run()).toEqual([isQr(c) ? ['senddata', '', ''] : message(c, 'internetErroMessaage')]);
    expect(p.fakes.http.requests).toHaveLength(0);
  });

  it.each<[string, string | Error]>([
    ['"{}"', '{}'],
    ['a code "0" as a text', '{"d":{"returnCode":"0","returnMessage":"Success"}}'],
    ['a code that is a fraction', '{"d":{"returnCode":0.5}}'],
    ['a "d" that is a list', '{"d":[]}'],
    ['an HTML error page', '<html><head><title>Runtime Error</title></head><body>Server Error</body></html>'],
    ['an empty body', ''],
    ['garbage', '\u0000\u0001binary'],
    ['an ASMX error body', '{"Message":"There was an error processing the request.","StackTrace":"","ExceptionType":"System.Exception"}'],
    ['a transport failure', new Error('socket hang up')],
  ])('reports %s with the default key and its tag', async (_name, answer) => {
    serve(p, answer);
    expect(await c.run()).toEqual([message(c, 'somethingwentwrong')]);
  });

  it('reports a success whose payload has a value of the wrong type with the default key', async () => {
    const broken = Object.fromEntries(Object.keys(c.success[0]).map((k) => [k, { wrong: true }]));
    serve(p, envelope({ returnCode: 0, ...broken }));
    expect(await c.run()).toEqual([message(c, 'somethingwentwrong')]);
  });

  it('answers a listener whose success call throws once more, with the default key; a refusal call that throws is left at that', async () => {
    serve(p, envelope({ returnCode: 0, ...c.success[0] }));
    const calls = await c.run(true);
    expect(calls).toHaveLength(2);
    expect(calls[0]?.[0]).toBe(c.success[1][0]);
    expect(calls[1]).toEqual(message(c, 'somethingwentwrong'));
    serve(p, '{"d":{"returnCode":1,"returnMessage":"no"}}');
    expect(await c.run(true)).toHaveLength(1);
  });

  it('survives any answer, ending in one call (two when the screen refused a success)', async () => {
    const anyValue = fc.jsonValue() as fc.Arbitrary<Json>;
    const d = fc.record(
      {
        returnCode: fc.oneof(fc.constant(0), fc.constant(0), fc.integer(), anyValue),
        returnMessage: fc.oneof(fc.string(), anyValue),
        ...Object.fromEntries(
          Object.keys(c.success[0]).map((k) => [k, fc.oneof(fc.constant(c.success[0][k] as Json), fc.string(), anyValue)]),
        ),
      },
      { requiredKeys: [] },
    );
    const answers = fc.oneof(
      d.map((v) => JSON.stringify({ d: v })),
      anyValue.map((v) => JSON.stringify(v)),
      fc.string(),
    );
    await fc.assert(
      fc.asyncProperty(answers, fc.boolean(), async (text, throws) => {
        serve(p, text);
        const calls = await c.run(throws);
        const first = calls[0] ?? [];
        if (throws && first[0] === c.success[1][0] && !(isQr(c) && first[1] === '' && first[2] === '')) {
          expect(calls.slice(1)).toEqual([message(c, 'somethingwentwrong')]);
        } else if (throws && isQr(c) && first[0] === 'senddata') {
          // A refused QR request (two empty texts) or a success: at most the failure message follows.
          expect(calls.length).toBeLessThanOrEqual(2);
        } else expect(calls).toHaveLength(1);
        if (first[0] === 'showMessage') {
          expect(typeof first[1] === 'string' && first[1] !== '').toBe(true);
          expect(first[2]).toBe(c.tag);
        }
      }),
      { numRuns: 200 },
    );
  });
});

describe('edge cases of single presenters', () => {
  it('a success without "RedirectUrl" starts the gateway page with ""', async () => {
    const listener = recording<RechargeInitListener>(['showSuccessRechargeInit', 'showMessage']);
    serve(p, '{"d":{"returnCode":0,"returnMessage":"Success"}}');
    await new RechargeInitPresenter(listener).loadRechargeInit('PayU', false, 'P1101');
    expect(listener.calls).toEqual([['showSuccessRechargeInit', '']]);
    expect(p.fakes.http.requests[0]?.body).toContain('"AdvanceRenewal":false');
    const online = recording<OnlinePaymentInitListener>(['showMessageSusscess', 'showMessage']);
    serve(p, '{"d":{"returnCode":0}}');
    await new OnlinePaymentInitPresenter(online).loadOnlinePaymentInit('100', 'PayU');
    expect(online.calls).toEqual([['showMessageSusscess', '']]);
  });

  it('an empty or absent gateway list: no data for the purchase page, an empty list for the recharge page', async () => {
    for (const d of ['{"returnCode":0,"PayUsingList":[]}', '{"returnCode":0}']) {
      const records = recording<PaymentGatewayListListner>(['showList', 'showMessage']);
      serve(p, `{"d":${d}}`);
      await new PaymentGatewayPresenter(records).getGateway();
      expect(records.calls).toEqual([['showMessage', 'nodDataErroMessaage']]);
      const names = recording<PaymentGatewayListListener>(['showList', 'showMessage']);
      serve(p, `{"d":${d}}`);
      await new PaymentGatewayListPresenter(names).loadPaymentGatewayList();
      expect(names.calls).toEqual([['showList', []]]);
    }
  });

  it('a "no data" message that the screen fails to take is not followed by another', async () => {
    const records = recording<PaymentGatewayListListner>(['showList', 'showMessage'], true);
    serve(p, '{"d":{"returnCode":0,"PayUsingList":[]}}');
    await new PaymentGatewayPresenter(records).getGateway();
    expect(records.calls).toEqual([['showMessage', 'nodDataErroMessaage']]);
  });

  it.each<[string, string, unknown[]]>([
    ['without "QRCode" is a broken answer', '{"d":{"returnCode":0,"OrderId":"Q1"}}', ['showMessage', 'somethingwentwrong']],
    [
      'with a null "QRCode" is a broken answer',
      '{"d":{"returnCode":0,"QRCode":null,"OrderId":"Q1"}}',
      ['showMessage', 'somethingwentwrong'],
    ],
    ['with an empty "QRCode" hands it over as it is', '{"d":{"returnCode":0,"QRCode":"","OrderId":"Q1"}}', ['senddata', '', 'Q1']],
    ['without "OrderId" hands over ""', '{"d":{"returnCode":0,"QRCode":"R0lGODlh"}}', ['senddata', 'R0lGODlh', '']],
    ['refused with code 1 never shows its message', '{"d":{"returnCode":1,"returnMessage":"Invalid Amount"}}', ['senddata', '', '']],
  ])('a QR answer %s', async (_name, answer, expected) => {
    const listener = recording<PaytmQRCodeListener>(['senddata', 'showList', 'showMessage']);
    serve(p, answer);
    await new PaytmQRCodePresenter(listener).paytmqrcode('499.00');
    expect(listener.calls).toEqual([expected]);
  });

  it('sends the amount as the very text it is given', async () => {
    const listener = recording<PaytmQRCodeListener>(['senddata', 'showList', 'showMessage']);
    for (const amount of ['1179.00', '1,179', ' 12 ', '']) {
      serve(p, '{"d":{"returnCode":1}}');
      await new PaytmQRCodePresenter(listener).paytmqrcode(amount);
    }
    expect(p.fakes.http.requests.map((r) => JSON.parse(String(r.body)).Amount)).toEqual(['1179.00', '1,179', ' 12 ', '']);
  });

  it('a summary without "PriceBookPlanMRP" or "Email" gives "0.0" and ""', async () => {
    const listener = recording<QuickPaymentListener>(['showData', 'showMessage']);
    serve(p, '{"d":{"returnCode":0,"WalletBalance":"250.00"}}');
    await new QuickPaymentPresenter(listener).loadQuickPayment();
    const summary = listener.calls[0]?.[1] as QuickPaymentDTO;
    expect(summary).toMatchObject({ email: '', walletBalance: '250.00', outStandingBalance: '', planName: '', priceBookPlanMRP: '0.0' });
  });

  it('a verification status is handed over unchanged', async () => {
    const listener = recording<QRCodeVerifyListener>(['verifydata', 'showList', 'showMessage']);
    serve(p, '{"d":{"returnCode":0,"Status":"  Payment Pending  "}}');
    await new QRCodeverificationPresenter(listener).QRcodeverify('Q1');
    expect(listener.calls).toEqual([['verifydata', '  Payment Pending  ']]);
  });
});
