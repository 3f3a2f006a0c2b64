// The arithmetic of the data-usage page's tab strip and swipeable view.

export interface StripMeasures {
  /** The visible width of the strip (the screen's width). */
  readonly screenWidth: number;
  /** The chosen button's left edge and width, in screen coordinates. */
  readonly left: number;
  readonly width: number;
  /** The first button's left edge and the last button's right edge. */
  readonly firstLeft: number;
  readonly lastRight: number;
}

/**
 * How far to scroll the strip to bring the chosen button's centre to the
 * screen's centre, without pulling the first button's left edge past the
 * screen's left or the last button's right edge short of the screen's right.
 */
export function scrollDelta(m: StripMeasures): number {
  let screen = m.screenWidth;
  let d = m.left + m.width / 2 - screen / 2;
  if (d < 0) {
    if (m.firstLeft > d) d = m.firstLeft;
  } else {
    const r = m.lastRight;
    if (r < screen) screen = r;
    if (r - d < screen) d = r - screen;
  }
  return d;
}

/** The pages a view at this position shows (0 on the first page, 1 on the second): one at rest, two between. */
export function pagesInView(value: number): number[] {
  const first = Math.floor(value);
  const last = Math.ceil(value);
  return first === last ? [first] : [first, last];
}
