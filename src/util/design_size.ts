// Design sizes: the screens are drawn for a 750 × 1334 design and scaled to
// the screen. A width of w units is w × screen width / 750, a height of h
// units is h × screen height / 1334, and a font size of s units is
// s × screen width / 750 and then takes the system's text scale.
//
// The views keep the screen's measures here (screen/custom_widgets/screen_scaler
// sets them); CSS uses the same scale through the variable --du, which holds
// the unitless factor screen width / 750: `calc(var(--du) * 30px)` is a width
// of 30 units and `calc(var(--du) * 30 * 0.0625rem)` a font size of 30 units
// (the rem carries the text scale).

export const designWidth = 750;
export const designHeight = 1334;

export interface ScreenMeasures {
  /** Logical pixels. */
  readonly width: number;
  readonly height: number;
  /** The system's text scale (1 when the user has not changed it). */
  readonly textScale: number;
}

// A common phone until the views measure the real screen.
let measures: ScreenMeasures = { width: 412, height: 915, textScale: 1 };

function positiveOr(value: number, fallback: number): number {
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

/** Sets the screen's measures; values that are not positive numbers keep the previous ones. */
export function setScreenSize(width: number, height: number, textScale = 1): void {
  const next = {
    width: positiveOr(width, measures.width),
    height: positiveOr(height, measures.height),
    textScale: positiveOr(textScale, 1),
  };
  // Same measures, same record: views that compare it do not draw again for nothing.
  if (next.width !== measures.width || next.height !== measures.height || next.textScale !== measures.textScale) {
    measures = next;
  }
}

export function screenSize(): ScreenMeasures {
  return measures;
}

/** The value of the CSS variable --du: screen width / 750. */
export function du(): number {
  return measures.width / designWidth;
}

/** A design width in logical pixels. */
export function w(units: number): number {
  return (units * measures.width) / designWidth;
}

/** A design height in logical pixels. */
export function h(units: number): number {
  return (units * measures.height) / designHeight;
}

/** A design font size in logical pixels, scaled by the width and then by the system's text scale. */
export function sp(units: number): number {
  return ((units * measures.width) / designWidth) * measures.textScale;
}
