// Usage actions: today's totals with the last days' usage ("DataUsageAPIV1")
// and the internet-session history page by page ("GetSessionV2").
//
// The sessions come from a seed per subscriber and are dated back from the day
// of the request (Indian time, the server's clock or its `now` option), so the
// app's month and day filters always find them and, given the same moment,
// the answer is always the same: "demo" has a month of a few hundred sessions,
// "unlimited" a line that drops and reconnects every few minutes (thousands
// of sessions), "due" a month up to the day its plan ran out, "limited" two
// weeks, "noplan" and "fresh" none. An online subscriber's newest session is
// still running: it has no end yet. The login answer describes that session
// (currentSession), so the dashboard and the history agree.

import { istDayStart } from '../dashboard_data.mjs';
import { findByUan, findByUserName, serverDate } from '../data.mjs';
import { answer, isPlainObject, ok } from '../protocol.mjs';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const DAY = 24 * 60 * MINUTE;
const MB = 1024 * 1024;

/** The history each subscriber's line produces; absent: no sessions. */
const PROFILES = {
  demo: {
    days: 30,
    seed: 'demo',
    sessionMinutes: [10, 180],
    gapMinutes: [1, 120],
    mbPerMinute: [0.5, 6],
    causes: ['User-Request', 'User-Request', 'Idle-Timeout', 'Lost-Carrier', 'Session-Timeout'],
    pool: [100, 64, 18],
  },
  unlimited: {
    // Reconnects every few minutes; its running session is simply the latest.
    days: 30,
    seed: 'unlimited-flaky',
    flaky: true,
    sessionMinutes: [2, 9],
    gapMinutes: [0.1, 0.7],
    mbPerMinute: [0.2, 9],
    causes: ['Lost-Carrier', 'Lost-Carrier', 'Port-Error', 'NAS-Reboot', 'Lost-Service'],
    pool: [100, 72],
  },
  due: {
    // Its plan ran out 15 days before the day of the request, as its dashboard says.
    days: 30,
    seed: 'due',
    endsDaysAgo: 15,
    sessionMinutes: [15, 240],
    gapMinutes: [30, 600],
    mbPerMinute: [0.3, 3],
    causes: ['User-Request', 'Idle-Timeout', 'Lost-Carrier'],
    pool: [100, 66, 40],
  },
  limited: {
    days: 14,
    seed: 'limited',
    sessionMinutes: [20, 240],
    gapMinutes: [30, 600],
    mbPerMinute: [0.3, 2.5],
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

/** A time of the day ("08:15:42") in ms after midnight. */
function timeOfDay(text) {
  const m = /^(\d{2}):(\d{2}):(\d{2})$/.exec(text ?? '');
  return m ? ((+m[1] * 60 + +m[2]) * 60 + +m[3]) * SECOND : undefined;
}

/**
 * When the running session of a steady online line began, at the moment
 * `now`: at its time of the day, today once that time has come, else the day
 * before (the session has run overnight). Undefined for any other line.
 */
function liveStart(sub, profile, now) {
  const at = sub.onlineStatus === 'Online' && !profile.flaky ? timeOfDay(sub.liveSessionStartsAt) : undefined;
  if (at === undefined) return undefined;
  const today = istDayStart(now) + at;
  return today <= now ? today : today - DAY;
}

/**
 * The line's sessions around the day `today` (midnight in India): start and
 * planned stop, oldest first. The live session of a steady line starts at
 * `live` and has no planned stop.
 */
function pattern(sub, profile, today, live) {
  const random = generator(hash(profile.seed));
  const between = ([lo, hi]) => lo + (hi - lo) * random();
  // Whole seconds, as the line's accounting records them.
  const minutes = (range) => Math.round(between(range) * 60) * SECOND;
  const limit = live === undefined ? today + DAY : live;
  const idPrefix = hash(sub.uan).toString(16).toUpperCase().padStart(8, '0');
  const [a, b, c] = profile.pool;
  const list = [];
  const add = (start, stop) => {
    const ip =
      c === undefined
        ? `${a}.${b}.${Math.floor(between([0, 256]))}.${Math.floor(between([1, 255]))}`
        : `${a}.${b}.${c}.${Math.floor(between([2, 255]))}`;
    list.push({
      start,
      stop,
      id: `${idPrefix}-${(0x10000 + list.length).toString(16).toUpperCase().padStart(8, '0')}`,
      ip,
      mbPerSecond: between(profile.mbPerMinute) / 60,
      uploadShare: between([0.06, 0.16]),
      cause: profile.causes[Math.floor(random() * profile.causes.length)],
    });
  };
  let t = today - profile.days * DAY + minutes([0, 360]);
  while (t < limit) {
    const stop = t + minutes(profile.sessionMinutes);
    add(t, Math.min(stop, limit));
    t = stop + Math.max(SECOND, minutes(profile.gapMinutes));
  }
  if (live !== undefined) add(live, Infinity);
  return list;
}

// The patterns last asked about, by subscriber, with the day and live start they are for.
const patterns = new Map();

/**
 * The subscriber's sessions at the moment `now`, newest first: { start, stop,
 * running, entry }. A session that has not ended by then is running for an
 * online line and did not happen for any other.
 */
function sessionsAt(sub, now) {
  const profile = PROFILES[sub.key];
  if (!profile) return [];
  const today = istDayStart(now);
  const live = liveStart(sub, profile, now);
  const cacheKey = `${today}/${live ?? ''}`;
  let cached = patterns.get(sub.key);
  if (cached?.cacheKey !== cacheKey) {
    cached = { cacheKey, list: pattern(sub, profile, today, live) };
    patterns.set(sub.key, cached);
  }
  const list = cached.list;
  const end = profile.endsDaysAgo === undefined ? now : Math.min(now, today - (profile.endsDaysAgo - 1) * DAY - SECOND);
  const online = sub.onlineStatus === 'Online' && profile.endsDaysAgo === undefined;
  const sessions = [];
  for (const entry of list) {
    if (entry.start >= end) break;
    const running = entry.stop > end;
    if (running && !online) continue;
    sessions.push({ start: entry.start, stop: running ? end : entry.stop, running, entry });
  }
  return sessions.reverse();
}

/** The seconds a session lasted (so far) and its upload and download in MB. */
function volumes({ start, stop, entry }) {
  const seconds = Math.max(1, Math.round((stop - start) / SECOND));
  const usage = seconds * entry.mbPerSecond;
  const upload = round2(usage * entry.uploadShare);
  return { seconds, upload, download: round2(usage - upload) };
}

/** A session as the answer lists it. */
function sessionAnswer(session) {
  const { seconds, upload, download } = volumes(session);
  const { entry, running } = session;
  return {
    ACCT_SESSION_ID: entry.id,
    FRAMED_IP_ADDRESS: entry.ip,
    CALL_START: serverDate(session.start),
    CALL_END: running ? '' : serverDate(session.stop),
    Duration: durationText(seconds),
    USAGEMB: round2(upload + download),
    TERMINATE_CAUSE_STR: running ? '' : entry.cause,
    ACCT_SESSION_TIME: seconds,
    UPLOADDATAUSAGEMB: upload,
    DOWNLOADDATAUSAGEMB: download,
  };
}

/**
 * The session an online subscriber's login answer describes at the moment
 * `now`: the newest of the history (the running one; on a line that keeps
 * reconnecting, between two sessions, the one that just ended), with its start
 * (ms), its seconds so far and its upload and download in MB. Undefined when
 * the line is offline or has no history.
 */
export function currentSession(sub, now) {
  if (sub.onlineStatus !== 'Online') return undefined;
  const [newest] = sessionsAt(sub, now);
  return newest ? { startMs: newest.start, ...volumes(newest) } : undefined;
}

/** When the usage meter was last read at the moment `now`: it is read every half hour. */
export function meterReading(now) {
  return Math.floor(now / (30 * MINUTE)) * 30 * MINUTE;
}

/** The subscriber's whole history at the moment `now`, newest first, with each start as `startMs`. */
export function sessionHistory(sub, now) {
  return sessionsAt(sub, now).map((s) => ({ startMs: s.start, session: sessionAnswer(s) }));
}

/** A request date "yyyy-MM-ddThh:mm:ss" as the day it names: midnight in India; null for "". */
function requestDay(text) {
  if (text === '') return null;
  const m = typeof text === 'string' ? /^(\d{4})-(\d{2})-(\d{2})T\d{2}:\d{2}:\d{2}$/.exec(text) : null;
  if (!m) return undefined;
  const ms = istDayStart(Date.UTC(+m[1], +m[2] - 1, +m[3], 12));
  return Number.isFinite(ms) ? ms : undefined;
}

/** A positive whole number from a number or its decimal text; undefined otherwise. */
function positiveWhole(value) {
  const n = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  return Number.isSafeInteger(n) && n > 0 ? n : undefined;
}

/** The days of the last `days` (today included, oldest first) with their upload and download in MB. */
function usageDays(sub, days, now) {
  const history = sessionsAt(sub, now);
  if (history.length === 0) return [];
  const today = istDayStart(now);
  const totals = new Map();
  for (const session of history) {
    const day = istDayStart(session.start);
    const { upload, download } = volumes(session);
    const t = totals.get(day) ?? { up: 0, down: 0 };
    t.up += upload;
    t.down += download;
    totals.set(day, t);
  }
  const list = [];
  for (let i = days - 1; i >= 0; i--) {
    const day = today - i * DAY;
    const t = day === today ? { up: sub.uploadBytes / MB, down: sub.downloadBytes / MB } : (totals.get(day) ?? { up: 0, down: 0 });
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
      handle({ Day }, { data, block, now }) {
        const at = now();
        const sub = block.UAN === '' ? undefined : findByUan(data, block.UAN);
        if (!sub) return answer(1, 'Invalid account number');
        if (!Number.isSafeInteger(Day) || Day < 1 || Day > 31) return answer(2, 'Invalid Day');
        return ok('Success', {
          TodaysUsage: {
            LastUpdatedTime: serverDate(meterReading(at)),
            OnlineStatus: sub.onlineStatus,
            DownloadDataTransfer: sub.downloadBytes,
            TotalDataTransfer: sub.uploadBytes + sub.downloadBytes,
            UploadDataTransfer: sub.uploadBytes,
          },
          DataTransfe: { pr_DataTransferListResult: usageDays(sub, Day, at) },
        });
      },
    },
    {
      base: 'service',
      name: 'GetSessionV2',
      params: ['parameter'],
      type: 'Velmo.WebService.Models.SessionResponse',
      handle({ parameter }, { data, block, now }) {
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
        const inPeriod = ({ start }) => (from === null || start >= from) && (to === null || start < to + DAY);
        const found = sessionsAt(sub, now()).filter(inPeriod);
        const page = found.slice((pageNo - 1) * pageSize, pageNo * pageSize).map(sessionAnswer);
        return ok('Success', { GetSession: page });
      },
    },
  ],
};
