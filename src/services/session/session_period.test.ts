import { describe, expect, it } from 'vitest';

import { daysInMonth, dayRangePeriod, monthPeriod, NO_PERIOD, rangePickerBounds } from './session_period';

describe('monthPeriod', () => {
  it.each<[string, string, string, string]>([
    ['Jan', '2025', '2025-01-01T12:00:00', '2025-01-31T12:00:00'],
    ['Feb', '2025', '2025-02-01T12:00:00', '2025-02-28T12:00:00'],
    ['Feb', '2024', '2024-02-01T12:00:00', '2024-02-29T12:00:00'],
    ['Feb', '2000', '2000-02-01T12:00:00', '2000-02-29T12:00:00'],
    ['Feb', '2100', '2100-02-01T12:00:00', '2100-02-28T12:00:00'],
    ['Mar', '2025', '2025-03-01T12:00:00', '2025-03-31T12:00:00'],
    ['Apr', '2025', '2025-04-01T12:00:00', '2025-04-30T12:00:00'],
    ['May', '2025', '2025-05-01T12:00:00', '2025-05-31T12:00:00'],
    ['Jun', '2026', '2026-06-01T12:00:00', '2026-06-30T12:00:00'],
    ['Jul', '2026', '2026-07-01T12:00:00', '2026-07-31T12:00:00'],
    ['Aug', '2026', '2026-08-01T12:00:00', '2026-08-31T12:00:00'],
    ['Sep', '2026', '2026-09-01T12:00:00', '2026-09-30T12:00:00'],
    ['Oct', '2026', '2026-10-01T12:00:00', '2026-10-31T12:00:00'],
    ['Nov', '2026', '2026-11-01T12:00:00', '2026-11-30T12:00:00'],
    ['Dec', '2025', '2025-12-01T12:00:00', '2025-12-31T12:00:00'],
  ])('%s %s runs from its 1st to its own last day', (month, year, fromDate, toDate) => {
    expect(monthPeriod(month, year)).toEqual({ fromDate, toDate });
  });

  it.each([
    ['', '2025'],
    ['March', '2025'],
    ['Mar', ''],
    ['Mar', 'next'],
  ])('gives no period for %j %j', (month, year) => {
    expect(monthPeriod(month, year)).toEqual(NO_PERIOD);
  });

  it('counts the days of every month of a leap year and of a common one', () => {
    expect(Array.from({ length: 12 }, (_, m) => daysInMonth(2024, m))).toEqual([31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31]);
    expect(Array.from({ length: 12 }, (_, m) => daysInMonth(2025, m))).toEqual([31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31]);
  });
});

describe('dayRangePeriod', () => {
  it('sends both days in the request form and labels the range', () => {
    expect(dayRangePeriod(new Date(2025, 2, 3), new Date(2025, 2, 9))).toEqual({
      fromDate: '2025-03-03T12:00:00',
      toDate: '2025-03-09T12:00:00',
      label: '03-03-2025 to 09-03-2025',
    });
  });
});

describe('rangePickerBounds', () => {
  it.each<[Date, Date, Date]>([
    [new Date(2025, 2, 5, 18, 40), new Date(2024, 1, 27), new Date(2025, 2, 5, 12)],
    [new Date(2025, 2, 18, 10, 30), new Date(2024, 2, 11), new Date(2025, 2, 18, 12)],
    [new Date(2026, 0, 3, 0, 5), new Date(2024, 11, 27), new Date(2026, 0, 3, 12)],
    [new Date(2024, 1, 29, 23, 59), new Date(2023, 1, 22), new Date(2024, 1, 29, 12)],
  ])('on %s offers %s to %s', (now, first, last) => {
    expect(rangePickerBounds(now)).toEqual({ firstDate: first, lastDate: last });
  });
});
