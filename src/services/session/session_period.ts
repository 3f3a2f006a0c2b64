// The periods the session history can be asked for, as the dates a request
// sends: a calendar month, a range of picked days, or none (the back office's
// default period). Pure functions of their inputs and the local time zone.
import { convertDMYToServer, convertYDMHSToDMY, convertYDMHSTosrevert } from '../../util/public_methods_date';

export interface SessionPeriod {
  /** The period's first day in the request form; "" for no period. */
  readonly fromDate: string;
  /** The period's last day in the request form; "" for no period. */
  readonly toDate: string;
}

export const NO_PERIOD: SessionPeriod = { fromDate: '', toDate: '' };

export const MONTH_NAMES = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

/** The number of days of a month (0-based) of a year of the Gregorian calendar. */
export function daysInMonth(year: number, monthIndex: number): number {
  const date = new Date(0);
  // Day 0 of the next month is this month's last day; setFullYear keeps years below 100.
  date.setFullYear(year, monthIndex + 1, 0);
  return date.getDate();
}

/**
 * A calendar month ("Feb", "2024") from its 1st to its last day, both at
 * local midnight in the request form. The last day is the month's own (31
 * January, 28 or 29 February), never a day of the next month. No period when
 * the month or year cannot be read.
 */
export function monthPeriod(month: string, year: string): SessionPeriod {
  const monthIndex = MONTH_NAMES.findIndex((name) => name.toLowerCase() === month.toLowerCase());
  if (monthIndex < 0 || !/^\d{1,6}$/.test(year)) return NO_PERIOD;
  const lastDay = String(daysInMonth(Number(year), monthIndex)).padStart(2, '0');
  const fromDate = convertDMYToServer(`01-${month}-${year}`);
  const toDate = convertDMYToServer(`${lastDay}-${month}-${year}`);
  return fromDate === '' || toDate === '' ? NO_PERIOD : { fromDate, toDate };
}

export interface DayRange extends SessionPeriod {
  /** The button's label: "03-03-2025 to 09-03-2025". */
  readonly label: string;
}

/** Two picked days as a period and the label of the range button. */
export function dayRangePeriod(first: Date, last: Date): DayRange {
  return {
    fromDate: convertYDMHSTosrevert(first),
    toDate: convertYDMHSTosrevert(last),
    label: `${convertYDMHSToDMY(first)} to ${convertYDMHSToDMY(last)}`,
  };
}

export interface PickerBounds {
  /** A year and seven days before today, at 00:00. */
  readonly firstDate: Date;
  /** Today at 12:00. */
  readonly lastDate: Date;
}

/**
 * The days the range picker offers. The earliest is last year's date of
 * today's month with today's day number minus 7, a day below 1 rolling back
 * into the month before (on 5 March 2025: 27 February 2024).
 */
export function rangePickerBounds(now: Date): PickerBounds {
  const firstDate = new Date(0);
  firstDate.setFullYear(now.getFullYear() - 1, now.getMonth(), now.getDate() - 7);
  firstDate.setHours(0, 0, 0, 0);
  const lastDate = new Date(0);
  lastDate.setFullYear(now.getFullYear(), now.getMonth(), now.getDate());
  lastDate.setHours(12, 0, 0, 0);
  return { firstDate, lastDate };
}
