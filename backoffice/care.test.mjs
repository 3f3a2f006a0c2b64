import { credentialBlock, request } from './test_client.mjs';
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';

import { startBackoffice } from './server.mjs';
import { createDemoData } from './data.mjs';

/** 18 March 2025, 10:30 in India. */
const NOW = Date.UTC(2025, 2, 18, 5, 0, 0);

const subscribers = createDemoData().subscribers;
const byKey = (key) => subscribers.find((s) => s.key === key);

const call = (port, path, body) =>
  request(port, 'POST', path, {
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

let bo;
async function action(name, map, key = 'demo') {
  const r = await call(bo.port, `///api/webservice.asmx/${name}`, { ...map, Request: credentialBlock(byKey(key).uan) });
  expect(r.status).toBe(200);
  return JSON.parse(r.text).d;
}
const statuses = async (key = 'demo') =>
  (await action('CaseList', { UserName: byKey(key).userName, Type: '' }, key)).CaseList.map((t) => [t.Ticket, t.STATUS, t.RatingCnt]);

beforeAll(async () => {
  bo = await startBackoffice({ port: 0, test: true, now: () => NOW });
});
afterAll(async () => {
  await bo.close();
});
beforeEach(async () => {
  await call(bo.port, '/__test/reset');
});

describe('tickets', () => {
  it('lists the demo tickets in every state, newest first, with every key a text but the three that may hold anything', async () => {
    const d = await action('CaseList', { UserName: 'demo', Type: 'Pending' });
    expect(d.returnCode).toBe(0);
    expect(d.CaseList.map((t) => t.STATUS)).toEqual(['Pending', 'Assigned to FE', 'Reopen', 'Completed', 'Resolved Online', 'Closed']);
    const dates = d.CaseList.map((t) => Number(/\d+/.exec(t.Date)[0]));
    expect([...dates].sort((a, b) => b - a)).toEqual(dates);
    expect(dates[0]).toBeLessThan(NOW);
    for (const t of d.CaseList)
      for (const [k, v] of Object.entries(t))
        if (!['BALANCE', 'Rating', 'RatingCnt', 'CaseDocumentView'].includes(k)) expect(typeof v).toBe('string');
    expect(d.CaseList.map((t) => t.RatingCnt)).toEqual([0, 0, 0, 4, 2, 0]);
  });

  it('refuses another user, and a user without the ticket right', async () => {
    expect((await action('CaseList', { UserName: 'nobody', Type: '' })).returnCode).toBe(1);
    expect((await action('CaseList', { UserName: 'fresh', Type: '' }, 'fresh')).returnCode).toBe(3);
  });

  it('answers the reason levels under their parents, taking longer for the deeper ones', async () => {
    const names = async (id, level) =>
      (await action('CaseReasonList', { CatagoryID: id, ReasonLevel: level })).CaseReasonList.map((r) => [r.ID, r.name]);
    expect(await names('0', '1')).toEqual([
      [1, 'Internet'],
      [2, 'Billing'],
      [3, 'Cable TV'],
    ]);
    expect((await names('2', '2')).map(([id]) => id)).toEqual([21, 22, 23]);
    expect(await names('12', '3')).toEqual([
      [121, 'Red light on the router'],
      [122, 'Fibre cable cut'],
    ]);
    expect(await names('23', '3')).toEqual([]);
    expect(await names('1', '3')).toEqual([]);
    const started = Date.now();
    await names('11', '3');
    expect(Date.now() - started).toBeGreaterThanOrEqual(440);
  });

  it('records a new ticket first in the list, and refuses an unknown reason or a reason sent as a text', async () => {
    const d = await action('NewCaseV4', {
      parameter: { Title: ' ', UserName: 'demo', Reason: 121, For: 'Customer', Remark: 'Router light is red', Mobile: '9876543210' },
    });
    expect(d).toMatchObject({ returnCode: 0, Ticket: 'CS100234-0007' });
    const [first] = (await action('CaseList', { UserName: 'demo', Type: '' })).CaseList;
    expect(first).toMatchObject({
      Ticket: 'CS100234-0007',
      STATUS: 'Pending',
      Reason: 'Red light on the router',
      Description: 'Router light is red',
    });
    expect(first.Date).toBe(`/Date(${NOW})/`);
    const bad = (Reason) =>
      action('NewCaseV4', { parameter: { Title: ' ', UserName: 'demo', Reason, For: 'Customer', Remark: '', Mobile: '' } });
    expect((await bad(999)).returnCode).toBe(4);
    expect((await bad('121')).returnCode).toBe(2);
  });

  it('reopens a closed ticket with "126" only, and rates a closed ticket only', async () => {
    const [, , , completed, , closed] = await statuses();
    expect((await action('ChangeCaseStatus', { TicketId: completed[0], Remark: 'Again', StatusID: '125' })).returnCode).toBe(2);
    expect((await action('ChangeCaseStatus', { TicketId: completed[0], Remark: 'Again', StatusID: '126' })).returnCode).toBe(0);
    expect((await action('ChangeCaseStatus', { TicketId: completed[0], Remark: 'Again', StatusID: '126' })).returnCode).toBe(5);
    expect((await action('CaseFeedback', { CaseFeedback: { TicketId: closed[0], Rating: 3, Remark: '' } })).returnCode).toBe(0);
    expect((await action('CaseFeedback', { CaseFeedback: { TicketId: completed[0], Rating: 3, Remark: '' } })).returnCode).toBe(5);
    expect((await action('CaseFeedback', { CaseFeedback: { TicketId: closed[0], Rating: '3', Remark: '' } })).returnCode).toBe(2);
    expect((await action('CaseFeedback', { CaseFeedback: { TicketId: 'CS0', Rating: 3, Remark: '' } })).returnCode).toBe(1);
    const after = await statuses();
    expect(after[3]).toEqual([completed[0], 'Reopen', 0]);
    expect(after[5]).toEqual([closed[0], 'Closed', 3]);
  });

  it('lists the self-help questions with their HTML as saved', async () => {
    const d = await action('FAQList', {});
    expect(d.returnCode).toBe(0);
    expect(d.FAQList.length).toBeGreaterThanOrEqual(3);
    expect(d.FAQList[0].QuestionValue).toContain('<b>');
  });
});
