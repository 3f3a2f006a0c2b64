// Date texts for the screens and for the requests.
//
// The back office writes an instant as "/Date(<milliseconds since 1970 UTC>)/"
// and reads the dates of a request as "yyyy-MM-ddThh:mm:ss". Everything here is
// shown in the phone's local time, with English month names and "AM"/"PM"
// whatever the app's language. No function throws: an unreadable date gives "".

import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';

/**
 * The request form. The hour is deliberately the 12-hour "hh" with no marker:
 * the back office has always received midnights as T12:00:00.
 */
const REQUEST_PATTERN = "yyyy-MM-dd'T'hh:mm:ss";

// The six characters "/Date(" before the number and ")/" after it.
const OPENING_LENGTH = 6;
const CLOSING_LENGTH = 2;

// Milliseconds either side of 1970 that a date can hold.
const MAX_INSTANT_MS = 8.64e15;

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

/** The date written with a pattern in en_US, or "" when it cannot be written. */
function write(date: Date, pattern: string): string {
  try {
    return format(date, pattern, { locale: enUS });
  } catch {
    return '';
  }
}

/** Local midnight of a day given by year, month (1-based) and day, rolling over like a calendar. */
function localMidnight(year: number, month: number, day: number): Date {
  const date = new Date(0);
  // setFullYear, not the constructor, so that years below 100 stay themselves.
  date.setFullYear(year, month - 1, day);
  date.setHours(0, 0, 0, 0);
  return date;
}

/**
 * A server date text written with a pattern: the text unchanged when it has
 * no "Date" in it, "" when the number between the markers cannot be read.
 */
function serverDate(text: string, pattern: string): string {
  if (!text.includes('Date')) return text;
  if (text.length < OPENING_LENGTH + CLOSING_LENGTH) return '';
  const digits = text.slice(OPENING_LENGTH, text.length - CLOSING_LENGTH);
  // A whole number; a minus keeps the instants before 1970 (birth dates) readable.
  if (!/^-?\d+$/.test(digits)) return '';
  const ms = Number(digits);
  if (!(Math.abs(ms) <= MAX_INSTANT_MS)) return '';
  return write(new Date(ms), pattern);
}

/** A server date as "dd MMM yyyy" ("15 Dec 2020"); "" for no value and the empty text. */
export function convertGetDate(text?: string | null): string {
  if (text === undefined || text === null || text === '') return '';
  return serverDate(text, 'dd MMM yyyy');
}

/** A notification's server date as "15 Dec, 2020 | 10:40:05 PM"; "N/A" for the empty text. */
export function convertGetDateWithTime2(text: string): string {
  if (text === '') return 'N/A';
  return serverDate(text, 'dd MMM, yyyy | hh:mm:ss a');
}

/** A bar label: the server date as "dd/MM"; "N/A" for no value and the empty text. */
export function convertDateChart(text?: string | null): string {
  if (text === undefined || text === null || text === '') return 'N/A';
  return serverDate(text, 'dd/MM');
}

/** A session's start or end as "15 Dec 2020 10:40:05 PM"; "N/A" for the empty text. */
export function convertSessionTime(text: string): string {
  if (text === '') return 'N/A';
  return serverDate(text, 'dd MMM yyyy hh:mm:ss a');
}

/** A picked date in the request form ("2020-12-15T12:00:00" for a midnight). */
export function convertYDMHSTosrevert(date: Date): string {
  return write(date, REQUEST_PATTERN);
}

/** A picked date as "dd-MM-yyyy". */
export function convertYDMHSToDMY(date: Date): string {
  return write(date, 'dd-MM-yyyy');
}

// "dd-MMM-yyyy", read leniently: anything after the year is ignored.
const DAY_MONTH_YEAR = /^(\d+)-([A-Za-z]{3})-(\d+)/;

/**
 * A "dd-MMM-yyyy" text ("01-Dec-2020") as the request form of that day's local
 * midnight ("2020-12-01T12:00:00"). A day past the month's end rolls over into
 * the next month (30-Feb-2021 is 2 March). "" when the text does not follow
 * the pattern up to the year.
 */
export function convertDMYToServer(text: string): string {
  const m = DAY_MONTH_YEAR.exec(text);
  if (!m) return '';
  const month = MONTHS.findIndex((name) => name.toLowerCase() === (m[2] ?? '').toLowerCase());
  if (month < 0) return '';
  return write(localMidnight(Number(m[3]), month + 1, Number(m[1])), REQUEST_PATTERN);
}

// The request form, read leniently: it must hold the pattern up to the seconds.
const REQUEST_DATE = /^(\d+)-(\d+)-(\d+)T(\d+):(\d+):(\d+)/;

/**
 * A request-form text ("2021-03-15T14:30:00") as the en_US short date
 * "3/15/2021". The time must be there but does not move the date. "" when the
 * text does not follow the pattern.
 */
export function convertServerToyMd(text: string): string {
  const m = REQUEST_DATE.exec(text);
  if (!m) return '';
  return write(localMidnight(Number(m[1]), Number(m[2]), Number(m[3])), 'M/d/y');
}

/** The current local year, "yyyy". */
export function currentYear(): string {
  return write(new Date(), 'yyyy');
}

/** The current local month's abbreviation, "Jan" to "Dec". */
export function currentMonth(): string {
  return write(new Date(), 'MMM');
}

/** The current local hour, 0 to 23. */
export function currentHour(): number {
  return Number.parseInt(write(new Date(), 'HH'), 10) || 0;
}
