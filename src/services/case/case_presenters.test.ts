// The five ticket presenters against the fake transport: one table of
// presenters, then the answer kinds every one of them must handle, then the
// edge cases of the ticket and reason records.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import fc from 'fast-check';

import { CareListDTO } from '../../model/case/care_list_dto';
import { ReasonListDTO } from '../../model/case/care_reason_list_dto';
import type { FakePlatform } from '../../platform/fakes';
import type { Json } from '../../util/answer_reader';
import { BLOCK, recording, signedInBackOffice } from '../plan/plan_test_support';
import { serve, SERVICE_BASE, tearDownBackOffice } from '../test_support';
import { CaseCreateNewPresenter, type CaseCreateNewListener } from './case_create_new';
import { CaseFeedbackPresenter, type CaseFeedbackListner } from './case_feedback';
import { CaseListPresenter, type CaseListListener } from './case_list_presenter';
import { CaseReasonListPresenter, type CaseReasonListListner } from './case_reasonlist_presenter';
import { CaseStatuschangePresenter, type CaseStatuschangeListner } from './case_statuschange_presenter';

let p: FakePlatform;
beforeEach(() => {
  p = signedInBackOffice();
});
afterEach(tearDownBackOffice);

type Calls = unknown[][];

function caseOf<L>(methods: (keyof L & string)[], go: (l: L) => Promise<void>): (throws?: boolean) => Promise<Calls> {
  return async (throws = false) => {
    const listener = recording<L>(methods, throws);
    await go(listener);
    return listener.calls;
  };
}

const ticket = (over: Record<string, Json> = {}): Record<string, Json> => ({
  CaseDocumentView: null,
  Date: '/Date(1742290200000)/',
  Name: 'Aarav Deshmukh',
  Ticket: '25031800042',
  STATUS: 'Pending',
  Reason: 'Slow speed',
  Last_Modify_By: 'Suresh (NOC)',
  Last_Modify_Date: '/Date(1742376600000)/',
  BALANCE: 12.5,
  Rating: 4,
  RatingCnt: 0,
  ...over,
});

interface Case {
  name: string;
  action: string;
  body: string;
  tag: string | undefined;
  run: (throws?: boolean) => Promise<Calls>;
  success: [Record<string, Json>, unknown[]];
  /** What a refusal with "Invalid User" gives. */
  refusal: unknown[];
}

const CASES: Case[] = [
  {
    name: 'CaseListPresenter.loadCaseList',
    action: 'CaseList',
    body: '{"UserName":"demo","Type":"",',
    tag: undefined,
    run: caseOf<CaseListListener>(['showList', 'showMessage'], (l) => new CaseListPresenter(l).loadCaseList('')),
    success: [{ CaseList: [ticket()] }, ['showList', [CareListDTO.fromMap(ticket())]]],
    refusal: ['showMessage', 'Invalid User'],
  },
  {
    name: 'CaseReasonListPresenter.loadCaseReasonData',
    action: 'CaseReasonList',
    body: '{"CatagoryID":"0","ReasonLevel":"1",',
    tag: undefined,
    run: caseOf<CaseReasonListListner>(['showRasonList', 'showMessage'], (l) =>
      new CaseReasonListPresenter(l).loadCaseReasonData('0', '1'),
    ),
    success: [
      {
        CaseReasonList: [
          { ID: 11, name: 'Internet' },
          { ID: 12, name: 'Billing' },
        ],
      },
      ['showRasonList', [new ReasonListDTO(11, 'Internet'), new ReasonListDTO(12, 'Billing')], '1'],
    ],
    refusal: ['showMessage', 'Invalid User'],
  },
  {
    name: 'CaseCreateNewPresenter.doCreateNewCase',
    action: 'NewCaseV4',
    body: '{"parameter":{"Title":" ","UserName":"demo","Reason":1131,"For":"Customer","Remark":"No light on the router","Mobile":"9876543210"},',
    tag: undefined,
    run: caseOf<CaseCreateNewListener>(['showSuccessCreateCase', 'showMessage'], (l) =>
      new CaseCreateNewPresenter(l).doCreateNewCase(1131, 'No light on the router', '9876543210'),
    ),
    success: [{ Ticket: '25031900077' }, ['showSuccessCreateCase', '25031900077']],
    refusal: ['showMessage', 'Invalid User'],
  },
  {
    name: 'CaseStatuschangePresenter.changestatus',
    action: 'ChangeCaseStatus',
    body: '{"TicketId":"25031800042","Remark":"Still slow","StatusID":"126",',
    tag: 'ChangeCaseStatus',
    run: caseOf<CaseStatuschangeListner>(['showMessage'], (l) =>
      new CaseStatuschangePresenter(l).changestatus('25031800042', 'Still slow'),
    ),
    success: [{}, ['showMessage', 'Success', 'ChangeCaseStatus', true]],
    refusal: ['showMessage', 'Invalid User', 'ChangeCaseStatus', false],
  },
  {
    name: 'CaseFeedbackPresenter.doSendFeedback',
    action: 'CaseFeedback',
    body: '{"CaseFeedback":{"TicketId":"25031800042","Rating":3,"Remark":""},',
    tag: 'CaseFeedback',
    run: caseOf<CaseFeedbackListner>(['showMessage'], (l) => new CaseFeedbackPresenter(l).doSendFeedback('25031800042', 3)),
    success: [{}, ['showMessage', 'Success', 'CaseFeedback', true]],
    refusal: ['showMessage', 'Invalid User', 'CaseFeedback', false],
  },
];

// A tagged action also tells whether the back office took it: a failure never counts as taken.
const message = (c: Case, text: string): unknown[] => (c.tag === undefined ? ['showMessage', text] : ['showMessage', text, c.tag, false]);
const envelope = (d: Record<string, Json>) => JSON.stringify({ d });

describe.each(CASES)('$name', (c) => {
  it('posts its map, keys in order and typed as sent, with the credential block', async () => {
    serve(p, envelope({ returnCode: 0, returnMessage: 'Success', ...c.success[0] }));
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
    ['a refusal', '{"d":{"returnCode":5,"returnMessage":"Invalid User"}}'],
    ['an absent code', '{"d":{"returnMessage":"Invalid User"}}'],
  ])('reports %s with its message', async (_name, answer) => {
    serve(p, answer);
    expect(await c.run()).toEqual([c.refusal]);
  });

  it('reports no connection with the no-connection key and sends nothing', async () => {
    p.fakes.connectivity.result = false;
    expect(await c.run()).toEqual([message(c, 'internetErroMessaage')]);
    expect(p.fakes.http.requests).toHaveLength(0);
  });

  it.each<[string, string | Error]>([
    ['"{}"', '{}'],
    ['a code "0" as a text', '{"d":{"returnCode":"0","returnMessage":"Success"}}'],
    ['a message that is no text', '{"d":{"returnCode":0,"returnMessage":7}}'],
    ['an HTML error page', '<html><body>Runtime Error</body></html>'],
    ['an empty body', ''],
    ['an ASMX error body', '{"Message":"There was an error processing the request.","StackTrace":"","ExceptionType":"System.Exception"}'],
    ['a transport failure', new Error('socket hang up')],
  ])('reports %s with the default key and its tag', async (_name, answer) => {
    serve(p, answer);
    expect(await c.run()).toEqual([message(c, 'somethingwentwrong')]);
  });

  it('follows a success call that throws with the default key once; a refusal call that throws is left at that', async () => {
    serve(p, envelope({ returnCode: 0, returnMessage: 'Success', ...c.success[0] }));
    const calls = await c.run(true);
    expect(calls).toEqual([c.success[1], message(c, 'somethingwentwrong')]);
    serve(p, '{"d":{"returnCode":1,"returnMessage":"no"}}');
    expect(await c.run(true)).toHaveLength(1);
  });

  it('survives any answer, ending in one call (two when the screen refused a success)', async () => {
    const anyValue = fc.jsonValue() as fc.Arbitrary<Json>;
    const d = fc.record(
      {
        returnCode: fc.oneof(fc.constant(0), fc.constant(0), fc.integer(), anyValue),
        returnMessage: fc.oneof(fc.string(), anyValue),
        ...Object.fromEntries(Object.keys(c.success[0]).map((k) => [k, fc.oneof(fc.constant(c.success[0][k] as Json), anyValue)])),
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
        const isSuccess = first[0] === c.success[1][0] && (c.tag === undefined || first[1] !== undefined);
        if (throws && isSuccess && calls.length === 2) expect(calls[1]).toEqual(message(c, 'somethingwentwrong'));
        else expect(calls).toHaveLength(1);
        if (first[0] === 'showMessage') expect(first[2]).toBe(c.tag);
      }),
      { numRuns: 150 },
    );
  });
});

describe('the ticket list', () => {
  const statuses = ['Pending', 'Completed', 'Assigned to FE', 'Closed', 'Resolved Online'];
  const answer = envelope({
    returnCode: 0,
    returnMessage: 'Success',
    CaseList: statuses.map((s, i) => ticket({ STATUS: s, Ticket: `T${i}` })),
  });
  const listed = async (type: string): Promise<string[]> => {
    const l = recording<CaseListListener>(['showList', 'showMessage']);
    serve(p, answer);
    await new CaseListPresenter(l).loadCaseList(type);
    const [[, list]] = l.calls as [[string, CareListDTO[]]];
    return list.map((t) => t.STATUS);
  };

  it('keeps only the open tickets, in order, for "Pending", and all of them for ""', async () => {
    expect(await listed('Pending')).toEqual(['Pending', 'Assigned to FE']);
    expect(await listed('')).toEqual(statuses);
    expect(p.fakes.http.requests[0]?.body).toContain('"Type":"Pending"');
  });

  it.each<[string, boolean]>([
    ['Completed', true],
    ['Resolved Online', true],
    ['Closed', true],
    ['closed', false],
    ['Completed ', false],
    ['Pending', false],
    ['', false],
  ])('status %j closed: %s', (status, closed) => {
    expect(CareListDTO.fromMap(ticket({ STATUS: status })).isClosed).toBe(closed);
  });

  it.each<[string, Record<string, Json>, string]>([
    ['a number under "STATUS"', { STATUS: 3 }, 'somethingwentwrong'],
    ['a list under "Location2"', { Location2: [] }, 'somethingwentwrong'],
    ['an object under "CASEID"', { CASEID: { id: 1 } }, 'somethingwentwrong'],
  ])('fails the whole answer with %s in one ticket', async (_name, over, expected) => {
    const l = recording<CaseListListener>(['showList', 'showMessage']);
    serve(p, envelope({ returnCode: 0, CaseList: [ticket(), ticket(over)] }));
    await new CaseListPresenter(l).loadCaseList('');
    expect(l.calls).toEqual([['showMessage', expected]]);
  });

  it.each<[string, string]>([
    ['absent', '{"d":{"returnCode":0}}'],
    ['null', '{"d":{"returnCode":0,"CaseList":null}}'],
    ['empty', '{"d":{"returnCode":0,"CaseList":[]}}'],
  ])('gives an empty list when "CaseList" is %s', async (_name, text) => {
    const l = recording<CaseListListener>(['showList', 'showMessage']);
    serve(p, text);
    await new CaseListPresenter(l).loadCaseList('Pending');
    expect(l.calls).toEqual([['showList', []]]);
  });

  it('fails on a "CaseList" that is no list or holds a text', async () => {
    for (const text of ['{"d":{"returnCode":0,"CaseList":{}}}', '{"d":{"returnCode":0,"CaseList":["T1"]}}']) {
      const l = recording<CaseListListener>(['showList', 'showMessage']);
      serve(p, text);
      await new CaseListPresenter(l).loadCaseList('');
      expect(l.calls).toEqual([['showMessage', 'somethingwentwrong']]);
    }
  });

  it.each<[string, Record<string, Json>, Json, number]>([
    ['no "RatingCnt"', { RatingCnt: undefined as unknown as Json }, 0, 0],
    ['a null "RatingCnt"', { RatingCnt: null }, 0, 0],
    ['4', { RatingCnt: 4 }, 4, 4],
    ['a text "3"', { RatingCnt: '3' }, '3', 3],
    ['a fraction', { RatingCnt: 3.7 }, 3.7, 3],
    ['too many', { RatingCnt: 9 }, 9, 5],
    ['a word', { RatingCnt: 'good' }, 'good', 0],
    ['a negative', { RatingCnt: -2 }, -2, 0],
  ])('reads %s as it comes, and as that many stars', (_name, over, kept, stars) => {
    const entry = ticket(over);
    if (over['RatingCnt'] === undefined) delete entry['RatingCnt'];
    const t = CareListDTO.fromMap(entry);
    expect(t.ratingCnt).toEqual(kept);
    expect(t.stars).toBe(stars);
  });

  it('keeps the seven values of a ticket and lets "BALANCE" and "Rating" hold anything', () => {
    expect(CareListDTO.fromMap(ticket({ BALANCE: [1], Rating: { x: 1 } }))).toEqual(
      new CareListDTO(0, '/Date(1742290200000)/', '25031800042', 'Pending', 'Slow speed', 'Suresh (NOC)', '/Date(1742376600000)/'),
    );
    expect(CareListDTO.fromMap({})).toEqual(new CareListDTO(0, '', '', '', '', '', ''));
  });
});

describe('the reasons', () => {
  it.each<[string, Json, unknown[]]>([
    [
      'an "ID" as text fails the whole answer',
      [
        { ID: 1, name: 'a' },
        { ID: '7', name: 'b' },
      ],
      ['showMessage', 'somethingwentwrong'],
    ],
    ['a "name" that is a number fails it', [{ ID: 1, name: 5 }], ['showMessage', 'somethingwentwrong']],
    ['no "ID" reads 0, no "name" ""', [{}], ['showRasonList', [new ReasonListDTO(0, '')], '3']],
    ['null', null, ['showRasonList', [], '3']],
  ])('%s', async (_name, reasons, expected) => {
    const l = recording<CaseReasonListListner>(['showRasonList', 'showMessage']);
    serve(p, envelope({ returnCode: 0, CaseReasonList: reasons }));
    await new CaseReasonListPresenter(l).loadCaseReasonData('1131', '3');
    expect(l.calls).toEqual([expected]);
    expect(p.fakes.http.requests[0]?.body).toContain('{"CatagoryID":"1131","ReasonLevel":"3",');
  });
});

describe('the new ticket', () => {
  it('sends empty texts as they are and reads an absent "Ticket" as ""', async () => {
    const l = recording<CaseCreateNewListener>(['showSuccessCreateCase', 'showMessage']);
    serve(p, '{"d":{"returnCode":0,"returnMessage":"Success"}}');
    await new CaseCreateNewPresenter(l).doCreateNewCase(0, '', '');
    expect(l.calls).toEqual([['showSuccessCreateCase', '']]);
    expect(p.fakes.http.requests[0]?.body).toContain('"Reason":0,"For":"Customer","Remark":"","Mobile":""}');
  });
});
