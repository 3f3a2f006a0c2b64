// The quota gauge's drawing pieces as plain geometry: the stroked arc and the
// two clip outlines, each for a box of width w and height h in logical pixels.
// They return SVG path data and stroke settings; the view only places them.
// Angles are in units of π/12 (15°), measured on screen from the rightward
// direction, growing clockwise (the y axis points down).

/** One unit of angle: π/12, 15°. */
export const angleUnit = Math.PI / 12;
/** Where every arc of the gauge starts: 3π/4, down and left. */
export const arcStart = 9;
/** The whole track: 18 units, 270°, ending at 45° (down and right). */
export const fullSweep = 18;

/** A size that is not a positive number draws nothing rather than garbage. */
export function sizeOrZero(value: number): number {
  return Number.isFinite(value) && value > 0 ? value : 0;
}

/** A number for an SVG attribute: three decimals, no "-0". */
export function svgNumber(value: number): number {
  const n = Math.round(value * 1000) / 1000;
  return n === 0 ? 0 : n;
}

export interface ArcStroke {
  /** The whole track as one path, from 3π/4 clockwise over 270°. */
  d: string;
  strokeWidth: number;
  color: string;
  /**
   * The path's length as the dash pattern counts it: the track's 18 angle
   * units. The drawn share is set with the dash, so that a change of sweep can
   * be a CSS transition of the dash offset over a path that stays the same.
   */
  pathLength: number;
  dashArray: string;
  dashOffset: number;
}

interface Ellipse {
  cx: number;
  cy: number;
  rx: number;
  ry: number;
}

/** The arc's bounding box: left and top 0.05 w, right 0.95 w, bottom 0.95 h (the top comes from the width). */
function arcEllipse(w: number, h: number): Ellipse {
  const left = 0.05 * w;
  const top = 0.05 * w;
  const right = 0.95 * w;
  const bottom = 0.95 * h;
  return { cx: (left + right) / 2, cy: (top + bottom) / 2, rx: Math.max(0, (right - left) / 2), ry: Math.max(0, (bottom - top) / 2) };
}

/** The point of the arc's middle line at the angle (in units of π/12). */
export function arcPoint(angle: number, w: number, h: number): { x: number; y: number } {
  const e = arcEllipse(sizeOrZero(w), sizeOrZero(h));
  return { x: e.cx + e.rx * Math.cos(angle * angleUnit), y: e.cy + e.ry * Math.sin(angle * angleUnit) };
}

/** A sweep the gauge can draw: 0 to the whole track; anything else (not a number included) is held to it. */
export function drawableSweep(sweep: number): number {
  if (!(sweep > 0)) return 0;
  return sweep > fullSweep ? fullSweep : sweep;
}

/**
 * One stroked arc: stroke only, flat ends, 0.1 w wide, from 3π/4 clockwise
 * over `sweep` units, not joined to the centre. On a square canvas its outer
 * edge touches the canvas's edge.
 */
export class ArcPainter {
  constructor(
    readonly sweep: number,
    readonly color: string,
  ) {}

  paint(w: number, h: number): ArcStroke {
    const width = sizeOrZero(w);
    const height = sizeOrZero(h);
    const e = arcEllipse(width, height);
    const from = arcPoint(arcStart, width, height);
    const to = arcPoint(arcStart + fullSweep, width, height);
    // 270° is more than half a turn: the large arc, drawn clockwise on screen.
    const d =
      `M ${svgNumber(from.x)} ${svgNumber(from.y)} ` +
      `A ${svgNumber(e.rx)} ${svgNumber(e.ry)} 0 1 1 ${svgNumber(to.x)} ${svgNumber(to.y)}`;
    const shown = drawableSweep(this.sweep);
    return {
      d,
      strokeWidth: svgNumber(0.1 * width),
      color: this.color,
      pathLength: fullSweep,
      // A gap longer than the path, so nothing of a second dash ever shows.
      dashArray: `${fullSweep} ${fullSweep + 1}`,
      dashOffset: svgNumber(fullSweep - shown),
    };
  }
}

function closedPath(points: ReadonlyArray<readonly [number, number]>): string {
  return points.map(([x, y], i) => `${i === 0 ? 'M' : 'L'} ${svgNumber(x)} ${svgNumber(y)}`).join(' ') + ' Z';
}

/**
 * The needle's outline: a spike from the box's centre downwards, w/15 wide at
 * the centre line and 2 logical pixels wide at its tip, w/30 above the bottom.
 */
export class KimClipper {
  clip(w: number, h: number): string {
    const width = sizeOrZero(w);
    const height = sizeOrZero(h);
    return closedPath([
      [width / 2, width / 2],
      [width / 2 + width / 30, height / 2],
      [width / 2 + 1, height - width / 30],
      [width / 2 - 1, height - width / 30],
      [width / 2 - width / 30, height / 2],
    ]);
  }
}

/** The mask over the dial's open bottom: the triangle from the top centre to the two bottom corners. */
export class TriangleClipper {
  clip(w: number, h: number): string {
    const width = sizeOrZero(w);
    const height = sizeOrZero(h);
    return closedPath([
      [width / 2, 0],
      [width, height],
      [0, height],
    ]);
  }
}
