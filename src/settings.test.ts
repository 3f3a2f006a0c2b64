import { describe, expect, it } from 'vitest';

import { wholeSetting } from './settings';

describe('whole-number settings', () => {
  it.each<[string | undefined, number]>([
    [undefined, 60_000],
    ['', 60_000],
    ['5000', 5000],
    [' 90000 ', 90_000],
    ['0', 60_000],
    ['-5', 60_000],
    ['1.5', 60_000],
    ['60s', 60_000],
    ['1e4', 60_000],
    ['99999999999999999999', 60_000],
  ])('%j reads %i', (value, n) => {
    expect(wholeSetting(value, 60_000)).toBe(n);
  });
});
