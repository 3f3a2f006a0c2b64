import { describe, expect, it } from 'vitest';
import { atScrollEnd, sessionCardLayout, visibleRows } from './session_window';
import { dayOfIso, isoDay, tapDay } from './session_range_picker';

describe('visibleRows', () => {
  it.each([
    // scrollTop, viewport, rowHeight, count, overscan → first, end
    [0, 800, 200, 0, 4, 0, 0],
    [0, 800, 200, 3, 4, 0, 3],
    [0, 800, 200, 1000, 4, 0, 8],
    [10_000, 800, 200, 1000, 4, 46, 58],
    [199_600, 800, 200, 1000, 4, 994, 1000],
    // An offset past the end (the list just got shorter) still draws the last rows' window, never a negative one.
    [500_000, 800, 200, 10, 4, 10, 10],
    [-50, 800, 200, 10, 0, 0, 4],
    [Number.NaN, 800, 200, 10, 0, 0, 4],
  ])('offset %d, viewport %d, rows of %d, %d rows, overscan %d → %d..%d', (top, height, row, count, overscan, first, end) => {
    expect(visibleRows(top, height, row, count, overscan)).toEqual({ first, end });
  });

  it('draws the same few rows whatever the number loaded', () => {
    const sizes = [100, 1000, 5000].map((n) => {
      const r = visibleRows((n - 4) * 200, 800, 200, n);
      return r.end - r.first;
    });
    expect(new Set(sizes).size).toBe(1);
    expect(sizes[0]).toBeLessThanOrEqual(12);
  });
});

describe('atScrollEnd', () => {
  it.each([
    [1200, 800, 2000, true],
    [1199.4, 800, 2000, true],
    [1100, 800, 2000, false],
    // Nothing to scroll: the end is never reported.
    [0, 800, 800, false],
  ])('offset %d of a %d viewport over %d → %s', (top, client, scroll, end) => {
    expect(atScrollEnd(top, client, scroll)).toBe(end);
  });
});

describe('sessionCardLayout', () => {
  it.each([
    [412, 915, 1],
    [390, 844, 1],
    [390, 844, 1.3],
  ])('on %d × %d at text scale %d the parts add up to the row height in whole pixels', (width, height, textScale) => {
    const l = sessionCardLayout({ width, height, textScale });
    expect(Number.isInteger(l.rowHeight)).toBe(true);
    expect(l.rowHeight).toBe(l.headerHeight + 5 * l.lineHeight + 2 * l.padding + l.gap);
  });

  it('grows with the text scale, so larger text never overflows its line', () => {
    const base = sessionCardLayout({ width: 390, height: 844, textScale: 1 });
    const large = sessionCardLayout({ width: 390, height: 844, textScale: 1.5 });
    expect(large.lineHeight).toBeGreaterThan(base.lineHeight);
    expect(large.lineHeight).toBeGreaterThanOrEqual(large.fontSize);
  });
});

describe('the range picker', () => {
  const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

  it('reads and writes the calendar form as a local day', () => {
    expect(isoDay(day(2025, 3, 5))).toBe('2025-03-05');
    expect(dayOfIso('2025-03-05T00:00:00')).toEqual(day(2025, 3, 5));
    expect(dayOfIso('garbage')).toBeUndefined();
  });

  it.each([
    [
      'a tap after a whole range starts a new one',
      { start: day(2024, 2, 27), end: day(2025, 3, 5) },
      day(2025, 3, 3),
      { start: day(2025, 3, 3), end: undefined },
    ],
    [
      'a tap after a start ends the range',
      { start: day(2025, 3, 3), end: undefined },
      day(2025, 3, 9),
      { start: day(2025, 3, 3), end: day(2025, 3, 9) },
    ],
    [
      'the same day ends a one-day range',
      { start: day(2025, 3, 3), end: undefined },
      day(2025, 3, 3),
      { start: day(2025, 3, 3), end: day(2025, 3, 3) },
    ],
    [
      'a day before the start becomes the start',
      { start: day(2025, 3, 3), end: undefined },
      day(2025, 3, 1),
      { start: day(2025, 3, 1), end: undefined },
    ],
  ])('%s', (_, range, tapped, expected) => {
    expect(tapDay(range, tapped)).toEqual(expected);
  });
});
