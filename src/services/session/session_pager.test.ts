import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';

import { GetSessionListDTO } from '../../model/session/get_session_list_dto';
import type { FakePlatform } from '../../platform/fakes';
import { app_session_key } from '../../util/app_session_key';
import type { GetSessionListener } from './get_sessionlist_presenter';
import {
  initialSessionPager,
  isLoading,
  SessionPager,
  stepSessionPager,
  type SessionPageRequest,
  type SessionPagerEvent,
  type SessionPagerState,
} from './session_pager';
import type { SessionPeriod } from './session_period';
import { freshBackOffice, SERVICE_BASE, tearDownBackOffice } from '../test_support';

const MARCH: SessionPeriod = { fromDate: '2025-03-01T12:00:00', toDate: '2025-03-31T12:00:00' };
const FEB: SessionPeriod = { fromDate: '2025-02-01T12:00:00', toDate: '2025-02-28T12:00:00' };

function sessions(tag: string, n: number): GetSessionListDTO[] {
  return Array.from({ length: n }, (_, i) => GetSessionListDTO.fromMap({ ACCT_SESSION_ID: `${tag}${i + 1}` }));
}

/**
 * A step of a sequence. Answers name the request they answer by its place
 * among the requests made so far (0 = the first), the way a slow network
 * delivers them.
 */
type Step = 'start' | 'end' | 'retry' | ['period', SessionPeriod] | ['ok', number, number] | ['fail', number, string];

interface Run {
  state: SessionPagerState;
  requests: SessionPageRequest[];
  /** The requests as "page@from" for short expectations. */
  asked: string[];
}

function run(steps: Step[]): Run {
  let state = initialSessionPager();
  const requests: SessionPageRequest[] = [];
  for (const step of steps) {
    let event: SessionPagerEvent;
    if (step === 'start') event = { type: 'start' };
    else if (step === 'end') event = { type: 'reachEnd' };
    else if (step === 'retry') event = { type: 'retry' };
    else if (step[0] === 'period') event = { type: 'choosePeriod', period: step[1] };
    else {
      const request = requests[step[1]];
      if (!request) throw new Error(`no request ${step[1]}`);
      event =
        step[0] === 'ok'
          ? { type: 'pageArrived', id: request.id, sessions: sessions(`r${step[1]}p${request.pageNo}-`, step[2]) }
          : { type: 'pageFailed', id: request.id, message: step[2] };
    }
    const next = stepSessionPager(state, event);
    if (next.request) requests.push(next.request);
    state = next.state;
  }
  const asked = requests.map((r) => `${r.pageNo}@${r.fromDate.slice(0, 7) || '-'}`);
  return { state, requests, asked };
}

const ids = (s: SessionPagerState) => s.sessions.map((x) => x.ACCT_SESSION_ID);

describe('the session pager', () => {
  it('starts with page 1 of the default period and the progress view', () => {
    const { state, requests } = run(['start']);
    expect(requests).toEqual([{ id: 1, pageNo: 1, fromDate: '', toDate: '' }]);
    expect(state.body).toBe('progress');
    expect(isLoading(state)).toBe(true);
  });

  it.each<[string, Step[], { asked: string[]; count: number; body: string; hasMore: boolean; loading?: boolean }]>([
    [
      '10 then 3 sessions, then the end again: page 3',
      ['start', ['ok', 0, 10], 'end', ['ok', 1, 3], 'end'],
      { asked: ['1@-', '2@-', '3@-'], count: 13, body: 'list', hasMore: true, loading: true },
    ],
    [
      '10, 3, then an empty page 3: paging stops there',
      ['start', ['ok', 0, 10], 'end', ['ok', 1, 3], 'end', ['ok', 2, 0], 'end', 'end'],
      { asked: ['1@-', '2@-', '3@-'], count: 13, body: 'list', hasMore: false },
    ],
    [
      '10 and 10: the end asks for page 3',
      ['start', ['ok', 0, 10], 'end', ['ok', 1, 10], 'end'],
      { asked: ['1@-', '2@-', '3@-'], count: 20, body: 'list', hasMore: true, loading: true },
    ],
    [
      'an empty later page stops paging',
      ['start', ['ok', 0, 10], 'end', ['ok', 1, 0], 'end'],
      { asked: ['1@-', '2@-'], count: 10, body: 'list', hasMore: false },
    ],
    [
      'a short first page does not stop paging',
      ['start', ['ok', 0, 7], 'end', 'end'],
      { asked: ['1@-', '2@-'], count: 7, body: 'list', hasMore: true, loading: true },
    ],
    ['an empty first page gives an empty list', ['start', ['ok', 0, 0], 'end'], { asked: ['1@-'], count: 0, body: 'list', hasMore: false }],
    [
      'many scroll events ask once',
      ['start', ['ok', 0, 10], 'end', 'end', 'end', 'end'],
      { asked: ['1@-', '2@-'], count: 10, body: 'list', hasMore: true, loading: true },
    ],
    [
      'the end during the first load asks for nothing',
      ['start', 'end', 'end', ['ok', 0, 10]],
      { asked: ['1@-'], count: 10, body: 'list', hasMore: true },
    ],
    [
      'a later page failing offline keeps the list and stops paging',
      ['start', ['ok', 0, 10], 'end', ['ok', 1, 3], ['period', MARCH], ['ok', 2, 10], 'end', ['fail', 3, 'internetErroMessaage'], 'end'],
      { asked: ['1@-', '2@-', '1@2025-03', '2@2025-03'], count: 10, body: 'list', hasMore: false },
    ],
    [
      'the first page failing offline shows the offline page',
      ['start', ['fail', 0, 'internetErroMessaage'], 'end'],
      { asked: ['1@-'], count: 0, body: 'offline', hasMore: false },
    ],
    [
      'the first page failing shows the error page',
      ['start', ['fail', 0, 'somethingwentwrong']],
      { asked: ['1@-'], count: 0, body: 'error', hasMore: false },
    ],
    [
      'retry asks for page 1 of the same period',
      ['start', ['period', MARCH], ['fail', 1, 'internetErroMessaage'], 'retry', ['ok', 2, 4]],
      { asked: ['1@-', '1@2025-03', '1@2025-03'], count: 4, body: 'list', hasMore: true },
    ],
    [
      'a new period restarts paging after a failure',
      ['start', ['ok', 0, 10], 'end', ['fail', 1, 'x'], 'end', ['period', MARCH], ['ok', 2, 10], 'end'],
      { asked: ['1@-', '2@-', '1@2025-03', '2@2025-03'], count: 10, body: 'list', hasMore: true, loading: true },
    ],
  ])('%s', (_name, steps, expected) => {
    const { state, asked } = run(steps);
    expect(asked).toEqual(expected.asked);
    expect(state.sessions).toHaveLength(expected.count);
    expect(state.body).toBe(expected.body);
    expect(state.hasMore).toBe(expected.hasMore);
    expect(isLoading(state)).toBe(expected.loading ?? false);
  });

  it('appends later pages in order', () => {
    const { state } = run(['start', ['ok', 0, 10], 'end', ['ok', 1, 2]]);
    expect(ids(state).slice(8)).toEqual(['r0p1-9', 'r0p1-10', 'r1p2-1', 'r1p2-2']);
  });

  it('replaces the list with the first page of a new period, even an empty one', () => {
    const replaced = run(['start', ['ok', 0, 10], 'end', ['ok', 1, 10], ['period', MARCH], ['ok', 2, 3]]).state;
    expect(ids(replaced)).toEqual(['r2p1-1', 'r2p1-2', 'r2p1-3']);
    const emptied = run(['start', ['ok', 0, 10], ['period', MARCH], ['ok', 1, 0]]).state;
    expect(emptied.sessions).toEqual([]);
    expect(emptied.body).toBe('list');
  });

  it('keeps the list on screen while a new period loads', () => {
    const { state } = run(['start', ['ok', 0, 10], ['period', MARCH]]);
    expect(state.body).toBe('list');
    expect(state.sessions).toHaveLength(10);
    expect(isLoading(state)).toBe(true);
  });

  it.each<[string, Step[], string[]]>([
    [
      'a further page of the old period',
      ['start', ['ok', 0, 10], 'end', ['period', MARCH], ['ok', 2, 2], ['ok', 1, 10]],
      ['r2p1-1', 'r2p1-2'],
    ],
    ['the first page of the old period, after the new one', ['start', ['period', MARCH], ['ok', 1, 1], ['ok', 0, 10]], ['r1p1-1']],
    ['the first page of the old period, before the new one', ['start', ['period', MARCH], ['ok', 0, 10], ['ok', 1, 1]], ['r1p1-1']],
    [
      'an earlier period of two changes',
      ['start', ['ok', 0, 10], ['period', FEB], ['period', MARCH], ['ok', 1, 5], ['ok', 2, 1]],
      ['r2p1-1'],
    ],
    ['a failure of the old period', ['start', ['period', MARCH], ['fail', 0, 'internetErroMessaage'], ['ok', 1, 1]], ['r1p1-1']],
    ['a second answer to the same request', ['start', ['ok', 0, 1], ['ok', 0, 2]], ['r0p1-1']],
  ])('drops a late answer: %s', (_name, steps, expected) => {
    const { state } = run(steps);
    expect(ids(state)).toEqual(expected);
    expect(state.body).toBe('list');
  });

  it('leaves the state as it was for an answer it drops or a blocked scroll', () => {
    const before = run(['start', ['period', MARCH]]);
    const stale = before.requests[0];
    if (!stale) throw new Error('no request');
    expect(stepSessionPager(before.state, { type: 'pageArrived', id: stale.id, sessions: sessions('x', 10) }).state).toBe(before.state);
    expect(stepSessionPager(before.state, { type: 'pageFailed', id: stale.id, message: 'x' }).state).toBe(before.state);
    expect(stepSessionPager(before.state, { type: 'reachEnd' })).toEqual({ state: before.state });
  });

  it('asks for page n + 1 of the period on screen', () => {
    const { requests } = run(['start', ['period', MARCH], ['ok', 1, 10], 'end', ['ok', 2, 10], 'end']);
    expect(requests.slice(2)).toEqual([
      { id: 3, pageNo: 2, ...MARCH },
      { id: 4, pageNo: 3, ...MARCH },
    ]);
  });

  it('keeps its invariants under any sequence of events and answers', () => {
    const step = fc.oneof(
      fc.constant<Step>('end'),
      fc.constant<Step>('end'),
      fc.constant<Step>('retry'),
      fc.constantFrom(MARCH, FEB).map((p): Step => ['period', p]),
      fc.tuple(fc.nat(12), fc.nat(12)).map(([k, n]): Step => ['ok', k, n]),
      fc.tuple(fc.nat(12), fc.constantFrom('internetErroMessaage', 'x')).map(([k, m]): Step => ['fail', k, m]),
    );
    fc.assert(
      fc.property(fc.array(step, { maxLength: 40 }), (tail) => {
        let state = initialSessionPager();
        const requests: SessionPageRequest[] = [];
        let answered = new Set<number>();
        for (const s of ['start' as Step, ...tail]) {
          let event: SessionPagerEvent | undefined;
          if (s === 'end') event = { type: 'reachEnd' };
          else if (s === 'retry') event = { type: 'retry' };
          else if (s === 'start') event = { type: 'start' };
          else if (s[0] === 'period') event = { type: 'choosePeriod', period: s[1] };
          else {
            const r = requests[s[1]];
            if (!r) continue;
            event =
              s[0] === 'ok'
                ? { type: 'pageArrived', id: r.id, sessions: sessions('s', s[2]) }
                : { type: 'pageFailed', id: r.id, message: s[2] };
          }
          const wasPending = state.pending;
          const next = stepSessionPager(state, event);
          // Only the latest request's first answer changes anything.
          if (event.type === 'pageArrived' || event.type === 'pageFailed') {
            const counts = wasPending?.id === event.id && !answered.has(event.id);
            expect(next.state !== state).toBe(counts);
            if (counts) answered = new Set([...answered, event.id]);
          }
          // At most one request is awaited, and it is the last one made.
          if (next.request) {
            expect(next.request.id).toBe((requests.at(-1)?.id ?? 0) + 1);
            requests.push(next.request);
          }
          if (next.state.pending) expect(next.state.pending).toBe(requests.at(-1));
          // A scroll never asks while a request is awaited.
          if (event.type === 'reachEnd' && wasPending) expect(next.request).toBeUndefined();
          state = next.state;
        }
      }),
    );
  });
});

describe('SessionPager', () => {
  interface Sent {
    request: SessionPageRequest;
    listener: GetSessionListener;
  }

  function pager(): { pager: SessionPager; sent: Sent[]; changes: SessionPagerState[] } {
    const sent: Sent[] = [];
    const changes: SessionPagerState[] = [];
    const pager = new SessionPager(
      (s) => changes.push(s),
      (request, listener) => sent.push({ request, listener }),
    );
    return { pager, sent, changes };
  }

  it('sends through the loader and routes each answer by its request', () => {
    const { pager: pg, sent, changes } = pager();
    pg.start();
    pg.choosePeriod(MARCH);
    expect(sent.map((s) => s.request)).toEqual([
      { id: 1, pageNo: 1, fromDate: '', toDate: '' },
      { id: 2, pageNo: 1, ...MARCH },
    ]);
    sent[1]?.listener.showList(sessions('m', 3));
    const redraws = changes.length;
    sent[0]?.listener.showList(sessions('old', 10));
    sent[0]?.listener.showMessage('internetErroMessaage', 'GetSession');
    expect(changes).toHaveLength(redraws);
    expect(ids(pg.state)).toEqual(['m1', 'm2', 'm3']);
  });

  it('tells the page of a change only', () => {
    const { pager: pg, sent, changes } = pager();
    pg.start();
    sent[0]?.listener.showList(sessions('a', 10));
    pg.reachEnd();
    const after = changes.length;
    pg.reachEnd();
    pg.reachEnd();
    expect(changes).toHaveLength(after);
    expect(sent).toHaveLength(2);
  });

  it('copes with a loader that answers at once', () => {
    const changes: SessionPagerState[] = [];
    const pg = new SessionPager(
      (s) => changes.push(s),
      (_request, listener) => listener.showList(sessions('now', 2)),
    );
    pg.start();
    expect(ids(pg.state)).toEqual(['now1', 'now2']);
    expect(pg.state.body).toBe('list');
    expect(changes.at(-1)).toBe(pg.state);
  });
});

describe('SessionPager over the presenter', () => {
  let p: FakePlatform;

  beforeEach(() => {
    p = freshBackOffice({ serviceBase: SERVICE_BASE, systemAccount: 'SYS', systemPassword: 'PW', isDevelopment: false });
    p.fakes.preferenceBackend.seed('UserName', 'demo');
    app_session_key.userName = 'demo';
  });

  afterEach(tearDownBackOffice);

  it('drops the slow answer of the old period that the back office sends last', async () => {
    const releases: (() => void)[] = [];
    const list = (tag: string, n: number) =>
      JSON.stringify({
        d: { returnCode: 0, GetSession: Array.from({ length: n }, (_, i) => ({ ACCT_SESSION_ID: `${tag}${i + 1}` })) },
      });
    p.fakes.http.handler = (req) =>
      new Promise((resolve) => {
        const body = typeof req.body === 'string' ? req.body : '';
        const text = body.includes('"FromDate":""') ? list('default', 10) : list('march', 2);
        releases.push(() => resolve({ status: 200, text }));
      });
    const changes: SessionPagerState[] = [];
    const pg = new SessionPager((s) => changes.push(s));
    pg.start();
    pg.choosePeriod(MARCH);
    await vi.waitFor(() => expect(releases).toHaveLength(2));
    releases[1]?.();
    await vi.waitFor(() => expect(pg.state.pending).toBeUndefined());
    releases[0]?.();
    await new Promise((r) => setTimeout(r, 10));
    expect(ids(pg.state)).toEqual(['march1', 'march2']);
    expect(p.fakes.http.bodies().map((b) => /"FromDate":"([^"]*)","ToDate":"([^"]*)","PageNo":(\d+)/.exec(b)?.slice(1))).toEqual([
      ['', '', '1'],
      ['2025-03-01T12:00:00', '2025-03-31T12:00:00', '1'],
    ]);
  });
});
