import { describe, expect, it } from 'vitest';
import { ArcPainter, KimClipper, TriangleClipper, arcPoint, drawableSweep, fullSweep } from './arc_painter';
import { arcSweep, needleAngle, needleScreenDegrees, needleTip, speedometerGeometry } from './speedometer_math';

const none = undefined;

describe('needle turn and arc sweep', () => {
  it.each([
    // [case, currentValue, maxValue, needle e, arcValue, arc sweep g]
    ['nothing used', 0, 1000, 3, 0, 0],
    ['half used: needle straight up', 500, 1000, 12, 500, 9],
    ['all used: the end of the track', 1000, 1000, 21, 1000, 18],
    ['over the maximum: same as all used', 1500, 1000, 21, 1500, 18],
    ['negative: needle at the start, arc full', -5, 1000, 3, -5, 18],
    ['unlimited plan (100 of 100)', 100, 100, 21, 100, 18],
    ['real division: 1 of 3', 1, 3, 9, 1, 6],
    ['no maximum: empty dial, needle at the start', 512, none, 3, 512, 0],
    ['no maximum, negative value: still empty', -5, null, 3, -5, 0],
    ['maximum 0 and nothing used: empty dial', 0, 0, 3, 0, 0],
    ['maximum 0 with something used: over the maximum', 5, 0, 21, 5, 18],
    ['maximum not a number counts as none', 5, Number.NaN, 3, 5, 0],
    ['value not a number rests at the start', Number.NaN, 1000, 3, Number.NaN, 0],
    ['infinite maximum: nothing of it used', 5, Number.POSITIVE_INFINITY, 3, 5, 0],
    ['infinite value: over the maximum', Number.POSITIVE_INFINITY, 1000, 21, Number.POSITIVE_INFINITY, 18],
  ] as const)('%s', (_case, current, max, e, arc, g) => {
    expect(needleAngle(current, max)).toBeCloseTo(e, 10);
    expect(arcSweep(arc, max)).toBeCloseTo(g, 10);
  });

  it.each([
    [3, 135],
    [9, 225],
    [12, 270],
    [21, 405],
  ])('turn %d points at the screen angle %d°', (e, degrees) => {
    expect(needleScreenDegrees(e)).toBeCloseTo(degrees, 10);
  });

  it.each([
    [0, 1000],
    [250, 1000],
    [1, 3],
    [999, 1000],
    [1000, 1000],
  ])('with equal values %d of %d the needle points at the end of the pink arc', (value, max) => {
    const a = 200;
    const e = needleAngle(value, max);
    const g = arcSweep(value, max);
    const tip = needleTip(e, a);
    // The arc's end on the dial (inset 0.075 a), taken back to the gauge's square.
    const end = arcPoint(9 + g, 0.85 * a, 0.85 * a);
    const c = a / 2;
    const tipAngle = Math.atan2(tip.y - c, tip.x - c);
    const endAngle = Math.atan2(end.y + 0.075 * a - c, end.x + 0.075 * a - c);
    expect(tipAngle).toBeCloseTo(endAngle, 10);
  });
});

describe('ArcPainter', () => {
  it('draws the 270° track from 135° to 45° on a circle whose outer edge meets the canvas', () => {
    const s = new ArcPainter(18, '#9E9E9E').paint(100, 100);
    // Centre 50, radius 45: start (50 − 45/√2, 50 + 45/√2), end (50 + 45/√2, same y); large arc, clockwise.
    expect(s.d).toBe('M 18.18 81.82 A 45 45 0 1 1 81.82 81.82');
    expect(s.strokeWidth).toBe(10);
    expect(s.color).toBe('#9E9E9E');
    expect(s.pathLength).toBe(fullSweep);
  });

  it.each([
    ['the whole track', 18, 0],
    ['half the track', 9, 9],
    ['nothing', 0, 18],
    ['more than the track, held to it', 30, 0],
    ['a negative sweep, held to nothing', -4, 18],
    ['not a number, nothing', Number.NaN, 18],
  ])('shows %s through the dash', (_case, sweep, offset) => {
    const s = new ArcPainter(sweep, '#E91E63').paint(100, 100);
    expect(s.dashOffset).toBe(offset);
    expect(s.dashArray).toBe('18 19');
    expect(drawableSweep(sweep)).toBe(18 - offset);
  });

  it('takes the top of its box from the width', () => {
    // Box 100 × 200: left/top 5, right 95, bottom 190 → centre (50, 97.5), radii 45 and 92.5.
    expect(new ArcPainter(18, '#000').paint(100, 200).d).toBe('M 18.18 162.907 A 45 92.5 0 1 1 81.82 162.907');
  });
});

describe('clip outlines', () => {
  it('KimClipper is a spike from the centre down, w/15 wide at the centre and 2 px at the tip', () => {
    expect(new KimClipper().clip(90, 90)).toBe('M 45 45 L 48 45 L 46 87 L 44 87 L 42 45 Z');
  });

  it('TriangleClipper runs from the top centre to the bottom corners', () => {
    expect(new TriangleClipper().clip(200, 100)).toBe('M 100 0 L 200 100 L 0 100 Z');
  });

  it('puts the needle tip 0.42 a from the centre', () => {
    const tip = needleTip(12, 100);
    expect(tip.x).toBeCloseTo(50, 10);
    expect(tip.y).toBeCloseTo(50 - 42, 10);
  });
});

describe('speedometerGeometry', () => {
  it('lays out the layers of a square of side 200', () => {
    const g = speedometerGeometry(500, 1000, 500, 200);
    expect(g.size).toBe(200);
    expect(g.dial).toMatchObject({ offset: 15, size: 170, disc: { cx: 85, cy: 85, r: 85 } });
    expect(g.dial.track.strokeWidth).toBe(17);
    expect(g.dial.value.dashOffset).toBe(9);
    expect(g.mask).toMatchObject({ x: 0, y: 100, width: 200, height: 100, d: 'M 100 0 L 200 100 L 0 100 Z' });
    expect(g.hub).toMatchObject({ cx: 100, cy: 100, r: 10, glowR: 15, glowSigma: 6.274 });
    expect(g.needle).toMatchObject({ offset: 10, size: 180, degrees: 180 });
  });

  it.each([
    [1000, 1000, 1000, 200],
    [0, 0, 0, 200],
    [5, none, 5, 200],
    [Number.NaN, Number.NaN, Number.NaN, 200],
    [5, 10, 5, 0],
    [5, 10, 5, -30],
    [5, 10, 5, Number.NaN],
    [5, 10, 5, Number.POSITIVE_INFINITY],
  ])('gives only finite numbers for %d of %d (arc %d), side %d', (current, max, arc, size) => {
    const text = JSON.stringify(speedometerGeometry(current, max, arc, size));
    expect(text).not.toMatch(/NaN|Infinity|null/);
  });
});
