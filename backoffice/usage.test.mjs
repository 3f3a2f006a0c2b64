/*
 * Checks the daily usage totals and the paged session list that a test back office serves, over
 * real HTTP. One server with a clock frozen at `NOW` is shared by the tests, and those that need a
 * second server or another date start and close their own. Requests go through `post`; `d` unwraps
 * the successful HTTP answers, and `usage`, `sessions` and `allPages` build on the two. Expected
 * values come from the demo subscribers and from calling `sessionHistory` directly with the same
 * `NOW`, so the served answers are compared with the generator's own output.
 */
import { credentialBlock } from './test_client.mjs';
import http from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { startBackoffice } from './server.mjs';
import { createDemoData } from './data.mjs';
import { sessionHistory } from './actions/usage.mjs';

// 18 March 2025, 10:30 in India.
const NOW = Date.UTC(2025, 2, 18, 5, 0, 0);
/**
 * India is 330 minutes ahead of UTC. `TODAY` is therefore the instant of midnight in India, 17
 * March 18:30 UTC, and `NOW` lies 10 h 30 min after it. Day limits below are counted from it, not
 * from UTC midnight.
 */
const IST = 330 * 60 * 1000;
const DAY = 24 * 60 * 60 * 1000;
const TODAY = Date.UTC(2025, 2, 18) - IST;
/**
 * Looked up by key, as in `subscribers.demo`. The set is made here, separately from the running
 * server, so the expectations hold only while both have the same values.
 */
const subscribers = Object.fromEntries(createDemoData().subscribers.map((s) => [s.key, s]));

/**
 * Resolves for any HTTP status, so a test can examine a 500 as well as a 200. The path goes out as
 * written, its leading slashes included.
 */
function post(bo, action, map) {
  return new Promise((resolve, reject) => {
    const body = JSON.stringify(map);
    const req = http.request(
      {
        host: '127.0.0.1',
        port: bo.port,
        method: 'POST',
        path: `///api/webservice.asmx/${action}`,
        headers: { 'content-type': 'application/json' },
        agent: false,
      },
      (res) => {
        // The chunks are joined as bytes before decoding, since a character of several bytes may
        // be split between two chunks.
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('error', reject);
        res.on('end', () => resolve({ status: res.statusCode, text: Buffer.concat(chunks).toString('utf8') }));
      },
    );
    // Covers a request that gets no answer, such as a refused connection; the handler on `res`
    // covers an answer that breaks off midway.
    req.on('error', reject);
    req.end(body);
  });
}

/** The "d" of an answer, checked for the envelope's form. */
async function d(pending) {
  // Refusals also arrive with status 200 and carry their code inside "d". A call that fails with
  // 500 has to use `post` directly.
  const r = await pending;
  expect(r.status).toBe(200);
  return JSON.parse(r.text).d;
}

/**
 * The default for `uan` applies only when the argument is left out, so an empty string is sent as
 * it is. A key that names no demo subscriber is itself sent as the account number.
 */
const usage = (bo, key, day, uan = subscribers[key]?.uan ?? key) =>
  d(post(bo, 'DataUsageAPIV1', { Day: day, Request: credentialBlock(uan) }));

/** A sessions request exactly as the app writes it. */
function sessionsRequest(bo, key, { pageNo = 1, from = '', to = '', pageSize = '10', uan, userName } = {}) {
  // `userName` and `uan` can be overridden separately, which lets a test pair one subscriber's
  // name with another's account.
  const sub = subscribers[key];
  return post(bo, 'GetSessionV2', {
    parameter: {
      UserName: userName ?? sub?.userName ?? key,
      SubscriberID: '',
      FromDate: from,
      ToDate: to,
      PageNo: pageNo,
      PageSize: pageSize,
    },
    Request: credentialBlock(uan ?? sub?.uan ?? ''),
  });
}
const sessions = (bo, key, options) => d(sessionsRequest(bo, key, options));

/** Every page of a period, as the app pages: until a page shorter than ten. */
async function allPages(bo, key, options = {}) {
  // A total that divides by ten costs one more, empty page: 230 sessions take 24 requests, as do
  // 234. The stop test assumes the default page size; with '5' the loop would end after the first
  // page. A refused answer has no list to spread, so it throws here.
  const all = [];
  for (let pageNo = 1; ; pageNo++) {
    const { GetSession } = await sessions(bo, key, { ...options, pageNo });
    all.push(...GetSession);
    if (GetSession.length < 10) return { all, pages: pageNo };
  }
}

/**
 * A start in any other form makes `exec` return null, and the test then fails with a TypeError.
 */
const startOf = (s) => Number(/^\/Date\((\d+)\)\/$/.exec(s.CALL_START)[1]);

let bo;
beforeAll(async () => {
  // Port 0 lets the system choose a free port, which `post` reads from `bo.port`.
  bo = await startBackoffice({ port: 0, now: () => NOW });
});
afterAll(async () => {
  await bo.close();
});

describe('DataUsageAPIV1', () => {
  it("gives the demo subscriber's totals of today and the last days, oldest first", async () => {
    const sub = subscribers.demo;
    const answer = await usage(bo, 'demo', 8);
    expect(Object.keys(answer)).toEqual(['__type', 'returnCode', 'returnMessage', 'TodaysUsage', 'DataTransfe']);
    expect(answer.returnCode).toBe(0);
    expect(answer.TodaysUsage).toEqual({
      LastUpdatedTime: `/Date(${TODAY + 10 * 3600 * 1000 + 30 * 60 * 1000})/`,
      OnlineStatus: 'Online',
      DownloadDataTransfer: sub.downloadBytes,
      TotalDataTransfer: sub.uploadBytes + sub.downloadBytes,
      UploadDataTransfer: sub.uploadBytes,
    });
    const days = answer.DataTransfe.pr_DataTransferListResult;
    // Index 0 is seven days before today and index 7 is today, which makes eight midnights in
    // India, oldest first.
    expect(days.map((x) => x.CREATEDDATE)).toEqual(Array.from({ length: 8 }, (_, i) => `/Date(${TODAY - (7 - i) * DAY})/`));
    expect(days.at(-1)).toEqual({ UploadData: 312, DownloadData: 2524, CREATEDDATE: `/Date(${TODAY})/` });
    for (const x of days) {
      expect(Object.keys(x)).toEqual(['UploadData', 'DownloadData', 'CREATEDDATE']);
      expect(x.DownloadData).toBeGreaterThan(x.UploadData);
      expect(x.DownloadData).toBeGreaterThan(500);
    }
  });

  it("sums a past day from that day's sessions", async () => {
    // "Day" 2 gives yesterday and today; the destructuring takes the first.
    const [yesterday] = (await usage(bo, 'demo', 2)).DataTransfe.pr_DataTransferListResult;
    // A session belongs wholly to the day it started, even if it runs past midnight.
    const own = sessionHistory(subscribers.demo, NOW).filter(({ startMs }) => startMs >= TODAY - DAY && startMs < TODAY);
    // Rounded to two decimals, because `toEqual` wants the exact number: a sum of 12.345678
    // becomes 1235 / 100 = 12.35.
    const sum = (k) => Math.round(own.reduce((t, { session }) => t + session[k], 0) * 100) / 100;
    expect(yesterday).toEqual({
      UploadData: sum('UPLOADDATAUSAGEMB'),
      DownloadData: sum('DOWNLOADDATAUSAGEMB'),
      CREATEDDATE: `/Date(${TODAY - DAY})/`,
    });
  });

  it.each([['noplan'], ['fresh']])('gives %s no days and zero totals', async (key) => {
    const answer = await usage(bo, key, 8);
    expect(answer.DataTransfe.pr_DataTransferListResult).toEqual([]);
    expect(answer.TodaysUsage).toMatchObject({
      DownloadDataTransfer: 0,
      TotalDataTransfer: 0,
      UploadDataTransfer: 0,
      OnlineStatus: 'Offline',
    });
  });

  it('gives one day for "Day" 1: today', async () => {
    const days = (await usage(bo, 'unlimited', 1)).DataTransfe.pr_DataTransferListResult;
    expect(days).toEqual([{ UploadData: 1152, DownloadData: 9856, CREATEDDATE: `/Date(${TODAY})/` }]);
  });

  // The rows hold functions because the table is built while tests are collected, before
  // `beforeAll` has set `bo`. Code 1 stands for an account that isn't found, code 2 for a bad
  // "Day".
  it.each([
    ['an unknown account', () => usage(bo, 'demo', 1, 'VLM999999'), 1],
    ['no account number', () => usage(bo, 'demo', 1, ''), 1],
    ['"Day" 0', () => usage(bo, 'demo', 0), 2],
    ['"Day" as a text', () => usage(bo, 'demo', '8'), 2],
    ['a fraction of a day', () => usage(bo, 'demo', 1.5), 2],
  ])('refuses %s', async (_name, request, code) => {
    const answer = await request();
    expect(answer.returnCode).toBe(code);
    expect(answer.returnMessage).toEqual(expect.any(String));
    expect(answer.TodaysUsage).toBeUndefined();
  });

  it('fails the call without "Day" the way the service does', async () => {
    const r = await post(bo, 'DataUsageAPIV1', { Request: credentialBlock('VLM100234') });
    expect(r.status).toBe(500);
    expect(JSON.parse(r.text).Message).toContain("'Day'");
  });
});

describe('GetSessionV2', () => {
  it('gives the newest ten sessions of the default period, the running one first', async () => {
    const answer = await sessions(bo, 'demo');
    expect(answer.returnCode).toBe(0);
    const page = answer.GetSession;
    expect(page).toHaveLength(10);
    expect(Object.keys(page[0])).toEqual([
      'ACCT_SESSION_ID',
      'FRAMED_IP_ADDRESS',
      'CALL_START',
      'CALL_END',
      'Duration',
      'USAGEMB',
      'TERMINATE_CAUSE_STR',
      'ACCT_SESSION_TIME',
      'UPLOADDATAUSAGEMB',
      'DOWNLOADDATAUSAGEMB',
    ]);
    // The login answer's session start, 08:15:42, still running at 10:30.
    expect(page[0]).toMatchObject({
      CALL_START: `/Date(${TODAY + (8 * 3600 + 15 * 60 + 42) * 1000})/`,
      CALL_END: '',
      Duration: '02:14:18',
      TERMINATE_CAUSE_STR: '',
    });
    // The first session is left out, as its empty end has no digits to parse.
    for (const s of page.slice(1)) {
      expect(s.CALL_END).toMatch(/^\/Date\(\d+\)\/$/);
      const seconds = (Number(/\d+/.exec(s.CALL_END)[0]) - startOf(s)) / 1000;
      expect(s.ACCT_SESSION_TIME).toBe(seconds);
      const [h, m, sec] = s.Duration.split(':').map(Number);
      expect(h * 3600 + m * 60 + sec).toBe(seconds);
      expect(s.USAGEMB).toBeCloseTo(s.UPLOADDATAUSAGEMB + s.DOWNLOADDATAUSAGEMB, 1);
      expect(s.FRAMED_IP_ADDRESS).toMatch(/^100\.64\.18\.\d{1,3}$/);
    }
    const starts = page.map(startOf);
    // Sorted as a copy, since `sort` works in place and would otherwise change the very list it is
    // compared with.
    expect([...starts].sort((a, b) => b - a)).toEqual(starts);
  });

  it('pages a month of a few hundred sessions without gaps or repeats', async () => {
    const { all, pages } = await allPages(bo, 'demo');
    expect(all.length).toBeGreaterThan(200);
    expect(all.length).toBeLessThan(500);
    // Follows from the stop rule of `allPages`: 234 sessions give 23 + 1 pages.
    expect(pages).toBe(Math.floor(all.length / 10) + 1);
    expect(new Set(all.map((s) => s.ACCT_SESSION_ID)).size).toBe(all.length);
    expect(Math.min(...all.map(startOf))).toBeGreaterThanOrEqual(TODAY - 30 * DAY);
    const starts = all.map(startOf);
    expect([...starts].sort((a, b) => b - a)).toEqual(starts);
  });

  it('gives an empty page past the end', async () => {
    const { all } = await allPages(bo, 'limited');
    // With 23 sessions this asks for page 4, with 20 for page 3; both lie just past the last
    // filled page.
    const answer = await sessions(bo, 'limited', { pageNo: Math.ceil(all.length / 10) + 1 });
    expect(answer).toMatchObject({ returnCode: 0, GetSession: [] });
  });

  it('gives the flaky line thousands of short sessions', async () => {
    const history = sessionHistory(subscribers.unlimited, NOW);
    expect(history.length).toBeGreaterThan(3000);
    // Page 250 holds sessions 2491 to 2500, so the default period must contain at least that many.
    const page = (await sessions(bo, 'unlimited', { pageNo: 250 })).GetSession;
    expect(page).toHaveLength(10);
    for (const s of page) expect(s.ACCT_SESSION_TIME).toBeLessThanOrEqual(9 * 60);
    // A new session a few minutes after the last.
    const gaps = page.slice(1).map((s, i) => startOf(page[i]) - startOf(s));
    // Measured from start to start, so each gap includes the older session's own length of up to
    // nine minutes.
    for (const g of gaps) expect(g).toBeLessThan(15 * 60 * 1000);
  });

  it.each([['noplan'], ['fresh']])('gives %s no sessions', async (key) => {
    expect(await sessions(bo, key)).toMatchObject({ returnCode: 0, GetSession: [] });
  });

  // The last two columns are the expected limits, the lower included and the upper excluded.
  // Months count from zero, so `Date.UTC(2025, 3, 1)` is 1 April; the range of 10 to 12 March ends
  // at midnight on the 13th in India.
  it.each([
    ['March 2025', '2025-03-01T12:00:00', '2025-03-31T12:00:00', Date.UTC(2025, 2, 1) - IST, Date.UTC(2025, 3, 1) - IST],
    ['February 2025', '2025-02-01T12:00:00', '2025-02-28T12:00:00', Date.UTC(2025, 1, 1) - IST, Date.UTC(2025, 2, 1) - IST],
    ['a range of days', '2025-03-10T12:00:00', '2025-03-12T12:00:00', Date.UTC(2025, 2, 10) - IST, Date.UTC(2025, 2, 13) - IST],
    ['one day', '2025-03-17T12:00:00', '2025-03-17T12:00:00', TODAY - DAY, TODAY],
  ])('keeps to the period %s, its last day included', async (_name, from, to, lo, hi) => {
    const { all } = await allPages(bo, 'demo', { from, to });
    const expected = sessionHistory(subscribers.demo, NOW).filter(({ startMs }) => startMs >= lo && startMs < hi);
    // Compares order as well as content, so `sessionHistory` has to list the newest first too.
    expect(all.map((s) => s.ACCT_SESSION_ID)).toEqual(expected.map((x) => x.session.ACCT_SESSION_ID));
    // Without this, two empty lists would pass as equal.
    expect(all.length).toBeGreaterThan(0);
  });

  it('finds nothing in a period before the history', async () => {
    expect((await sessions(bo, 'demo', { from: '2024-01-01T12:00:00', to: '2024-01-31T12:00:00' })).GetSession).toEqual([]);
  });

  it('honours another page size', async () => {
    const ten = (await sessions(bo, 'demo', { pageNo: 2 })).GetSession;
    const five = (await sessions(bo, 'demo', { pageNo: 4, pageSize: '5' })).GetSession;
    // Page 4 of five and the second half of page 2 of ten are both sessions 16 to 20.
    expect(five).toEqual(ten.slice(5));
  });

  it.each([
    ['an unknown user', { userName: 'nobody' }, 1],
    ["another subscriber's account", { uan: 'VLM100517' }, 1],
    ['page 0', { pageNo: 0 }, 2],
    ['a fraction of a page', { pageNo: 1.5 }, 2],
    ['no page size', { pageSize: '' }, 2],
    ['a page size of 1000', { pageSize: '1000' }, 2],
    ['a date in another form', { from: '01-Mar-2025' }, 2],
    ['a date without its time', { to: '2025-03-31' }, 2],
  ])('refuses %s', async (_name, options, code) => {
    const answer = await sessions(bo, 'demo', options);
    expect(answer.returnCode).toBe(code);
    expect(answer.GetSession).toBeUndefined();
  });

  it('fails the call without "parameter" the way the service does', async () => {
    const r = await post(bo, 'GetSessionV2', { Request: credentialBlock('VLM100234') });
    expect(r.status).toBe(500);
  });

  it('answers the same at the same moment, on any server', async () => {
    const other = await startBackoffice({ port: 0, now: () => NOW });
    try {
      for (const key of ['demo', 'unlimited', 'due']) {
        const a = await sessionsRequest(bo, key, { pageNo: 3 });
        const b = await sessionsRequest(other, key, { pageNo: 3 });
        // The raw text is compared, so key order and number format count too.
        expect(b.text).toBe(a.text);
      }
    } finally {
      // Closed in `finally`, so that a failed expectation doesn't leave the second server
      // listening.
      await other.close();
    }
  });

  it('dates the history from the day of the request', async () => {
    const later = await startBackoffice({ port: 0, now: () => NOW + 100 * DAY });
    try {
      const [a] = (await sessions(bo, 'demo', { pageNo: 5 })).GetSession;
      const [b] = (await sessions(later, 'demo', { pageNo: 5 })).GetSession;
      // The 41st newest session keeps its ID and its time of day while its date moves with the
      // clock.
      expect(startOf(b) - startOf(a)).toBe(100 * DAY);
      expect(b.ACCT_SESSION_ID).toBe(a.ACCT_SESSION_ID);
    } finally {
      await later.close();
    }
  });

  it('ends the sessions of a line whose plan ran out on that day', async () => {
    const { all } = await allPages(bo, 'due');
    expect(all.length).toBeGreaterThan(20);
    // A session still running has an empty end, so `exec` would return null and the test would
    // fail here already.
    const last = Math.max(...all.map((s) => Number(/\d+/.exec(s.CALL_END)[0])));
    // The limit is midnight in India at the start of 4 March.
    expect(last).toBeLessThan(TODAY - 14 * DAY);
    for (const s of all) expect(s.CALL_END).not.toBe('');
  });
});
