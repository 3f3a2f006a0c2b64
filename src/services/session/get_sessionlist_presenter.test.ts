import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import fc from 'fast-check';

import { GetSessionListDTO } from '../../model/session/get_session_list_dto';
import type { FakePlatform } from '../../platform/fakes';
import type { Json } from '../../util/answer_reader';
import { app_session_key } from '../../util/app_session_key';
import { ActivationPresenter, type ActivationResponseListener } from '../activation/activation_presenter';
import { GetSessionPresenter, type GetSessionListener } from './get_sessionlist_presenter';
import { freshBackOffice, recorder, serve, SERVICE_BASE, tearDownBackOffice } from '../test_support';

const BLOCK =
  '"Request":{"UAN":"VLM100234","requestDate":"7237-96-13X48:95:47","extTransactionId":"-99999","systemId":"SYS","password":"PW"}';

type Call = unknown[];
let p: FakePlatform;
const listen = () => recorder<GetSessionListener>('showList', 'showMessage');

async function load(answer: string | Error, pageNo = 1, from = '', to = ''): Promise<Call[]> {
  serve(p, answer);
  const { calls, listener } = listen();
  await new GetSessionPresenter(listener).loadGetSession(pageNo, from, to);
  return calls;
}

const sessionsOf = (calls: Call[]) => (calls[0]?.[1] as GetSessionListDTO[]).map((s) => s.ACCT_SESSION_ID);

beforeEach(() => {
  p = freshBackOffice({ serviceBase: SERVICE_BASE, systemAccount: 'SYS', systemPassword: 'PW', isDevelopment: false });
  p.fakes.preferenceBackend.seed('UAN', 'VLM100234');
  p.fakes.preferenceBackend.seed('UserName', 'demo');
  app_session_key.userName = 'demo';
});

afterEach(tearDownBackOffice);

describe('GetSessionPresenter.loadGetSession', () => {
  it.each<[number, string, string, string]>([
    [3, '', '', '{"parameter":{"UserName":"demo","SubscriberID":"","FromDate":"","ToDate":"","PageNo":3,"PageSize":"10"},'],
    [
      1,
      '2025-03-01T12:00:00',
      '2025-03-31T12:00:00',
      '{"parameter":{"UserName":"demo","SubscriberID":"","FromDate":"2025-03-01T12:00:00","ToDate":"2025-03-31T12:00:00","PageNo":1,"PageSize":"10"},',
    ],
  ])('posts page %i of the period under "parameter", the block beside it', async (pageNo, from, to, start) => {
    await load('{"d":{"returnCode":0}}', pageNo, from, to);
    expect(p.fakes.http.requests[0]?.url).toBe('https://bo.test///api/webservice.asmx/GetSessionV2');
    expect(p.fakes.http.bodies()).toEqual([`${start}${BLOCK}}`]);
  });

  it('takes the user name as it is when the request is built', async () => {
    app_session_key.userName = 'asha';
    p.fakes.http.answer('{"d":{"returnCode":0}}');
    const { listener } = listen();
    const pending = new GetSessionPresenter(listener).loadGetSession(1, '', '');
    app_session_key.userName = 'later';
    await pending;
    expect(p.fakes.http.bodies()[0]).toContain('"UserName":"asha"');
  });

  it('carries the subscriber who signed in last, also when the connection dropped right after the sign-in', async () => {
    // "demo" signed in on this phone before; "asha" signs in now.
    serve(p, '{"d":{"__type":"UserDTO","returnCode":0,"returnMessage":"Login successful"}}');
    const login = recorder<ActivationResponseListener>('showData', 'showMessage');
    await new ActivationPresenter(login.listener).doLogin('asha', 'asha-pw', false);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(login.calls.map((c) => c[0])).toEqual(['showData']);

    // No request reaches the back office until the connection is back.
    p.fakes.connectivity.result = false;
    await load('{"d":{"returnCode":0}}');
    p.fakes.connectivity.result = true;
    await load('{"d":{"returnCode":0}}');
    expect(p.fakes.http.bodies().at(-1)).toMatch(/^\{"parameter":\{"UserName":"asha",/);
  });

  it("lists the sessions in the answer's order", async () => {
    const calls = await load('{"d":{"returnCode":0,"GetSession":[{"ACCT_SESSION_ID":"b"},{"ACCT_SESSION_ID":"a","USAGEMB":12}]}}');
    expect(calls).toHaveLength(1);
    expect(calls[0]).toHaveLength(2);
    expect(sessionsOf(calls)).toEqual(['b', 'a']);
  });

  it.each([
    ['no "GetSession"', '{"d":{"returnCode":0}}'],
    ['a null one', '{"d":{"returnCode":0,"GetSession":null}}'],
    ['an empty one', '{"d":{"returnCode":0,"GetSession":[]}}'],
  ])('lists nothing for %s', async (_name, text) => {
    expect(await load(text)).toEqual([['showList', []]]);
  });

  it.each<[string, string | Error, Call]>([
    [
      'a refusal',
      '{"d":{"returnCode":2,"returnMessage":"No session found","GetSession":[{}]}}',
      ['showMessage', 'No session found', 'GetSession'],
    ],
    [
      'an answer without a code',
      '{"d":{"returnMessage":"Server says X","GetSession":[{}]}}',
      ['showMessage', 'Server says X', 'GetSession'],
    ],
    [
      'the offline answer',
      '{"d":{"returnCode":99999,"returnMessage":"internetErroMessaage"}}',
      ['showMessage', 'internetErroMessaage', 'GetSession'],
    ],
    ['a code as a text', '{"d":{"returnCode":"0","GetSession":[]}}', ['showMessage', 'somethingwentwrong', 'GetSession']],
    ['a message that is no text', '{"d":{"returnCode":2,"returnMessage":5}}', ['showMessage', 'somethingwentwrong', 'GetSession']],
    [
      'a list that is an object',
      '{"d":{"returnCode":0,"GetSession":{"ACCT_SESSION_ID":"a"}}}',
      ['showMessage', 'somethingwentwrong', 'GetSession'],
    ],
    [
      'an item that is no object',
      '{"d":{"returnCode":0,"GetSession":[{"ACCT_SESSION_ID":"a"},"b"]}}',
      ['showMessage', 'somethingwentwrong', 'GetSession'],
    ],
    ['"d" that is a list', '{"d":[]}', ['showMessage', 'somethingwentwrong', 'GetSession']],
    ['an answer that is no JSON', 'Server Error', ['showMessage', 'somethingwentwrong', 'GetSession']],
    ['a failed request', new Error('timeout'), ['showMessage', 'somethingwentwrong', 'GetSession']],
  ])('reports %s with the tag "GetSession"', async (_name, answer, expected) => {
    expect(await load(answer)).toEqual([expected]);
  });
});

describe('GetSessionPresenter.getSessionList', () => {
  it.each<[string, Json | undefined, number]>([
    ['nothing', undefined, 0],
    ['null', null, 0],
    ['an empty list', [], 0],
    ['two objects', [{}, { ACCT_SESSION_ID: 'x' }], 2],
  ])('reads %s', (_name, value, length) => {
    const list = GetSessionPresenter.getSessionList(value);
    expect(list).toHaveLength(length);
    for (const s of list) expect(s).toBeInstanceOf(GetSessionListDTO);
  });

  it('makes a new list at each call', () => {
    expect(GetSessionPresenter.getSessionList([])).not.toBe(GetSessionPresenter.getSessionList([]));
  });

  it.each<[string, Json]>([
    ['a text', 'x'],
    ['an object', {}],
    ['a list holding null', [null]],
    ['a list of lists', [[]]],
  ])('fails on %s', (_name, value) => {
    expect(() => GetSessionPresenter.getSessionList(value)).toThrow();
  });
});

describe('GetSessionPresenter with any answer', () => {
  const session = fc.oneof(
    fc.dictionary(fc.constantFrom('ACCT_SESSION_ID', 'CALL_START', 'USAGEMB', 'Duration'), fc.jsonValue()),
    fc.jsonValue(),
  );
  const answers = fc.oneof(
    fc.string(),
    fc.jsonValue().map((v) => JSON.stringify(v)),
    fc
      .record(
        {
          returnCode: fc.oneof(fc.constant(0), fc.constant(0), fc.integer(), fc.jsonValue()),
          returnMessage: fc.oneof(fc.string(), fc.jsonValue()),
          GetSession: fc.oneof(fc.array(session), fc.jsonValue()),
        },
        { requiredKeys: [] },
      )
      .map((d) => JSON.stringify({ d })),
  );

  it('never throws and ends in exactly one call', async () => {
    await fc.assert(
      fc.asyncProperty(answers, async (text) => {
        const calls = await load(text);
        expect(calls).toHaveLength(1);
        const call = calls[0] ?? [];
        if (call[0] === 'showList') {
          expect(Array.isArray(call[1])).toBe(true);
          expect((JSON.parse(text) as { d: { returnCode: unknown } }).d.returnCode).toBe(0);
        } else {
          expect(call[0]).toBe('showMessage');
          expect(typeof call[1]).toBe('string');
          expect(call[2]).toBe('GetSession');
        }
      }),
      { numRuns: 300 },
    );
  });
});
