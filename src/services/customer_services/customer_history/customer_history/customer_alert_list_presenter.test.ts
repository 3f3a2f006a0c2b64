import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import fc from 'fast-check';

import { wireFakePlatform, type FakePlatform } from '../../../../platform/fakes';
import type { Json, JsonObject } from '../../../../util/answer_reader';
import { app_session_key } from '../../../../util/app_session_key';
import { AlertListDTO, CustomerAlertListPresenter, type CustomerAlerttListener } from './customer_alert_list_presenter';
import { freshBackOffice, SERVICE_BASE, tearDownBackOffice } from '../../../test_support';

type Call = ['list', AlertListDTO[]] | ['message', string, string | undefined];

let p: FakePlatform;
let lines: string[];

/** A listener that records its calls; `throwing` makes each call throw after recording it. */
function recorder(throwing = false): CustomerAlerttListener & { calls: Call[] } {
  const calls: Call[] = [];
  return {
    calls,
    showList(list) {
      calls.push(['list', list]);
      if (throwing) throw new Error('screen bug');
    },
    showMessage(message, tag) {
      calls.push(['message', message, tag]);
      if (throwing) throw new Error('screen bug');
    },
  };
}

async function load(answerText: string, throwing = false): Promise<Call[]> {
  p.fakes.http.answer(answerText);
  const listener = recorder(throwing);
  await new CustomerAlertListPresenter(listener).loadPaymentData();
  return listener.calls;
}

async function storedCount(): Promise<number | undefined> {
  await p.preferences.open();
  return p.preferences.getWhole('notificationlength');
}

const ok = (d: JsonObject) => JSON.stringify({ d: { returnCode: 0, returnMessage: 'Success', ...d } });
const entry = (Title: Json, MessageBody: Json = 'body', Date: Json = '/Date(1742274000000)/'): JsonObject => ({
  Module: 'Billing',
  Title,
  MessageBody,
  Date,
});

beforeEach(() => {
  lines = [];
  p = freshBackOffice({ serviceBase: SERVICE_BASE, isDevelopment: false }, (line) => lines.push(line));
});

afterEach(tearDownBackOffice);

describe('AlertListDTO.fromMap', () => {
  it.each<[string, JsonObject, [string, string, string]]>([
    [
      'every field',
      { Title: 'Plan renewed', Date: '/Date(1742274000000)/', MessageBody: 'Thanks', Module: 'Billing' },
      ['Plan renewed', '/Date(1742274000000)/', 'Thanks'],
    ],
    ['absent fields', {}, ['', '', '']],
    ['null fields', { Title: null, Date: null, MessageBody: null }, ['', '', '']],
  ])('reads %s', (_name, map, [title, date, messageBody]) => {
    expect(AlertListDTO.fromMap(map)).toEqual(new AlertListDTO(title, date, messageBody));
  });

  it.each([
    ['Title', 5],
    ['Date', 1742274000000],
    ['MessageBody', ['x']],
  ])('throws on a mistyped %s', (key, value) => {
    expect(() => AlertListDTO.fromMap({ [key]: value } as JsonObject)).toThrow();
  });
});

describe('CustomerAlertListPresenter.loadPaymentData', () => {
  it('posts the signed-in user name, then the credential block', async () => {
    app_session_key.userName = 'demo';
    await load(ok({ CustomerGetNotification: [] }));
    const r = p.fakes.http.requests[0];
    expect(r?.url).toBe('https://bo.test///api/webservice.asmx/CustomerNotification');
    expect(Object.keys(JSON.parse(p.fakes.http.bodies()[0] ?? '{}') as object)).toEqual(['UserName', 'Request']);
    expect(JSON.parse(p.fakes.http.bodies()[0] ?? '{}')).toMatchObject({ UserName: 'demo' });
  });

  it('lists the entries in answer order without the exact "SMS" titles, and stores their count first', async () => {
    const calls = await load(
      ok({
        CustomerGetNotification: [entry('Plan renewed'), entry('SMS'), entry('sms'), entry('SMS '), entry(''), entry('SMS')],
      }),
    );
    expect(calls).toEqual([
      [
        'list',
        [
          new AlertListDTO('Plan renewed', '/Date(1742274000000)/', 'body'),
          new AlertListDTO('sms', '/Date(1742274000000)/', 'body'),
          new AlertListDTO('SMS ', '/Date(1742274000000)/', 'body'),
          new AlertListDTO('', '/Date(1742274000000)/', 'body'),
        ],
      ],
    ]);
    expect(await storedCount()).toBe(4);
    expect(lines).toContain('4');
  });

  it.each<[string, JsonObject]>([
    ['only "SMS" entries', { CustomerGetNotification: [entry('SMS'), entry('SMS')] }],
    ['no list', {}],
    ['a null list', { CustomerGetNotification: null }],
    ['an empty list', { CustomerGetNotification: [] }],
  ])('answers an empty list and stores 0 for %s', async (_name, d) => {
    p.fakes.preferenceBackend.seed('notificationlength', 7);
    expect(await load(ok(d))).toEqual([['list', []]]);
    expect(await storedCount()).toBe(0);
  });

  it.each<[string, string, string]>([
    ['a refusal', '{"d":{"returnCode":1,"returnMessage":"No notification found"}}', 'No notification found'],
    ['a refusal without a message', '{"d":{"returnCode":3}}', 'somethingwentwrong'],
    ['the offline answer', '{"d":{"returnCode":99999,"returnMessage":"internetErroMessaage"}}', 'internetErroMessaage'],
    ['a code "0" as text', '{"d":{"returnCode":"0","CustomerGetNotification":[]}}', 'somethingwentwrong'],
    ['no "d"', '{"returnCode":0,"CustomerGetNotification":[]}', 'somethingwentwrong'],
    ['an HTML page', '<html><body>Runtime Error</body></html>', 'somethingwentwrong'],
    ['a list that is no list', ok({ CustomerGetNotification: { Title: 'x' } }), 'somethingwentwrong'],
    ['an entry that is no object', ok({ CustomerGetNotification: [entry('a'), 'b'] }), 'somethingwentwrong'],
    ['a mistyped title', ok({ CustomerGetNotification: [entry(12)] }), 'somethingwentwrong'],
  ])('answers %s with one tagged message and stores nothing', async (_name, text, message) => {
    p.fakes.preferenceBackend.seed('notificationlength', 7);
    expect(await load(text)).toEqual([['message', message, 'SubscriberNotification']]);
    expect(await storedCount()).toBe(7);
  });

  it('answers a transport failure with the default message', async () => {
    p.fakes.http.fail();
    const listener = recorder();
    await new CustomerAlertListPresenter(listener).loadPaymentData();
    expect(listener.calls).toEqual([['message', 'somethingwentwrong', 'SubscriberNotification']]);
  });

  it('answers a failed count write with the default message, not the list', async () => {
    p.fakes.preferenceBackend.failNextWrite = new Error('disk full');
    expect(await load(ok({ CustomerGetNotification: [entry('a')] }))).toEqual([
      ['message', 'somethingwentwrong', 'SubscriberNotification'],
    ]);
  });

  it('answers a showList that throws with the default message', async () => {
    const calls = await load(ok({ CustomerGetNotification: [entry('a')] }), true);
    expect(calls.map((c) => c[0])).toEqual(['list', 'message']);
    expect(calls[1]).toEqual(['message', 'somethingwentwrong', 'SubscriberNotification']);
  });

  it('answers once when showMessage throws', async () => {
    expect(await load('{"d":{"returnCode":1,"returnMessage":"no"}}', true)).toEqual([['message', 'no', 'SubscriberNotification']]);
  });
});

describe('CustomerAlertListPresenter with any answer', () => {
  const values = fc.oneof(fc.jsonValue(), fc.string(), fc.constant(null));
  const entries = fc.array(
    fc.oneof(
      fc.record({ Title: fc.oneof(fc.constant('SMS'), fc.string(), values), MessageBody: values, Date: values }, { requiredKeys: [] }),
      values,
    ),
  );
  const answers = fc.oneof(
    fc.string(),
    fc.jsonValue().map((v) => JSON.stringify(v)),
    fc.jsonValue().map((v) => JSON.stringify({ d: v })),
    fc
      .record(
        {
          returnCode: fc.oneof(fc.constant(0), fc.integer(), fc.jsonValue()),
          returnMessage: values,
          CustomerGetNotification: fc.oneof(entries, values),
        },
        { requiredKeys: [] },
      )
      .map((d) => JSON.stringify({ d })),
  );

  it('ends in exactly one listener call, and a list matches the stored count', async () => {
    await fc.assert(
      fc.asyncProperty(answers, fc.boolean(), async (text, throwing) => {
        p = wireFakePlatform();
        const calls = await load(text, throwing);
        const [call] = calls;
        // A screen that could not take the list hears the failure message after it.
        if (throwing && call?.[0] === 'list') expect(calls.slice(1)).toEqual([['message', 'somethingwentwrong', 'SubscriberNotification']]);
        else expect(calls).toHaveLength(1);
        if (call?.[0] === 'list') {
          expect(call[1].every((e) => e instanceof AlertListDTO && e.title !== 'SMS')).toBe(true);
          expect(await storedCount()).toBe(call[1].length);
        } else {
          expect(call?.[2]).toBe('SubscriberNotification');
          expect(typeof call?.[1]).toBe('string');
          expect(call?.[1]).not.toBe('');
        }
      }),
      { numRuns: 300 },
    );
  });
});
