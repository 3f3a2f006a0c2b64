// The pacing of the update prompt. The first start that finds an update
// records the time under "startShift" and lets the subscriber in; a later
// start shows the prompt once Remote Config's "updatewaitduration" (hours)
// has passed since then.
// The locale-free formatter: this runs on the first page, and needs no names of months or days.
import { lightFormat } from 'date-fns';
import { platform } from '../../platform';

/** Remote Config is served from its cache for five hours. */
export const REMOTE_CONFIG_CACHE_SECONDS = 18_000;
/** The gate never holds the splash longer than this. */
export const UPDATE_GATE_TIMEOUT_MS = 5000;

const HOUR_MS = 3_600_000;

/** The local time as "yyyy-MM-dd HH:mm:ss.SSS" (the clock has no microseconds to add). */
export function formatStartShift(date: Date): string {
  return lightFormat(date, 'yyyy-MM-dd HH:mm:ss.SSS');
}

// Also reads what earlier installs wrote: a "T" between date and time, no
// fraction, or up to six fraction digits (microseconds are dropped).
const START_SHIFT = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,6}))?$/;

/** The local time of a "startShift" text; undefined when it is not one. */
export function parseStartShift(text: string): Date | undefined {
  const m = START_SHIFT.exec(text.trim());
  if (!m) return undefined;
  const [year, month, day, hours, minutes, seconds] = m.slice(1, 7).map(Number) as [number, number, number, number, number, number];
  const ms = Number((m[7] ?? '').padEnd(3, '0').slice(0, 3));
  const date = new Date(year, month - 1, day, hours, minutes, seconds, ms);
  // Reject what Date would roll over (a 31st of February, an hour 24).
  const exact =
    date.getFullYear() === year &&
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    date.getHours() === hours &&
    date.getMinutes() === minutes &&
    date.getSeconds() === seconds;
  return exact ? date : undefined;
}

/**
 * Whether the prompt shows now: once `updatewaitduration` hours have passed
 * since `startShift` (a duration of 0 or less at once).
 */
export function shouldShowUpdateDialog(startShift: string | Date | undefined, now: Date, updatewaitduration: number): boolean {
  if (!(updatewaitduration > 0)) return true;
  const start = typeof startShift === 'string' ? parseStartShift(startShift) : startShift;
  // An unreadable start, or one after now (the clock was set back), cannot pace the prompt: it shows.
  if (start === undefined || Number.isNaN(start.getTime()) || start.getTime() > now.getTime()) return true;
  return now.getTime() - start.getTime() >= updatewaitduration * HOUR_MS;
}

/**
 * Fetches and activates Remote Config, reads "updatewaitduration" and decides.
 * Any failure, or no answer within `timeoutMs`, reads as no (the splash routes on).
 */
export async function runUpdateGate(
  startShiftText: string,
  now: () => Date = () => new Date(),
  timeoutMs: number = UPDATE_GATE_TIMEOUT_MS,
): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), timeoutMs);
  });
  const fetchDuration = async (): Promise<number | undefined> => {
    const remoteConfig = platform().remoteConfig;
    await remoteConfig.fetchAndActivate({ minimumFetchIntervalSeconds: REMOTE_CONFIG_CACHE_SECONDS });
    return remoteConfig.getWhole('updatewaitduration');
  };
  try {
    const duration = await Promise.race([fetchDuration().catch(() => undefined), late]);
    if (duration === undefined) return false;
    return shouldShowUpdateDialog(startShiftText, now(), duration);
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}
