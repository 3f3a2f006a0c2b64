/*
 * Runs the payment and purchase list presenters against a fake HTTP port and checks the listener
 * calls they end in, then checks the receipt addresses and the conditions for offering a receipt.
 * A test hands an answer text or an Error to `payments` or `purchases`, which queue it on the
 * platform in `p`, run one load and return the recorded calls. The answer has to be queued before
 * the load starts, and `p` is replaced before each test so nothing queued or recorded carries
 * over. The receipt tests send no request; the link tests set the static `NetworkUtil.UAN` first,
 * because the address is built from it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import fc from 'fast-check';

import { PaymentListDTO, textForm } from '../../../model/customer_payment_list_dto';
import { PurchaseListDTO } from '../../../model/purchase_list_dto';
import { wireFakePlatform, type FakePlatform } from '../../../platform/fakes';
import type { JsonObject } from '../../../util/answer_reader';
import { NetworkUtil } from '../../../webservices/network_util';
import { freshBackOffice, recorder, SERVICE_BASE, tearDownBackOffice } from '../../test_support';
import { CustomerPaymentListPresenter, type CustomerPaymentListener } from './customer_payment_list_presenter';
import { CustomerPurchaseListPresenter, type CustomerPurchaseListener } from './customer_purchase_list_presenter';
import { paymentHasReceipt, paymentReceiptLink, purchaseHasReceipt, purchaseReceiptLink } from './receipt_link';

let p: FakePlatform;
/**
 * `d` is spread last, so its fields win over the success defaults; `ok({})` is a success without
 * any list.
 */
const ok = (d: JsonObject) => JSON.stringify({ d: { returnCode: 0, returnMessage: 'Success', ...d } });

beforeEach(() => {
  p = freshBackOffice({ serviceBase: SERVICE_BASE, isDevelopment: false });
});
afterEach(tearDownBackOffice);

/**
 * Returns the recorded calls as tuples of method name and arguments, so a test sees which method
 * ran and also that no second call followed.
 */
async function payments(answer: string | Error) {
  if (answer instanceof Error) p.fakes.http.fail(answer);
  else p.fakes.http.answer(answer);
  const r = recorder<CustomerPaymentListener>('showList', 'showMessage');
  await new CustomerPaymentListPresenter(r.listener).loadPaymentData();
  return r.calls;
}

async function purchases(answer: string | Error) {
  if (answer instanceof Error) p.fakes.http.fail(answer);
  else p.fakes.http.answer(answer);
  const r = recorder<CustomerPurchaseListener>('showList', 'showMessage');
  await new CustomerPurchaseListPresenter(r.listener).loadPurchaseData();
  return r.calls;
}

/**
 * `Amount` and `Cheque_OnlineBank_TranNo` are numbers on purpose: the payment list keeps them as
 * numbers, while a purchase with a numeric `Amount` is refused.
 */
const cheque: JsonObject = {
  Createddate: '/Date(1742274000000)/',
  TYPE: 'Cheque',
  Amount: 1179,
  RECEIPT_NO: 'R-1001',
  Status: 'Completed',
  BANK: 'HDFC',
  BRANCH: 'Kothrud',
  Cheque_OnlineBank_TranNo: 445566,
};

/**
 * `CAFNo` and `Plan_Expiry_Date` are not passed to the expected records below, yet a wrong type in
 * either still fails the answer.
 */
const purchase: JsonObject = {
  Plan: 'Velmo Fiber 100',
  PurchaseDate: '/Date(1742274000000)/',
  VoucherSrNo: 7001,
  Mode: 'Online',
  Status: 'Active',
  Amount: '1179.00',
  RenewalType: 'Auto',
  CAFNo: 'CAF1',
  RechargeRenewBy: 'demo',
  Plan_Expiry_Date: '/Date(1742274000000)/',
};

describe('the payment list', () => {
  it('posts "SubscriberPayment" with the credential block alone', async () => {
    await payments(ok({ SubscriberPaymentList: [] }));
    expect(p.fakes.http.requests[0]?.url).toBe(`${SERVICE_BASE}SubscriberPayment`);
    // Compares the whole key list, so any further top-level key in the body would fail here.
    expect(Object.keys(JSON.parse(p.fakes.http.bodies()[0] ?? '{}') as object)).toEqual(['Request']);
  });

  it('keeps the values as sent: a number stays a number and shows in its decimal form', async () => {
    const calls = await payments(ok({ SubscriberPaymentList: [cheque, {}] }));
    const list = calls[0]?.[1] as PaymentListDTO[];
    expect(calls[0]?.[0]).toBe('showList');
    expect(list[0]).toEqual(new PaymentListDTO('/Date(1742274000000)/', 'Cheque', 1179, 'R-1001', 'Completed', 'HDFC', 'Kothrud', 445566));
    expect(textForm(list[0]?.amount ?? '')).toBe('1179');
    // An entry without fields becomes a record of constructor defaults; only an entry that is no
    // object fails the answer.
    expect(list[1]).toEqual(new PaymentListDTO());
  });

  // Each row gives the raw answer and the one call expected. The return code has to be the number
  // 0: the text "0" ends in the default message even though its list is valid and empty.
  it.each<[string, string, unknown[]]>([
    ['an empty list', ok({ SubscriberPaymentList: [] }), ['showList', []]],
    ['no list', ok({}), ['showList', []]],
    ['a refusal', '{"d":{"returnCode":1,"returnMessage":"No payment found"}}', ['showMessage', 'No payment found']],
    ['the offline answer', '{"d":{"returnCode":99999,"returnMessage":"internetErroMessaage"}}', ['showMessage', 'internetErroMessaage']],
    ['a code "0" as text', '{"d":{"returnCode":"0","SubscriberPaymentList":[]}}', ['showMessage', 'somethingwentwrong']],
    ['an HTML page', '<html>Runtime Error</html>', ['showMessage', 'somethingwentwrong']],
    ['an entry that is no object', ok({ SubscriberPaymentList: ['x'] }), ['showMessage', 'somethingwentwrong']],
  ])('answers %s', async (_name, answer, call) => {
    // Wrapping `call` in an array also asserts that it was the only call.
    expect(await payments(answer)).toEqual([call]);
  });

  it('answers a transport failure with the default message', async () => {
    expect(await payments(new Error('reset'))).toEqual([['showMessage', 'somethingwentwrong']]);
  });
});

describe('the purchase list', () => {
  it('posts "SubscriberPurchase" and reads each entry, a missing voucher number as 0', async () => {
    // Copies the purchase without its voucher number; `_v` only takes the value out.
    const { VoucherSrNo: _v, ...noVoucher } = purchase;
    const calls = await purchases(ok({ SubscriberPurchaseList: [purchase, noVoucher] }));
    expect(p.fakes.http.requests[0]?.url).toBe(`${SERVICE_BASE}SubscriberPurchase`);
    expect(calls).toEqual([
      [
        'showList',
        [
          new PurchaseListDTO('Velmo Fiber 100', '/Date(1742274000000)/', 7001, 'Online', 'Active', '1179.00', 'Auto'),
          new PurchaseListDTO('Velmo Fiber 100', '/Date(1742274000000)/', 0, 'Online', 'Active', '1179.00', 'Auto'),
        ],
      ],
    ]);
  });

  // The changed entry follows a valid one, so the expected single message proves that the good
  // entry is not shown on its own.
  it.each<[string, JsonObject]>([
    ['a voucher number sent as text', { VoucherSrNo: '12' }],
    ['a CAF number that is a number', { CAFNo: 5 }],
    ['an amount that is a number', { Amount: 1179 }],
    ['an expiry date that is a number', { Plan_Expiry_Date: 1 }],
  ])('fails the whole answer on %s', async (_name, change) => {
    expect(await purchases(ok({ SubscriberPurchaseList: [purchase, { ...purchase, ...change }] }))).toEqual([
      ['showMessage', 'somethingwentwrong'],
    ]);
  });

  it('answers a refusal with its message', async () => {
    expect(await purchases('{"d":{"returnCode":2,"returnMessage":"No purchase"}}')).toEqual([['showMessage', 'No purchase']]);
  });
});

describe('both lists with any answer', () => {
  it('end in exactly one listener call', async () => {
    // Three kinds of answer: arbitrary text, any JSON under `d`, and a nearly valid answer. The
    // last has the code 0 about half the time, so that random entries get past the code check and
    // reach the record building.
    const answers = fc.oneof(
      fc.string(),
      fc.jsonValue().map((v) => JSON.stringify({ d: v })),
      fc
        .record({
          returnCode: fc.oneof(fc.constant(0), fc.jsonValue()),
          SubscriberPaymentList: fc.array(
            fc.oneof(fc.dictionary(fc.constantFrom('TYPE', 'Amount', 'RECEIPT_NO'), fc.jsonValue()), fc.jsonValue()),
          ),
          SubscriberPurchaseList: fc.array(
            fc.oneof(fc.dictionary(fc.constantFrom('Plan', 'VoucherSrNo', 'CAFNo'), fc.jsonValue()), fc.jsonValue()),
          ),
        })
        .map((d) => JSON.stringify({ d })),
    );
    await fc.assert(
      fc.asyncProperty(answers, async (text) => {
        // `beforeEach` runs once for the whole property, not for its 100 runs, so each run wires
        // its own platform to start without queued answers.
        p = wireFakePlatform();
        expect(await payments(text)).toHaveLength(1);
        expect(await purchases(text)).toHaveLength(1);
      }),
      { numRuns: 100 },
    );
  });
});

describe('the receipt', () => {
  // Ends in "?", and the link puts "&" before its first parameter too, hence the "?&" in the
  // expected addresses.
  const BASE = 'https://bo.test///Api/GetReceipt.ashx?';
  const pay = (receiptNo: string, type: string) => new PaymentListDTO('', type, '', receiptNo, 'Completed');
  // Plan and date stay empty because the link and the offer read only the voucher number and the
  // mode.
  const buy = (voucher: number, mode: string) => new PurchaseListDTO('', '', voucher, mode);

  // The values must stay single parameters: "R1&UAN=X" becomes "R1%26UAN%3DX" and cannot replace
  // the real `UAN`. A "%" is encoded as well, so "%2" turns into "%252" and decodes back to
  // itself.
  it.each<[string, string, string, string, string]>([
    ['blanks and "#"', 'R 12#3', 'Online Payment', 'VLM100234', `${BASE}&ReceiptNo=R%2012%233&UAN=VLM100234&PaymentMode=Online%20Payment`],
    ['no account number', 'R1', 'Cash', '', `${BASE}&ReceiptNo=R1&UAN=&PaymentMode=Cash`],
    ['"&" and "=" that would add a parameter', 'R1&UAN=X', 'a=b', 'VLM1', `${BASE}&ReceiptNo=R1%26UAN%3DX&UAN=VLM1&PaymentMode=a%3Db`],
    ['"+", "%" and "?"', 'R+1%2?', 'x', 'VLM1', `${BASE}&ReceiptNo=R%2B1%252%3F&UAN=VLM1&PaymentMode=x`],
  ])('of a payment encodes %s', (_name, receiptNo, type, uan, address) => {
    // The link reads the static value at the moment it is built, so it is set before the call.
    NetworkUtil.UAN = uan;
    expect(paymentReceiptLink(pay(receiptNo, type), BASE)).toBe(address);
  });

  it('of a purchase names its voucher number, 0 when it had none', () => {
    NetworkUtil.UAN = 'VLM100234';
    // 0 is what an absent voucher number is read as, and the link is built with it like any other
    // number.
    expect(purchaseReceiptLink(buy(0, 'Online'), BASE)).toBe(`${BASE}&VoucherNo=0&UAN=VLM100234&PaymentMode=Online`);
    expect(purchaseReceiptLink(buy(7001, 'Cash Payment'), BASE)).toBe(`${BASE}&VoucherNo=7001&UAN=VLM100234&PaymentMode=Cash%20Payment`);
  });

  // The status is compared with its exact capitals, and a numeric receipt number counts through
  // its text form: 1001 gives "1001", which is not empty.
  it.each<[string, PaymentListDTO, boolean]>([
    ['completed with a number', pay('R1', 'Cash'), true],
    ['completed with a numeric receipt number', new PaymentListDTO('', 'Cash', '', 1001, 'Completed'), true],
    ['completed without a number', pay('', 'Cash'), false],
    ['"completed" in small letters', new PaymentListDTO('', 'Cash', '', 'R1', 'completed'), false],
    ['pending', new PaymentListDTO('', 'Cash', '', 'R1', 'Pending'), false],
  ])('is offered for a payment %s: %s', (_name, payment, offered) => {
    expect(paymentHasReceipt(payment)).toBe(offered);
  });

  // Only the exact text "Revert" withholds the receipt, so an empty mode and "revert" still offer
  // it.
  it.each<[string, boolean]>([
    ['Online', true],
    ['', true],
    ['Revert', false],
    ['revert', true],
  ])('is offered for a purchase of mode "%s": %s', (mode, offered) => {
    expect(purchaseHasReceipt(buy(1, mode))).toBe(offered);
  });
});
