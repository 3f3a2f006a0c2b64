// The arithmetic of the session list's window: every card has the same
// height, so the cards a scroll offset shows follow from the offset alone and
// only those (and a few around them) are drawn, however many are loaded.
import type { ScreenMeasures } from '../../../util/design_size';

export interface SessionCardLayout {
  /** The height a card takes in the list, the gap below it included. */
  readonly rowHeight: number;
  /** The coloured strip with the session's identifier. */
  readonly headerHeight: number;
  /** One label and value line. */
  readonly lineHeight: number;
  readonly fontSize: number;
  readonly headerFontSize: number;
  /** Space above and below the five lines inside the card. */
  readonly padding: number;
  /** Space between two cards. */
  readonly gap: number;
}

export const SESSION_CARD_LINES = 5;

/** The card's measures for a screen, in whole pixels so that row n starts at exactly n × rowHeight. */
export function sessionCardLayout(screen: ScreenMeasures): SessionCardLayout {
  const scale = (units: number): number => ((units * screen.width) / 750) * screen.textScale;
  const fontSize = Math.max(11, Math.round(scale(26)));
  const headerFontSize = Math.max(12, Math.round(scale(28)));
  const lineHeight = Math.round(fontSize * 1.55);
  const headerHeight = Math.round(headerFontSize * 1.5) + 12;
  const padding = 8;
  const gap = 10;
  return {
    rowHeight: headerHeight + SESSION_CARD_LINES * lineHeight + 2 * padding + gap,
    headerHeight,
    lineHeight,
    fontSize,
    headerFontSize,
    padding,
    gap,
  };
}

export interface RowRange {
  /** The first row drawn. */
  readonly first: number;
  /** One past the last row drawn. */
  readonly end: number;
}

/**
 * The rows that cross the viewport at this offset, widened by `overscan` rows
 * on each side so that a fast scroll never shows an empty gap before the next
 * frame draws.
 */
export function visibleRows(scrollTop: number, viewportHeight: number, rowHeight: number, count: number, overscan = 4): RowRange {
  if (count <= 0 || rowHeight <= 0) return { first: 0, end: 0 };
  const top = Math.max(0, Number.isFinite(scrollTop) ? scrollTop : 0);
  const height = Math.max(0, Number.isFinite(viewportHeight) ? viewportHeight : 0);
  const firstSeen = Math.floor(top / rowHeight);
  const lastSeen = Math.ceil((top + height) / rowHeight);
  const first = Math.min(count, Math.max(0, firstSeen - overscan));
  const end = Math.min(count, Math.max(first, lastSeen + overscan));
  return { first, end };
}

/** Whether the offset is at the end of the scroll range (a part of a pixel short of it counts). */
export function atScrollEnd(scrollTop: number, clientHeight: number, scrollHeight: number): boolean {
  return scrollHeight > clientHeight && scrollTop + clientHeight >= scrollHeight - 1;
}
