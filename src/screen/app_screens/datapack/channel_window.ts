// The arithmetic of the channel grids' windows: tiles of one height in two
// columns, so the rows a grid shows follow from where the grid stands in the
// scrolling body, and only those (and a few around them) are drawn.

export interface GridRange {
  /** The first row drawn. */
  readonly first: number;
  /** One past the last row drawn. */
  readonly end: number;
}

/**
 * The rows of a grid of `rows` rows, each `rowHeight` high, that cross the
 * viewport of `viewportHeight` when the grid's top stands `gridTop` pixels
 * below the viewport's top (negative: scrolled past), widened by `overscan`
 * rows on each side.
 */
export function gridRows(gridTop: number, viewportHeight: number, rowHeight: number, rows: number, overscan = 2): GridRange {
  if (rows <= 0 || rowHeight <= 0) return { first: 0, end: 0 };
  const top = Number.isFinite(gridTop) ? -gridTop : 0;
  const height = Math.max(0, Number.isFinite(viewportHeight) ? viewportHeight : 0);
  const firstSeen = Math.floor(top / rowHeight);
  const lastSeen = Math.ceil((top + height) / rowHeight);
  const first = Math.min(rows, Math.max(0, firstSeen - overscan));
  const end = Math.max(first, Math.min(rows, lastSeen + overscan));
  return { first, end };
}
