// Every answer about one demo subscriber tells the same story, on any day and
// at any hour: the login answer, the dashboard, the session history and the
// notifications are dated from the moment of the request, nothing lies in the
// future, and the dates and sums the messages quote are the dashboard's.
import { credentialBlock, request } from './test_client.mjs';
import { describe, it, expect } from 'vitest';

import { startBackoffice } from './server.mjs';
import { demoLogins } from './data.mjs';

const MB = 1024 * 1024;
const IST = 330 * 60 * 1000;

/** A moment given as Indian local time. */
const india = (y, mo, d, h, mi, s = 0) => Date.UTC(y, mo - 1, d, h, mi, s) - IST;

const MOMENTS = [
  ['18 Mar 2025, 10:30', india(2025, 3, 18, 10, 30)],
  // Before the demo's live session of the day began and before the day's messages.
  ['27 Dec 2026, 01:30', india(2026, 12, 27, 1, 30)],
  ['29 Feb 2028, 23:59:30', india(2028, 2, 29, 23, 59, 30)],
  ['1 Jan 2027, 00:00:05', india(2027, 1, 1, 0, 0, 5)],
  // The moments the end-to-end date runs try (scripts/e2e_runs.mjs).
  ['1 Jan 2027, 00:00:30', india(2027, 1, 1, 0, 0, 30)],
  ['15 Jan 2027, 12:00', india(2027, 1, 15, 12, 0)],
  ['31 Jan 2027, 23:59', india(2027, 1, 31, 23, 59)],
  ['29 Feb 2028, 12:00', india(2028, 2, 29, 12, 0)],
  ['30 Apr 2027, 12:00', india(2027, 4, 30, 12, 0)],
  ['31 Dec 2027, 23:59:30', india(2027, 12, 31, 23, 59, 30)],
  ['10 Mar 2027, 00:00:30', india(2027, 3, 10, 0, 0, 30)],
];

async function post(port, action, map, uan) {
  const r = await request(port, 'POST', `///api/webservice.asmx/${action}`, {
    headers: { 'content-type': 'application/json' },
    body: { ...map, Request: credentialBlock(uan) },
  });
  return r.json().d;
}

/** The milliseconds of a server date; undefined for "". */
function ms(date) {
  if (date === '') return undefined;
  const m = /^\/Date\((-?\d+)\)\/$/.exec(date);
  if (!m) throw new Error(`not a server date: ${date}`);
  return Number(m[1]);
}

function indiaParts(t) {
  const d = new Date(t + IST);
  const two = (n) => String(n).padStart(2, '0');
  const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
  return {
    long: `${two(d.getUTCDate())} ${months[d.getUTCMonth()]} ${d.getUTCFullYear()}`,
    short: `${two(d.getUTCDate())}-${two(d.getUTCMonth() + 1)}-${d.getUTCFullYear()}`,
    stamp: `${two(d.getUTCDate())}-${two(d.getUTCMonth() + 1)}-${d.getUTCFullYear()} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`,
  };
}

async function answersAt(now, login) {
  const bo = await startBackoffice({ port: 0, now: () => now });
  try {
    const user = await post(bo.port, 'DoLogin', { UserName: login.userName, Password: login.password }, login.uan);
    const dashboard = await post(bo.port, 'SubscriberDashboard', { Day: 0 }, login.uan);
    const sessions = await post(
      bo.port,
      'GetSessionV2',
      {
        parameter: { UserName: login.userName, SubscriberID: '', FromDate: '', ToDate: '', PageNo: 1, PageSize: '10' },
      },
      login.uan,
    );
    const notes = await post(bo.port, 'CustomerNotification', { UserName: login.userName }, login.uan);
    return { user, dashboard, sessions: sessions.GetSession, notes: notes.CustomerGetNotification };
  } finally {
    await bo.close();
  }
}

describe.each(MOMENTS)('the demo subscribers at %s (India)', (_name, now) => {
  it.each(demoLogins().map((l) => [l.userName, l]))('%s: every answer agrees and none is dated after the request', async (_n, login) => {
    const { user, dashboard, sessions, notes } = await answersAt(now, login);

    // The plan: one expiry date in the login answer, the dashboard and the messages.
    expect(user.ExpiryDate).toBe(dashboard.Plan.ExpiryDate);
    const expiry = ms(dashboard.Plan.ExpiryDate);
    if (expiry !== undefined) {
      expect(ms(user.ActivationDate)).toBeLessThanOrEqual(now);
      const quoted = notes.filter((n) => /expires on|expired on|valid until/.test(n.MessageBody));
      for (const n of quoted) {
        const { long, short } = indiaParts(expiry);
        expect(
          [long, short].some((form) => n.MessageBody.includes(form)),
          n.MessageBody,
        ).toBe(true);
      }
    }

    // The live session: the login answer's is the newest of the history.
    if (user.OnlineStatus === 'Online') {
      const [newest] = sessions;
      expect(newest).toBeDefined();
      expect(user.SessionStart).toBe(indiaParts(ms(newest.CALL_START)).stamp);
      expect(user.SessionDuration).toBe(String(Math.floor(newest.ACCT_SESSION_TIME / 60)));
      expect(user.TotalDataTransfer / MB).toBeCloseTo(newest.USAGEMB, 1);
    } else {
      expect([user.SessionStart, user.SessionDuration]).toEqual(['', '']);
    }

    // Payments: a message about one is sent after it, and quotes its sum.
    const last = dashboard.LastTransactionHistory;
    for (const n of notes.filter((x) => x.Title === 'Payment Received')) {
      const paid = ms(last.PaymentDate);
      expect(paid).toBeDefined();
      expect(ms(n.Date)).toBeGreaterThanOrEqual(paid);
      expect(ms(n.Date) - paid).toBeLessThan(60 * 60 * 1000);
      expect(n.MessageBody.replace(/(\d),(\d)/g, '$1$2')).toContain(`Rs. ${last.Amount}`);
    }

    // Nothing in the future, and the messages newest first.
    const dates = [
      ...notes.map((n) => ms(n.Date)),
      ...sessions.map((s) => ms(s.CALL_START)),
      ms(last.PaymentDate),
      ms(user.LastUpdatedTime),
    ].filter((t) => t !== undefined);
    for (const t of dates) expect(t).toBeLessThanOrEqual(now);
    const sent = notes.map((n) => ms(n.Date));
    expect([...sent].sort((a, b) => b - a)).toEqual(sent);
  });
});

describe('the demo subscriber "demo"', () => {
  it('at 10:30 on 18 March 2025 has run since 08:15:42, on a plan from 1 to 31 March', async () => {
    const { user } = await answersAt(
      india(2025, 3, 18, 10, 30),
      demoLogins().find((l) => l.userName === 'demo'),
    );
    expect(user).toMatchObject({
      SessionStart: '18-03-2025 08:15:42',
      SessionDuration: '134',
      ActivationDate: `/Date(${india(2025, 3, 1, 0, 0)})/`,
      ExpiryDate: `/Date(${india(2025, 3, 31, 23, 59, 59)})/`,
      LastUpdatedTime: `/Date(${india(2025, 3, 18, 10, 30)})/`,
    });
  });

  it('before 08:15:42 its session has run since the morning before', async () => {
    const { user, sessions } = await answersAt(
      india(2026, 12, 27, 1, 30),
      demoLogins().find((l) => l.userName === 'demo'),
    );
    expect(user.SessionStart).toBe('26-12-2026 08:15:42');
    expect(sessions[0]).toMatchObject({ CALL_START: `/Date(${india(2026, 12, 26, 8, 15, 42)})/`, CALL_END: '' });
  });
});
