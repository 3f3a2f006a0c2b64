/*
 * Checks the CustomerNotification call over HTTP: the shape, order and dates of its entries, and
 * its refusals. One server with a clock fixed at NOW serves the tests and is reset before each,
 * while one test starts a second server with an earlier clock. User names and account numbers come
 * from demo data created here, and the answers from the server. `notifications` returns the raw
 * status and body, so it also suits failing calls; `listOf` builds on it and insists on success
 * before handing back the list.
 */
import { credentialBlock, request } from './test_client.mjs';
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';

import { startBackoffice } from './server.mjs';
import { createDemoData } from './data.mjs';

/** 18 March 2025, 10:30 in India. */
const NOW = Date.UTC(2025, 2, 18, 5, 0, 0);
/** Midnight of that day in India. */
const TODAY = Date.UTC(2025, 2, 17, 18, 30, 0);

const subscribers = createDemoData().subscribers;
const byKey = (key) => subscribers.find((s) => s.key === key);

/**
 * The port is a parameter so that a second server can be called too. Without a body none is sent,
 * as in the reset.
 */
const call = (port, path, body, headers = { 'content-type': 'application/json' }) =>
  request(port, 'POST', path, { headers, body: body === undefined ? undefined : JSON.stringify(body) });

async function notifications(map, uan = '') {
  const r = await call(bo.port, '///api/webservice.asmx/CustomerNotification', { ...map, Request: credentialBlock(uan) });
  return { status: r.status, body: r.json() };
}

async function listOf(key) {
  const sub = byKey(key);
  const { status, body } = await notifications({ UserName: sub.userName }, sub.uan);
  expect(status).toBe(200);
  expect(body.d.returnCode).toBe(0);
  return body.d.CustomerGetNotification;
}

/**
 * A value that is not a server date gives NaN rather than an error, so it fails the comparison
 * with an expected time.
 */
const ms = (date) => Number(/^\/Date\((-?\d+)\)\/$/.exec(date)?.[1]);

let bo;
beforeAll(async () => {
  bo = await startBackoffice({ port: 0, test: true, now: () => NOW });
});
afterAll(async () => {
  await bo.close();
});
beforeEach(async () => {
  await call(bo.port, '/__test/reset');
});

describe('CustomerNotification', () => {
  it('answers the demo subscriber with typed entries, newest first, dated from today', async () => {
    const { body } = await notifications({ UserName: 'demo' }, byKey('demo').uan);
    // Compares the first three keys in sequence, so their order in the JSON matters as well as
    // their presence.
    expect(Object.keys(body.d).slice(0, 3)).toEqual(['__type', 'returnCode', 'returnMessage']);
    expect(body.d.__type).toBe('Velmo.WebService.Models.CustomerNotificationResponse');
    const list = body.d.CustomerGetNotification;
    expect(list.length).toBeGreaterThanOrEqual(5);
    for (const e of list) {
      expect(Object.keys(e).sort()).toEqual(['Date', 'MessageBody', 'Module', 'Title', '__type']);
      for (const k of ['Module', 'Title', 'MessageBody']) expect(typeof e[k]).toBe('string');
      expect(e.Date).toMatch(/^\/Date\(\d+\)\/$/);
    }
    const times = list.map((e) => ms(e.Date));
    // Sorts a copy, because `sort` works in place and would otherwise leave the list compared with
    // itself.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    // 9 * 60 + 15 is 555 minutes after midnight, so 09:15 in India, already past at the server's
    // 10:30.
    expect(times[0]).toBe(TODAY + (9 * 60 + 15) * 60 * 1000);
  });

  it('dates a message of today whose time has not come yet at the start of the current hour', async () => {
    // The clock stands at 01:30 in India, so an entry of 09:15 today would lie in the future and
    // moves to 01:00. The third entry, 16 March at 11:05, is past and keeps its time.
    const early = await startBackoffice({ port: 0, now: () => TODAY + 90 * 60 * 1000 });
    try {
      const r = await call(early.port, '///api/webservice.asmx/CustomerNotification', {
        UserName: 'demo',
        Request: credentialBlock(byKey('demo').uan),
      });
      const times = r.json().d.CustomerGetNotification.map((e) => ms(e.Date));
      // The reminder of 09:15 and its SMS copy, at 01:00; yesterday's and older ones as they were.
      expect(times.slice(0, 3)).toEqual([
        TODAY + 60 * 60 * 1000,
        TODAY + 60 * 60 * 1000,
        TODAY - 2 * 24 * 3600_000 + (11 * 60 + 5) * 60_000,
      ]);
    } finally {
      await early.close();
    }
  });

  it('gives the demo subscriber what the list page needs to show', async () => {
    const list = await listOf('demo');
    const shown = list.filter((e) => e.Title !== 'SMS');
    expect(list.length - shown.length).toBeGreaterThanOrEqual(2);
    expect(shown.length).toBeGreaterThanOrEqual(5);
    const bodies = shown.map((e) => e.MessageBody).join('\n');
    expect(bodies).toMatch(/https:\/\/\S+/);
    expect(bodies).toMatch(/www\.\S+\.$/m);
    expect(bodies).toMatch(/\S+@\S+/);
    // At least one message must keep white space at its start or end, so the server may not trim
    // its texts.
    expect(shown.some((e) => e.MessageBody !== e.MessageBody.trim())).toBe(true);
  });

  it.each([
    ['fresh', 0, 0],
    ['limited', 2, 0],
    ['unlimited', 3, 2],
    ['noplan', 1, 1],
    ['due', 3, 2],
  ])('answers %s with %i entries, %i of them not SMS copies', async (key, all, notSms) => {
    // The two counts differ by the SMS copies: "limited" has 2 entries and both are copies, so 0
    // remain, while "due" has 3 with 1 copy.
    const list = await listOf(key);
    expect(list).toHaveLength(all);
    expect(list.filter((e) => e.Title !== 'SMS')).toHaveLength(notSms);
  });

  it('says so when there is nothing to list', async () => {
    const { body } = await notifications({ UserName: 'fresh' }, byKey('fresh').uan);
    // An empty list is still a success with code 0 and an array, unlike a refusal, which has no
    // list at all.
    expect(body.d).toMatchObject({ returnCode: 0, returnMessage: 'No Notification Found', CustomerGetNotification: [] });
  });

  it('accepts a request without an account number', async () => {
    const { body } = await notifications({ UserName: 'demo' }, '');
    expect(body.d.returnCode).toBe(0);
  });

  it.each([
    ['an unknown user', { UserName: 'nobody' }, '', 'Invalid Username'],
    ['a user name that is no text', { UserName: 7 }, '', 'Invalid Username'],
    ['another account number', { UserName: 'demo' }, 'VLM100517', 'Account number does not match the user'],
  ])('refuses %s', async (_name, map, uan, message) => {
    const { status, body } = await notifications(map, uan);
    // A refusal travels as HTTP 200 and shows only in returnCode. The number 7 as a user name is
    // refused this way, while a missing name fails the whole call with 500.
    expect(status).toBe(200);
    expect(body.d).toMatchObject({ returnCode: 1, returnMessage: message });
    expect(body.d.CustomerGetNotification).toBeUndefined();
  });

  it('fails the call without a user name the way the service does', async () => {
    const { status, body } = await notifications({});
    expect(status).toBe(500);
    // The error text sits at the top level of the body and not under `d`, where ordinary answers
    // are.
    expect(body.Message).toContain("'UserName'");
  });
});
