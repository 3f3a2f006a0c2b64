import { describe, expect, it } from 'vitest';
import { gridRows } from './channel_window';

describe('gridRows', () => {
  it.each<[string, number, number, number, { first: number; end: number }]>([
    ['a grid at the top of the view', 0, 600, 25, { first: 0, end: 5 }],
    ['a grid just below the view: the overscan row', 900, 600, 25, { first: 0, end: 1 }],
    ['a grid far below the view', 2000, 600, 25, { first: 0, end: 0 }],
    ['a grid partly scrolled past', -1040, 600, 25, { first: 3, end: 10 }],
    ['a grid scrolled past entirely', -6000, 600, 25, { first: 25, end: 25 }],
    ['an empty grid', 0, 600, 0, { first: 0, end: 0 }],
  ])('%s', (_n, top, height, rows, range) => {
    expect(gridRows(top, height, 208, rows)).toEqual(range);
  });

  it('never leaves the grid and is never reversed', () => {
    for (let top = -8000; top <= 2000; top += 137) {
      const r = gridRows(top, 700, 208, 25);
      expect(r.first).toBeGreaterThanOrEqual(0);
      expect(r.end).toBeLessThanOrEqual(25);
      expect(r.end).toBeGreaterThanOrEqual(r.first);
    }
  });
});
