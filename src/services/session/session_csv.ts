// The CSV form of the loaded sessions: a header row, then one row per session
// with the same texts the session cards show. Written by hand because no
// library gives exactly this quoting (only values holding ",", '"', CR or LF
// are quoted) with CR LF between rows and none after the last.
import type { GetSessionListDTO } from '../../model/session/get_session_list_dto';
import { convertSessionTime } from '../../util/public_methods_date';
import { convertDataMB } from '../../util/public_methods_format';

export const SESSION_CSV_HEADER = [
  'Session ID',
  'Session Start Time',
  'Session End Time',
  'Usage-Volume',
  'Usage Time',
  'IP Address',
] as const;

const ROW_END = '\r\n';
const NEEDS_QUOTES = /[",\r\n]/;
// A spreadsheet runs a cell that starts with one of these as a formula; the
// back office's texts must never become one.
const FORMULA_START = /^[=+\-@\t\r]/;

/**
 * A value as it stands, or in double quotes with its quotes doubled when it
 * holds ",", '"', CR or LF. A value that starts with "=", "+", "-", "@", a tab
 * or CR first gets a leading single quote, the usual neutral form that makes
 * a spreadsheet show it as text; every other value keeps its bytes.
 */
export function csvValue(value: string): string {
  const neutral = FORMULA_START.test(value) ? `'${value}` : value;
  return NEEDS_QUOTES.test(neutral) ? `"${neutral.replaceAll('"', '""')}"` : neutral;
}

// The session times in bulk: the common "/Date(ms)/" form is written straight
// from the date's fields, which is what the shared formatter does through its
// pattern ("dd MMM yyyy hh:mm:ss a", en_US, local time) but some fifty times
// faster; every other text goes through the shared formatter itself.
const SERVER_DATE = /^\/Date\((-?\d{1,16})\)\/$/;
const MAX_INSTANT_MS = 8.64e15;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;
const scratch = new Date(0);

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** The same text as `convertSessionTime`. */
export function sessionTimeText(text: string): string {
  const m = SERVER_DATE.exec(text);
  if (m) {
    const ms = Number(m[1]);
    if (Math.abs(ms) <= MAX_INSTANT_MS) {
      scratch.setTime(ms);
      const year = scratch.getFullYear();
      // Four-digit years only: others take the pattern's own padding and era rules.
      if (year >= 1000 && year <= 9999) {
        const hour = scratch.getHours();
        return (
          `${two(scratch.getDate())} ${MONTHS[scratch.getMonth()] ?? ''} ${year} ` +
          `${two(hour % 12 || 12)}:${two(scratch.getMinutes())}:${two(scratch.getSeconds())} ${hour < 12 ? 'AM' : 'PM'}`
        );
      }
    }
  }
  return convertSessionTime(text);
}

/** The six values of a session's row, before quoting. */
export function sessionCsvRow(session: GetSessionListDTO): string[] {
  return [
    session.ACCT_SESSION_ID,
    sessionTimeText(session.CALL_START),
    sessionTimeText(session.CALL_END),
    convertDataMB(session.USAGEMB),
    session.Duration,
    session.FRAMED_IP_ADDRESS,
  ];
}

/** The whole file as text: the header and one row per session, rows joined by CR LF, none after the last. */
export function buildSessionCsv(sessions: readonly GetSessionListDTO[]): string {
  const lines = [SESSION_CSV_HEADER.map(csvValue).join(',')];
  for (const session of sessions) lines.push(sessionCsvRow(session).map(csvValue).join(','));
  return lines.join(ROW_END);
}

/** The file's bytes: the text in UTF-8, without a byte-order mark. */
export function sessionCsvBytes(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

/** The export's file name: the time in whole milliseconds since 1970, then ".csv". */
export function sessionCsvFileName(nowMs: number): string {
  const ms = Math.trunc(nowMs);
  return `${Number.isFinite(ms) && ms > 0 ? ms : 0}.csv`;
}

/** The folders the export goes to, under the place the platform offers (see platform/files). */
export const SESSION_EXPORT_FOLDER = ['zuvosubscriber', 'sessions'] as const;
