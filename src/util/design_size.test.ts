import { afterEach, describe, expect, it } from 'vitest';
import { du, h, screenSize, setScreenSize, sp, w } from './design_size';

afterEach(() => setScreenSize(412, 915, 1));

describe('design sizes', () => {
  it.each([
    // width, height, text scale, units, w, h, sp
    [750, 1334, 1, 30, 30, 30, 30],
    [375, 667, 1, 100, 50, 50, 50],
    [412, 915, 1, 750, 412, 514.4302848575712, 412],
    [390, 844, 1.3, 20, 10.4, 12.65367316341829, 13.52],
  ])('screen %d × %d, text scale %d: %d units', (width, height, scale, units, ew, eh, esp) => {
    setScreenSize(width, height, scale);
    expect(w(units)).toBeCloseTo(ew, 9);
    expect(h(units)).toBeCloseTo(eh, 9);
    expect(sp(units)).toBeCloseTo(esp, 9);
    expect(du()).toBeCloseTo(width / 750, 12);
  });

  it('scales a font by the width only, never by the height', () => {
    setScreenSize(400, 2000, 1);
    expect(sp(15)).toBeCloseTo(8, 12);
  });

  it.each([
    [0, 0, 0],
    [Number.NaN, -5, Number.POSITIVE_INFINITY],
  ])('keeps the last good measures for %d × %d (scale %d)', (width, height, scale) => {
    setScreenSize(360, 640, 1.5);
    setScreenSize(width, height, scale);
    expect(screenSize()).toEqual({ width: 360, height: 640, textScale: 1 });
  });

  it('keeps the same record when nothing changed, so views need not draw again', () => {
    setScreenSize(390, 844, 1);
    const before = screenSize();
    setScreenSize(390, 844, 1);
    expect(screenSize()).toBe(before);
  });
});
