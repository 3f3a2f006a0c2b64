// The bump that joins the bottom bar's disc to the bar: a half ellipse over
// the middle line of its box, with small rounded feet at both ends. Built as
// an SVG path (y grows downwards, angles clockwise from the x axis).

export interface PaintSize {
  width: number;
  height: number;
}

function point(cx: number, cy: number, rx: number, ry: number, angle: number): [number, number] {
  return [cx + rx * Math.cos(angle), cy + ry * Math.sin(angle)];
}

function n(v: number): string {
  return String(Math.round(v * 1000) / 1000);
}

/**
 * An arc on the oval of the rectangle (l, t)–(r, b), from `start` sweeping
 * `sweep` radians (positive: clockwise), joined to the path by a line; at
 * most a half turn, which is all the bump needs.
 */
function arcTo(l: number, t: number, r: number, b: number, start: number, sweep: number, first: boolean): string {
  const cx = (l + r) / 2;
  const cy = (t + b) / 2;
  const rx = (r - l) / 2;
  const ry = (b - t) / 2;
  const [x0, y0] = point(cx, cy, rx, ry, start);
  const [x1, y1] = point(cx, cy, rx, ry, start + sweep);
  const lead = `${first ? 'M' : 'L'}${n(x0)} ${n(y0)}`;
  const large = Math.abs(sweep) > Math.PI ? 1 : 0;
  const clockwise = sweep > 0 ? 1 : 0;
  return `${lead} A${n(rx)} ${n(ry)} 0 ${large} ${clockwise} ${n(x1)} ${n(y1)}`;
}

export class HalfPainter {
  /** @param fillPaint the bar's colour, a CSS colour. */
  constructor(readonly fillPaint: string) {}

  /** The bump's outline in a box of this size, as the `d` of an SVG path. */
  paint(size: PaintSize): string {
    const w = size.width;
    const m = size.height / 2;
    return [
      arcTo(0, m - 10, 10, m, 0, Math.PI / 2, true),
      `L20 ${n(m)}`,
      arcTo(10, 0, w - 10, 70, 0, -Math.PI, false),
      `M${n(w - 10)} ${n(m)}`,
      `L${n(w - 10)} ${n(m - 10)}`,
      arcTo(w - 10, m - 10, w, m, Math.PI, -Math.PI / 2, false),
      'Z',
    ].join(' ');
  }

  shouldRepaint(): boolean {
    return true;
  }
}
