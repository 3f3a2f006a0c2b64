import { afterEach, describe, expect, it } from 'vitest';
import fc from 'fast-check';

import type { FakePlatform } from '../../platform/fakes';
import type { Json } from '../../util/answer_reader';
import { serve, SERVICE_BASE, tearDownBackOffice } from '../test_support';
import { FuturePlanDTO, FuturePlanListPresenter, type FuturePlanListListener } from './futureplan_list_presenter';
import { BLOCK, recording, signedInBackOffice } from './plan_test_support';

let p: FakePlatform;
let logLines: string[];

function start(): void {
  logLines = [];
  p = signedInBackOffice((line) => logLines.push(line));
}
afterEach(tearDownBackOffice);

const listenerOf = (throws = false) => recording<FuturePlanListListener>(['showList', 'showMessage'], throws);

async function load(answer: string | Error, listener = listenerOf()) {
  serve(p, answer);
  await new FuturePlanListPresenter(listener).loadFuturePlanList();
  return listener.calls;
}

describe('FuturePlanListPresenter.loadFuturePlanList', () => {
  it('sends the user name and password, and leaves the password out of the log', async () => {
    start();
    await load('{"d":{"returnCode":0,"futurePlanList":[]}}');
    const [r] = p.fakes.http.requests;
    expect(r?.url).toBe(`${SERVICE_BASE}FuturePlan`);
    expect(r?.body).toBe(`{"UserName":"demo","Password":"demo1234",${BLOCK}}`);
    expect(logLines.join('\n')).not.toContain('demo1234');
    expect(logLines.some((l) => l.includes('FuturePlan'))).toBe(true);
  });

  it('delivers the future plans in order', async () => {
    start();
    const calls = await load(
      '{"d":{"returnCode":0,"returnMessage":"Success","futurePlanList":[' +
        '{"Plan_Name":"Velmo Fiber 200 Mbps Unlimited","ActivationDate":"/Date(1749234600000)/","Expiry_Date":"/Date(1756924199000)/"},' +
        '{"Plan_Name":"B"}]}}',
    );
    expect(calls).toEqual([
      [
        'showList',
        [
          new FuturePlanDTO('Velmo Fiber 200 Mbps Unlimited', '/Date(1756924199000)/', '/Date(1749234600000)/'),
          new FuturePlanDTO('B', '', ''),
        ],
      ],
    ]);
    const first = (calls[0]?.[1] as FuturePlanDTO[])[0];
    expect(first?.activationDateText).toMatch(/^\d\d [A-Z][a-z]{2} 2025$/);
  });

  it.each<[string, string | Error, string]>([
    ['an empty list', '{"d":{"returnCode":0,"returnMessage":"No Future Plan Found","futurePlanList":[]}}', 'nodDataErroMessaage'],
    [
      'a refusal, whatever the list holds',
      '{"d":{"returnCode":5,"returnMessage":"Invalid Password","futurePlanList":[{"Plan_Name":"A"}]}}',
      'Invalid Password',
    ],
    ['an answer without a code', '{"d":{"returnMessage":"Try later","futurePlanList":[{"Plan_Name":"A"}]}}', 'Try later'],
    ['the offline answer', '{"d":{"returnCode":99999,"returnMessage":"internetErroMessaage"}}', 'internetErroMessaage'],
    ['a refusal without a message', '{"d":{"returnCode":1}}', 'somethingwentwrong'],
    ['no list', '{"d":{"returnCode":0,"returnMessage":"Success"}}', 'somethingwentwrong'],
    ['a null list', '{"d":{"returnCode":0,"futurePlanList":null}}', 'somethingwentwrong'],
    ['a list that is an object', '{"d":{"returnCode":0,"futurePlanList":{"Plan_Name":"A"}}}', 'somethingwentwrong'],
    ['an element that is a text', '{"d":{"returnCode":0,"futurePlanList":["A"]}}', 'somethingwentwrong'],
    ['a plan name that is a flag', '{"d":{"returnCode":0,"futurePlanList":[{"Plan_Name":true}]}}', 'somethingwentwrong'],
    ['no "d"', '{"returnCode":0,"futurePlanList":[]}', 'somethingwentwrong'],
    ['an HTML page', '<!doctype html><title>502 Bad Gateway</title>', 'somethingwentwrong'],
    ['a transport failure', new Error('timeout'), 'somethingwentwrong'],
  ])('%s ends in showMessage without a tag', async (_name, answer, message) => {
    start();
    expect(await load(answer)).toEqual([['showMessage', message]]);
  });

  it.each([
    ['showList', '{"d":{"returnCode":0,"futurePlanList":[{"Plan_Name":"A"}]}}', [['showList'], ['showMessage', 'somethingwentwrong']]],
    ['showMessage for no plan', '{"d":{"returnCode":0,"futurePlanList":[]}}', [['showMessage', 'nodDataErroMessaage']]],
    ['showMessage for a refusal', '{"d":{"returnCode":1,"returnMessage":"no"}}', [['showMessage', 'no']]],
  ])('a listener whose %s throws is answered once more only for a list it refused', async (_kind, answer, expected) => {
    start();
    const calls = await load(answer, listenerOf(true));
    expect(calls.map((c) => (c[0] === 'showList' ? ['showList'] : c))).toEqual(expected);
  });

  it('survives any answer with exactly one documented call', async () => {
    start();
    const anyValue = fc.jsonValue() as fc.Arbitrary<Json>;
    const field = fc.oneof(fc.string(), fc.integer(), fc.constant(null), anyValue);
    const d = fc.record(
      {
        returnCode: fc.oneof(fc.constant(0), fc.integer(), anyValue),
        returnMessage: fc.oneof(fc.string(), anyValue),
        futurePlanList: fc.oneof(
          fc.array(fc.oneof(fc.dictionary(fc.constantFrom('Plan_Name', 'ActivationDate', 'Expiry_Date'), field), anyValue)),
          anyValue,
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
      fc.asyncProperty(answers, async (text) => {
        const calls = await load(text);
        expect(calls).toHaveLength(1);
        const [kind, value] = calls[0] ?? [];
        if (kind === 'showList') {
          expect((value as unknown[]).length).toBeGreaterThan(0);
          for (const f of value as unknown[]) expect(f).toBeInstanceOf(FuturePlanDTO);
        } else expect(typeof value === 'string' && value !== '').toBe(true);
      }),
      { numRuns: 400 },
    );
  });
});
