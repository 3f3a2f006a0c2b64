// The quota gauge's numbers: from the used quota and its maximum to the
// needle's turn and the pink arc's sweep, and the places of the gauge's layers
// in a square of side a. Angles are in units of π/12 (15°).
import { ArcPainter, KimClipper, TriangleClipper, angleUnit, fullSweep, sizeOrZero, svgNumber, type ArcStroke } from './arc_painter';

/** The needle's turn with nothing used: it points at 135°, the start of the track. */
export const needleStart = 3;
/** The needle's turn with all used: it points at 45°, the end of the track. */
export const needleEnd = needleStart + fullSweep;

export const gaugeColors = {
  face: '#FFFFFF',
  track: '#9E9E9E',
  value: '#E91E63',
  needle: '#5E35B1',
  glow: '#E91E63',
} as const;

/** A maximum the ratio can be taken against; absent and not-a-number count as none. */
function knownMaximum(maxValue: number | null | undefined): number | null {
  return typeof maxValue === 'number' && !Number.isNaN(maxValue) ? maxValue : null;
}

/**
 * The needle's turn `e`, clockwise from pointing straight down: 3 with nothing
 * used, 21 with all used or more, 3 for a negative value. Without a maximum,
 * or with a maximum of 0 and nothing used, the ratio means nothing and the
 * needle rests at the start.
 */
export function needleAngle(currentValue: number, maxValue: number | null | undefined): number {
  const max = knownMaximum(maxValue);
  if (max === null || Number.isNaN(currentValue)) return needleStart;
  if (currentValue < 0) return needleStart;
  if (currentValue > max) return needleEnd;
  if (max === 0) return needleStart;
  const e = needleStart + (fullSweep * currentValue) / max;
  return Number.isFinite(e) ? e : needleStart;
}

/**
 * The pink arc's sweep `g`: the share of the track that is used. A value
 * below 0 or above the maximum paints the whole track. Without a maximum, or
 * with a maximum of 0 and nothing used, it paints nothing.
 */
export function arcSweep(arcValue: number, maxValue: number | null | undefined): number {
  const max = knownMaximum(maxValue);
  if (max === null || Number.isNaN(arcValue)) return 0;
  if (arcValue < 0 || arcValue > max) return fullSweep;
  if (max === 0) return 0;
  const g = (fullSweep * arcValue) / max;
  return Number.isFinite(g) ? g : 0;
}

/** The screen angle in degrees the needle points at for the turn `e`: 90° + 15° × e. */
export function needleScreenDegrees(e: number): number {
  return 90 + (e * angleUnit * 180) / Math.PI;
}

/** Where the needle's tip lies for the turn `e`, in the gauge's square of side a. */
export function needleTip(e: number, gaugeSize: number): { x: number; y: number } {
  const a = sizeOrZero(gaugeSize);
  const box = 0.9 * a;
  const reach = box / 2 - box / 30; // the tip lies w/30 above the bottom of the needle's box
  const angle = (needleScreenDegrees(e) * Math.PI) / 180;
  return { x: a / 2 + reach * Math.cos(angle), y: a / 2 + reach * Math.sin(angle) };
}

export interface SpeedometerGeometry {
  /** Side of the square. */
  size: number;
  dial: { offset: number; size: number; disc: { cx: number; cy: number; r: number }; track: ArcStroke; value: ArcStroke };
  /** The white triangle over the open bottom quarter; the box is a wide, a/2 high, at the bottom. */
  mask: { x: number; y: number; width: number; height: number; d: string };
  /** The hub and its glow: a blurred, spread disc behind it. */
  hub: { cx: number; cy: number; r: number; glowR: number; glowSigma: number };
  needle: { offset: number; size: number; d: string; degrees: number };
}

// A shadow's blur radius as the standard deviation of its Gaussian blur.
function blurSigma(radius: number): number {
  return radius > 0 ? radius * 0.57735 + 0.5 : 0;
}

const hubGlowBlur = 10;
const hubGlowSpread = 5;

/** Every layer of the gauge for the inputs, in logical pixels of the square. */
export function speedometerGeometry(
  currentValue: number,
  maxValue: number | null | undefined,
  arcValue: number,
  gaugeSize: number,
): SpeedometerGeometry {
  const a = svgNumber(sizeOrZero(gaugeSize));
  const dialSize = 0.85 * a;
  const needleSize = 0.9 * a;
  const hubR = 0.05 * a;
  const e = needleAngle(currentValue, maxValue);
  return {
    size: a,
    dial: {
      offset: svgNumber(0.075 * a),
      size: svgNumber(dialSize),
      disc: { cx: svgNumber(dialSize / 2), cy: svgNumber(dialSize / 2), r: svgNumber(dialSize / 2) },
      track: new ArcPainter(fullSweep, gaugeColors.track).paint(dialSize, dialSize),
      value: new ArcPainter(arcSweep(arcValue, maxValue), gaugeColors.value).paint(dialSize, dialSize),
    },
    mask: { x: 0, y: svgNumber(a / 2), width: a, height: svgNumber(a / 2), d: new TriangleClipper().clip(a, a / 2) },
    hub: {
      cx: svgNumber(a / 2),
      cy: svgNumber(a / 2),
      r: svgNumber(hubR),
      glowR: a > 0 ? svgNumber(hubR + hubGlowSpread) : 0,
      glowSigma: a > 0 ? svgNumber(blurSigma(hubGlowBlur)) : 0,
    },
    needle: {
      offset: svgNumber(0.05 * a),
      size: svgNumber(needleSize),
      d: new KimClipper().clip(needleSize, needleSize),
      degrees: svgNumber((e * angleUnit * 180) / Math.PI),
    },
  };
}
