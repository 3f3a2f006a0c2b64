import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import fc from 'fast-check';

import { PlanDTO } from '../../model/plan/planmain_dto';
import type { FakePlatform } from '../../platform/fakes';
import type { Json } from '../../util/answer_reader';
import { serve, SERVICE_BASE, tearDownBackOffice } from '../test_support';
import { CustomerPlanListPresenter, type CustomerPlanListListener } from './customer_plan_list_presenter';
import { BLOCK, recording, signedInBackOffice } from './plan_test_support';

let p: FakePlatform;
beforeEach(() => {
  p = signedInBackOffice();
});
afterEach(tearDownBackOffice);

const listenerOf = (throws = false) => recording<CustomerPlanListListener>(['showData', 'showMessage'], throws);

async function load(answer: string | Error, planName = '', planType = '404', listener = listenerOf()) {
  serve(p, answer);
  await new CustomerPlanListPresenter(listener).loadCustomerPlanData(planName, planType);
  return listener.calls;
}

const QUOTA = '"PlanQuotalist":{"REMAINVOLUMEQUOTA":"0","USEDVOLUMEQUOTA":"0","PLANVOLUMEQUOTA":"0"}';

describe('CustomerPlanListPresenter.loadCustomerPlanData', () => {
  it.each([
    ['the My plan page', '', '404'],
    ['the catalogue', '', '0'],
    ['the purchase page', 'Velmo Fiber 100 Mbps 300 GB', '11'],
  ])('sends the plan name, the user name and the plan type under "parameter" for %s', async (_page, name, type) => {
    await load('{"d":{"returnCode":0,"CurrentPlanDetail":[]}}', name, type);
    const [r] = p.fakes.http.requests;
    expect(r?.url).toBe(`${SERVICE_BASE}SubscriberPlanListV2`);
    expect(r?.body).toBe(`{"parameter":{"planName":${JSON.stringify(name)},"userid":"demo","PlanType":"${type}"},${BLOCK}}`);
  });

  it('delivers the record without a label', async () => {
    const calls = await load(
      `{"d":{"returnCode":0,"returnMessage":"Success","NewPayableAmount":"1079.00","CurrentPlanDetail":[{"PlanName":"A",${QUOTA}}]}}`,
    );
    expect(calls).toHaveLength(1);
    const [kind, plan, label] = calls[0] ?? [];
    expect([kind, label]).toEqual(['showData', undefined]);
    expect(plan).toBeInstanceOf(PlanDTO);
    expect((plan as PlanDTO).newPayableAmount).toBe('1079.00');
    expect((plan as PlanDTO).currentPlanDetail[0]?.planName).toBe('A');
  });

  it.each([
    ['a refusal code that still carries the plans', `{"d":{"returnCode":5,"returnMessage":"Partial","CurrentPlanDetail":[{${QUOTA}}]}}`],
    ['an answer without a code', '{"d":{"CurrentPlanDetail":[]}}'],
    ['an empty current plan list with code 0', '{"d":{"returnCode":0,"CurrentPlanDetail":[]}}'],
  ])('never compares the code: %s reaches showData', async (_name, answer) => {
    expect((await load(answer)).map((c) => c[0])).toEqual(['showData']);
  });

  it.each<[string, string | Error, string]>([
    ['a refusal', '{"d":{"returnCode":1,"returnMessage":"Invalid User"}}', 'Invalid User'],
    ['the offline answer', '{"d":{"returnCode":99999,"returnMessage":"internetErroMessaage"}}', 'internetErroMessaage'],
    ['code 0 without "CurrentPlanDetail"', '{"d":{"returnCode":0,"returnMessage":"No Plan Found"}}', 'No Plan Found'],
    [
      'a current plan without "PlanQuotalist"',
      '{"d":{"returnCode":0,"returnMessage":"Success","CurrentPlanDetail":[{"PlanName":"A"}]}}',
      'Success',
    ],
    [
      'an "IsFuturePlanExist" that is a flag',
      '{"d":{"returnMessage":"Success","CurrentPlanDetail":[],"IsFuturePlanExist":true}}',
      'Success',
    ],
    ['an unbuildable answer without a message', '{"d":{"returnCode":0}}', 'somethingwentwrong'],
    ['an unbuildable answer with an empty message', '{"d":{"returnCode":0,"returnMessage":""}}', 'somethingwentwrong'],
    ['a code "0" as a text', '{"d":{"returnCode":"0","CurrentPlanDetail":[]}}', 'somethingwentwrong'],
    ['a message that is a number', '{"d":{"returnCode":0,"returnMessage":5,"CurrentPlanDetail":[]}}', 'somethingwentwrong'],
    ['no "d"', '{"CurrentPlanDetail":[]}', 'somethingwentwrong'],
    ['an empty object', '{}', 'somethingwentwrong'],
    ['an HTML error page', "<html><body><h1>Server Error in '/' Application.</h1></body></html>", 'somethingwentwrong'],
    [
      'an ASMX error body',
      '{"Message":"There was an error processing the request.","StackTrace":"","ExceptionType":"System.Exception"}',
      'somethingwentwrong',
    ],
    ['a transport failure', new Error('connection reset'), 'somethingwentwrong'],
  ])('%s ends in showMessage without a tag', async (_name, answer, message) => {
    expect(await load(answer)).toEqual([['showMessage', message]]);
  });

  it('reports no connection without sending anything', async () => {
    p.fakes.connectivity.result = false;
    const listener = listenerOf();
    await new CustomerPlanListPresenter(listener).loadCustomerPlanData('', '404');
    expect(listener.calls).toEqual([['showMessage', 'internetErroMessaage']]);
    expect(p.fakes.http.requests).toHaveLength(0);
  });

  it.each([
    [
      'showData',
      '{"d":{"returnCode":0,"returnMessage":"Success","CurrentPlanDetail":[]}}',
      [['showData'], ['showMessage', 'somethingwentwrong']],
    ],
    ['showMessage', '{"d":{"returnCode":1,"returnMessage":"Invalid User"}}', [['showMessage', 'Invalid User']]],
  ])(
    'a listener whose %s throws: a record it refused ends in the failure message, a message is not repeated',
    async (_kind, answer, expected) => {
      const calls = await load(answer, '', '404', listenerOf(true));
      expect(calls.map((c) => (c[0] === 'showData' ? ['showData'] : c))).toEqual(expected);
    },
  );
});

describe('CustomerPlanListPresenter with any answer', () => {
  const anyValue = fc.jsonValue() as fc.Arbitrary<Json>;
  const field = fc.oneof(fc.string(), fc.integer(), fc.constant(null), anyValue);
  const entry = (keys: string[]) => fc.oneof(fc.dictionary(fc.constantFrom(...keys), field), anyValue);
  const d = fc.record(
    {
      returnCode: fc.oneof(fc.constant(0), fc.integer(), anyValue),
      returnMessage: fc.oneof(fc.string(), anyValue),
      NewPayableAmount: field,
      CurrentPlanDetail: fc.oneof(
        fc.array(
          fc.record(
            { PlanName: field, PrimarySpeed: field, PlanQuotalist: fc.oneof(fc.constant({}), entry(['PLANVOLUMEQUOTA'])) },
            { requiredKeys: [] },
          ),
        ),
        anyValue,
      ),
      PlanList: fc.oneof(fc.array(entry(['ID', 'NAME', 'SPEED', 'Quota', 'ValidityDay'])), anyValue),
      PlanTypeList: fc.oneof(fc.array(entry(['ID', 'NAME'])), anyValue),
      IsFuturePlanExist: field,
    },
    { requiredKeys: [] },
  );
  const answers = fc.oneof(
    d.map((v) => JSON.stringify({ d: v })),
    anyValue.map((v) => JSON.stringify(v)),
    fc.string(),
  );

  it('never throws and ends in one call: the record, or a message that is never empty', async () => {
    await fc.assert(
      fc.asyncProperty(answers, fc.boolean(), async (text, throws) => {
        const calls = await load(text, '', '0', listenerOf(throws));
        const [kind, value] = calls[0] ?? [];
        if (throws && kind === 'showData') expect(calls.slice(1)).toEqual([['showMessage', 'somethingwentwrong']]);
        else expect(calls).toHaveLength(1);
        if (kind === 'showData') expect(value).toBeInstanceOf(PlanDTO);
        else {
          expect(kind).toBe('showMessage');
          expect(typeof value === 'string' && value !== '').toBe(true);
          expect(calls[0]).toHaveLength(2);
        }
      }),
      { numRuns: 400 },
    );
  });
});
