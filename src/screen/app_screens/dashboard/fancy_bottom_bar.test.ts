import { describe, expect, it } from 'vitest';
import type { TabData } from '../../../model/rights_dashboard_dto';
import { barColorFor, circleAlignment, indexOfKey } from './fancy_bottom_bar';
import { HalfClipper } from './half_clipper';

describe('the bottom bar', () => {
  it.each<[number, number[]]>([
    [5, [-1, -0.5, 0, 0.5, 1]],
    [4, [-1, -1 / 3, 1 / 3, 1]],
    [2, [-1, 1]],
  ])('with %i tabs the circle stops at %j', (n, stops) => {
    const got = Array.from({ length: n }, (_, i) => circleAlignment(i, n));
    got.forEach((v, i) => expect(v).toBeCloseTo(stops[i] ?? Number.NaN, 12));
  });

  const tabs: TabData[] = ['a', 'b', 'c'].map((key) => ({ key, tabTitle: key, tabIcon: '', tabPage: 'Profile' }));
  it.each<[string, number]>([
    ['a', 0],
    ['c', 2],
    ['gone', 0],
  ])('a tap on the tab of key %s selects and reports %i', (key, index) => {
    expect(indexOfKey(tabs, key)).toBe(index);
  });

  it.each<['light' | 'dark', string]>([
    ['light', '#FFFFFF'],
    ['dark', '#9B63F8'],
  ])('in a %s theme the bar and its bump are %s', (brightness, colour) => {
    expect(barColorFor(brightness)).toBe(colour);
  });

  it('clips the disc to the upper half of its box', () => {
    const c = new HalfClipper();
    expect(c.getClip({ width: 96, height: 96 })).toEqual({ left: 0, top: 0, right: 96, bottom: 48 });
    expect(c.cssClipPath({ width: 96, height: 96 })).toBe('inset(0px 0px 48px 0px)');
  });
});
