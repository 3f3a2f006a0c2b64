import { afterEach, describe, expect, it, vi } from 'vitest';

// The expected texts below are Indian Standard Time (UTC+05:30, no daylight saving).
process.env.TZ = 'Asia/Kolkata';

import {
  convertDMYToServer,
  convertDateChart,
  convertGetDate,
  convertGetDateWithTime2,
  convertServerToyMd,
  convertSessionTime,
  convertYDMHSToDMY,
  convertYDMHSTosrevert,
  currentHour,
  currentMonth,
  currentYear,
} from './public_methods_date';

const server = (ms: number | string): string => `/Date(${ms})/`;

// 15 Dec 2020 17:10:05 UTC, 22:40:05 in India.
const EVENING = server(1608052205000);
// Local midnight starting 16 Dec 2020, and the second before it.
const MIDNIGHT = server(1608057000000);
const BEFORE_MIDNIGHT = server(1608056999000);
// Local noon of 15 Dec 2020, and the second before it.
const NOON = server(1608013800000);
const BEFORE_NOON = server(1608013799000);
// Local midnight starting 1 Jan 2021.
const NEW_YEAR = server(1609439400000);

it('runs in Indian Standard Time', () => {
  expect(new Date(0).getTimezoneOffset()).toBe(-330);
});

describe('server dates', () => {
  it.each<[string, string, string, string, string]>([
    // text, convertGetDate, convertGetDateWithTime2, convertDateChart, convertSessionTime
    [EVENING, '15 Dec 2020', '15 Dec, 2020 | 10:40:05 PM', '15/12', '15 Dec 2020 10:40:05 PM'],
    [BEFORE_MIDNIGHT, '15 Dec 2020', '15 Dec, 2020 | 11:59:59 PM', '15/12', '15 Dec 2020 11:59:59 PM'],
    [MIDNIGHT, '16 Dec 2020', '16 Dec, 2020 | 12:00:00 AM', '16/12', '16 Dec 2020 12:00:00 AM'],
    [BEFORE_NOON, '15 Dec 2020', '15 Dec, 2020 | 11:59:59 AM', '15/12', '15 Dec 2020 11:59:59 AM'],
    [NOON, '15 Dec 2020', '15 Dec, 2020 | 12:00:00 PM', '15/12', '15 Dec 2020 12:00:00 PM'],
    [NEW_YEAR, '01 Jan 2021', '01 Jan, 2021 | 12:00:00 AM', '01/01', '01 Jan 2021 12:00:00 AM'],
    // the epoch is 05:30 in India; an instant before 1970 is read too
    [server(0), '01 Jan 1970', '01 Jan, 1970 | 05:30:00 AM', '01/01', '01 Jan 1970 05:30:00 AM'],
    [server(-86400000), '31 Dec 1969', '31 Dec, 1969 | 05:30:00 AM', '31/12', '31 Dec 1969 05:30:00 AM'],
    [server('0001608052205000'), '15 Dec 2020', '15 Dec, 2020 | 10:40:05 PM', '15/12', '15 Dec 2020 10:40:05 PM'],
    // the number is read between the six opening and two closing characters, whatever they are
    ['xDate(1608052205000)x', '15 Dec 2020', '15 Dec, 2020 | 10:40:05 PM', '15/12', '15 Dec 2020 10:40:05 PM'],
    // a text without "Date" passes through unchanged
    ['2020-12-15', '2020-12-15', '2020-12-15', '2020-12-15', '2020-12-15'],
    ['15 Dec 2020', '15 Dec 2020', '15 Dec 2020', '15 Dec 2020', '15 Dec 2020'],
    ['/date(1608052205000)/', '/date(1608052205000)/', '/date(1608052205000)/', '/date(1608052205000)/', '/date(1608052205000)/'],
    // an empty text
    ['', '', 'N/A', 'N/A', 'N/A'],
    // unreadable server dates give ""
    ['/Date()/', '', '', '', ''],
    ['Date', '', '', '', ''],
    ['/Date(/', '', '', '', ''],
    ['/Date(abc)/', '', '', '', ''],
    ['/Date(12.5)/', '', '', '', ''],
    ['/Date( 1608052205000)/', '', '', '', ''],
    ['/Date(1608052205000+0530)/', '', '', '', ''],
    ['/Date(99999999999999999999)/', '', '', '', ''],
    [server(8640000000000001), '', '', '', ''],
  ])('%j', (text, getDate, withTime, chart, session) => {
    expect([convertGetDate(text), convertGetDateWithTime2(text), convertDateChart(text), convertSessionTime(text)]).toEqual([
      getDate,
      withTime,
      chart,
      session,
    ]);
  });

  it.each([undefined, null])('no value (%s) gives "" for the date and "N/A" for a bar', (value) => {
    expect(convertGetDate(value)).toBe('');
    expect(convertDateChart(value)).toBe('N/A');
  });

  it('writes the largest instant a date can hold', () => {
    expect(convertGetDate(server(8640000000000000))).toBe('13 Sep 275760');
  });
});

describe('picked dates', () => {
  it.each<[Date, string, string]>([
    // a start-of-day date goes to the back office as T12:00:00
    [new Date(2020, 11, 15), '2020-12-15T12:00:00', '15-12-2020'],
    [new Date(2020, 11, 15, 12, 0, 0), '2020-12-15T12:00:00', '15-12-2020'],
    [new Date(2020, 11, 15, 13, 5, 9), '2020-12-15T01:05:09', '15-12-2020'],
    [new Date(2020, 11, 15, 23, 59, 59), '2020-12-15T11:59:59', '15-12-2020'],
    [new Date(2021, 0, 1, 0, 30), '2021-01-01T12:30:00', '01-01-2021'],
    [new Date(Number.NaN), '', ''],
  ])('%s', (date, request, dmy) => {
    expect(convertYDMHSTosrevert(date)).toBe(request);
    expect(convertYDMHSToDMY(date)).toBe(dmy);
  });
});

describe('convertDMYToServer', () => {
  it.each<[string, string]>([
    ['01-Dec-2020', '2020-12-01T12:00:00'],
    ['30-Dec-2020', '2020-12-30T12:00:00'],
    ['01-Jan-2021', '2021-01-01T12:00:00'],
    // the 30th of February rolls over into March
    ['30-Feb-2021', '2021-03-02T12:00:00'],
    ['30-Feb-2024', '2024-03-01T12:00:00'],
    ['32-Dec-2020', '2021-01-01T12:00:00'],
    ['1-Dec-2020', '2020-12-01T12:00:00'],
    ['01-dec-2020', '2020-12-01T12:00:00'],
    // characters after the year are ignored
    ['01-Dec-2020 10:00', '2020-12-01T12:00:00'],
    ['01-Dec-2020xyz', '2020-12-01T12:00:00'],
    // not the pattern up to the year
    ['', ''],
    ['Dec-2020', ''],
    ['01-Dec-', ''],
    ['01-12-2020', ''],
    ['01-Foo-2020', ''],
    ['01 Dec 2020', ''],
    [' 01-Dec-2020', ''],
    ['01-Dec-99999999', ''],
  ])('%j gives %j', (text, request) => {
    expect(convertDMYToServer(text)).toBe(request);
  });
});

describe('convertServerToyMd', () => {
  it.each<[string, string]>([
    ['2021-03-15T14:30:00', '3/15/2021'],
    ['2021-03-15T00:00:00', '3/15/2021'],
    ['2021-03-15T12:00:00', '3/15/2021'],
    ['2021-03-15T23:59:59', '3/15/2021'],
    ['2020-12-01T12:00:00', '12/1/2020'],
    ['2021-12-31T11:00:00.000Z', '12/31/2021'],
    ['2021-02-30T12:00:00', '3/2/2021'],
    ['', ''],
    ['2021-03-15', ''],
    ['2021-03-15T14:30', ''],
    ['2021-03-15 14:30:00', ''],
    ['15-03-2021', ''],
    ['/Date(1608052205000)/', ''],
    ['not a date', ''],
  ])('%j gives %j', (text, date) => {
    expect(convertServerToyMd(text)).toBe(date);
  });
});

describe('current year, month and hour', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each<[string, string, string, number]>([
    // UTC instant, year, month, local hour
    ['2020-12-31T18:30:00Z', '2021', 'Jan', 0],
    ['2020-12-31T18:29:59Z', '2020', 'Dec', 23],
    ['2021-03-14T19:00:00Z', '2021', 'Mar', 0],
    ['2021-03-15T06:30:00Z', '2021', 'Mar', 12],
    ['2021-03-15T06:29:59Z', '2021', 'Mar', 11],
    ['2021-03-15T14:30:00Z', '2021', 'Mar', 20],
  ])('at %s', (instant, year, month, hour) => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(instant));
    expect(currentYear()).toBe(year);
    expect(currentMonth()).toBe(month);
    expect(currentHour()).toBe(hour);
  });
});
