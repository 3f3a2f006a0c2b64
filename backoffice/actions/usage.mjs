// Usage actions: today's totals with the last days' usage ("DataUsageAPIV1")
// and the internet-session history page by page ("GetSessionV2").
//
// The sessions are generated from a seed per subscriber, so every start shows
// the same history: "demo" has a month of a few hundred sessions, "unlimited"
// a line that drops and reconnects every few minutes (thousands of sessions),
// "due" a month up to its expiry, "limited" two weeks, "noplan" and "fresh"
// none. An online subscriber's newest session is still running: it has no end.

import { DEMO_TODAY, findByUan, findByUserName, serverDate } from '../data.mjs';
import { answer, isPlainObject, ok } from '../protocol.mjs';

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const IST_OFFSET = 330 * MINUTE;
const MB = 1024 * 1024;

/** The history each subscriber's line produces; absent: no sessions. */
const PROFILES = {
  demo: {
    days: 30, seed: 'demo',
    sessionMinutes: [10, 180], gapMinutes: [1, 120], mbPerMinute: [0.5, 6],
    causes: ['User-Request', 'User-Request', 'Idle-Timeout', 'Lost-Carrier', 'Session-Timeout'],
    pool: [100, 64, 18],
  },
  unlimited: {
    days: 30, seed: 'unlimited-flaky', flaky: true,
    sessionMinutes: [2, 9], gapMinutes: [0.1, 0.7], mbPerMinute: [0.2, 9],
    causes: ['Lost-Carrier', 'Lost-Carrier', 'Port-Error', 'NAS-Reboot', 'Lost-Service'],
    pool: [100, 72],
  },
  due: {
    days: 30, seed: 'due',
    sessionMinutes: [15, 240], gapMinutes: [30, 600], mbPerMinute: [0.3, 3],
    causes: ['User-Request', 'Idle-Timeout', 'Lost-Carrier'],
    pool: [100, 66, 40],
  },
  limited: {
    days: 14, seed: 'limited',
    sessionMinutes: [20, 240], gapMinutes: [30, 600], mbPerMinute: [0.3, 2.5],
    causes: ['User-Request', 'Idle-Timeout', 'Lost-Carrier'],
    pool: [100, 68, 5],
  },
};

/** A 32-bit FNV-1a hash of a text: the seed of a subscriber's history. */
function hash(text) {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

/** mulberry32: a small seeded generator of numbers in [0, 1). */
function generator(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const round2 = (x) => Math.round(x * 100) / 100;
const two = (n) => String(n).padStart(2, '0');

/** Seconds as the back office words a duration: "hh:mm:ss". */
function durationText(seconds) {
  return `${two(Math.floor(seconds / 3600))}:${two(Math.floor((seconds % 3600) / 60))}:${two(seconds % 60)}`;
}

/** "18-03-2025 08:15:42" (India time), the login answer's session start, as milliseconds. */
function istText(text) {
  const m = /^(\d{2})-(\d{2})-(\d{4}) (\d{2}):(\d{2}):(\d{2})$/.exec(text ?? '');
  if (!m) return undefined;
  return Date.UTC(+m[3], +m[2] - 1, +m[1], +m[4], +m[5], +m[6]) - IST_OFFSET;
}

/** Midnight in India of the day holding `ms`. */
function istDayStart(ms) {
  return Math.floor((ms + IST_OFFSET) / DAY) * DAY - IST_OFFSET;
}

const histories = new Map();

/**
 * The subscriber's sessions, newest first. Each keeps its start as `startMs`
 * beside the answer's fields (left out of the answer).
 */
export function sessionHistory(sub) {
  const cached = histories.get(sub.key);
  if (cached) return cached;
  const profile = PROFILES[sub.key];
  const list = profile ? generate(sub, profile) : [];
  histories.set(sub.key, list);
  return list;
}

function generate(sub, profile) {
  const random = generator(hash(profile.seed));
  const between = ([lo, hi]) => lo + (hi - lo) * random();
  // Whole seconds, as the line's accounting records them.
  const minutes = (range) => Math.round(between(range) * 60) * 1000;
  const online = sub.onlineStatus === 'Online';
  // Until the plan ran out, or until now.
  const end = sub.accountStatus === 'Suspended' && sub.expiryDate !== null ? Math.min(sub.expiryDate, DEMO_TODAY) : sub.lastUpdated;
  // A steady line's running session started when the login answer says; a
  // flaky line's is simply its latest.
  const liveStart = online && !profile.flaky ? istText(sub.sessionStart) : undefined;
  const limit = liveStart !== undefined && liveStart < end ? liveStart : end;
  const idPrefix = (hash(sub.uan) >>> 0).toString(16).toUpperCase().padStart(8, '0');

  const sessions = [];
  let t = istDayStart(end) - profile.days * DAY + minutes([0, 360]);
  const add = (start, stop, running) => {
    const seconds = Math.max(1, Math.round((stop - start) / 1000));
    const usage = (seconds / 60) * between(profile.mbPerMinute);
    const upload = round2(usage * between([0.06, 0.16]));
    const download = round2(usage - upload);
    const [a, b, c] = profile.pool;
    const ip = c === undefined
      ? `${a}.${b}.${Math.floor(between([0, 255.99]))}.${Math.floor(between([1, 254.99]))}`
      : `${a}.${b}.${c}.${Math.floor(between([2, 254.99]))}`;
    sessions.push({
      startMs: start,
      session: {
        ACCT_SESSION_ID: `${idPrefix}-${(0x10000 + sessions.length).toString(16).toUpperCase().padStart(8, '0')}`,
        FRAMED_IP_ADDRESS: ip,
        CALL_START: serverDate(start),
        CALL_END: running ? '' : serverDate(stop),
        Duration: durationText(seconds),
        USAGEMB: round2(upload + download),
        TERMINATE_CAUSE_STR: running ? '' : profile.causes[Math.floor(random() * profile.causes.length)],
        ACCT_SESSION_TIME: seconds,
        UPLOADDATAUSAGEMB: upload,
        DOWNLOADDATAUSAGEMB: download,
      },
    });
  };
  while (true) {
    const stop = t + minutes(profile.sessionMinutes);
    if (stop >= limit) {
      if (online && limit === end && t < end) add(t, end, true);
      break;
    }
    add(t, stop, false);
    t = stop + Math.max(1000, minutes(profile.gapMinutes));
  }
  if (limit !== end) add(limit, end, true);
  sessions.reverse();
  return sessions;
}

/** A request date "yyyy-MM-ddThh:mm:ss" as the day it names: midnight in India; null for "". */
function requestDay(text) {
  if (text === '') return null;
  const m = typeof text === 'string' ? /^(\d{4})-(\d{2})-(\d{2})T\d{2}:\d{2}:\d{2}$/.exec(text) : null;
  if (!m) return undefined;
  const ms = Date.UTC(+m[1], +m[2] - 1, +m[3]) - IST_OFFSET;
  return Number.isFinite(ms) ? ms : undefined;
}

/** A positive whole number from a number or its decimal text; undefined otherwise. */
function positiveWhole(value) {
  const n = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  return Number.isSafeInteger(n) && n > 0 ? n : undefined;
}

/** The days of the last `days` (today included, oldest first) with their upload and download in MB. */
function usageDays(sub, days) {
  const history = sessionHistory(sub);
  if (history.length === 0) return [];
  const today = istDayStart(DEMO_TODAY);
  const totals = new Map();
  for (const { startMs, session } of history) {
    const day = istDayStart(startMs);
    const t = totals.get(day) ?? { up: 0, down: 0 };
    t.up += session.UPLOADDATAUSAGEMB;
    t.down += session.DOWNLOADDATAUSAGEMB;
    totals.set(day, t);
  }
  const list = [];
  for (let i = days - 1; i >= 0; i--) {
    const day = today - i * DAY;
    const t = day === today
      ? { up: sub.uploadBytes / MB, down: sub.downloadBytes / MB }
      : (totals.get(day) ?? { up: 0, down: 0 });
    list.push({ UploadData: round2(t.up), DownloadData: round2(t.down), CREATEDDATE: serverDate(day) });
  }
  return list;
}

export default {
  feature: 'usage',
  actions: [
    {
      base: 'service',
      name: 'DataUsageAPIV1',
      params: ['Day'],
      type: 'Velmo.WebService.Models.DataUsageResponse',
      handle({ Day }, { data, block }) {
        const sub = block.UAN === '' ? undefined : findByUan(data, block.UAN);
        if (!sub) return answer(1, 'Invalid account number');
        if (!Number.isSafeInteger(Day) || Day < 1 || Day > 31) return answer(2, 'Invalid Day');
        return ok('Success', {
          TodaysUsage: {
            LastUpdatedTime: serverDate(sub.lastUpdated),
            OnlineStatus: sub.onlineStatus,
            DownloadDataTransfer: sub.downloadBytes,
            TotalDataTransfer: sub.uploadBytes + sub.downloadBytes,
            UploadDataTransfer: sub.uploadBytes,
          },
          DataTransfe: { pr_DataTransferListResult: usageDays(sub, Day) },
        });
      },
    },
    {
      base: 'service',
      name: 'GetSessionV2',
      params: ['parameter'],
      type: 'Velmo.WebService.Models.SessionResponse',
      handle({ parameter }, { data, block }) {
        if (!isPlainObject(parameter) || typeof parameter.UserName !== 'string') return answer(2, 'Invalid session request');
        const sub = findByUserName(data, parameter.UserName);
        if (!sub) return answer(1, 'Invalid Username');
        if (block.UAN !== '' && block.UAN !== sub.uan) return answer(1, 'Account number does not match the user');
        const pageNo = positiveWhole(parameter.PageNo);
        const pageSize = positiveWhole(parameter.PageSize);
        if (pageNo === undefined) return answer(2, 'Invalid PageNo');
        if (pageSize === undefined || pageSize > 100) return answer(2, 'Invalid PageSize');
        const from = requestDay(parameter.FromDate ?? '');
        const to = requestDay(parameter.ToDate ?? '');
        if (from === undefined || to === undefined) return answer(2, 'Invalid date');
        // Both ends are whole days: the last day counts up to its end.
        const inPeriod = ({ startMs }) => (from === null || startMs >= from) && (to === null || startMs < to + DAY);
        const found = sessionHistory(sub).filter(inPeriod);
        const page = found.slice((pageNo - 1) * pageSize, pageNo * pageSize).map(({ session }) => ({ ...session }));
        return ok('Success', { GetSession: page });
      },
    },
  ],
};
