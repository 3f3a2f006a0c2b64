import { describe, expect, it } from 'vitest';
import { dateText } from './baseplan_parts';

describe('the pack builder dates', () => {
  it.each<[unknown, string]>([
    ['2027-01-04T00:00:00', '04 Jan 2027'],
    ['2027-12-31T23:59:59', '31 Dec 2027'],
    ['2027-02-03', '03 Feb 2027'],
    ['2027-02-03T10:15:00.123', '03 Feb 2027'],
    ['', ''],
    [undefined, ''],
    [null, ''],
    // Not a date of the portal's form: as the shared reader has it.
    ['2027-13-04T00:00:00', '2027-13-04T00:00:00'],
    ['soon', 'soon'],
    [20270104, '20270104'],
  ])('%j shows as %j', (value, shown) => {
    expect(dateText(value as never)).toBe(shown);
  });
});
