// A long list drawn a screenful at a time. Laying out and painting a few
// hundred new rows in one frame costs more than a cheap phone's frame budget
// several times over, while the subscriber sees only the first few; so a list
// draws its first rows at once and adds the rest a slice per frame after that,
// each slice after the previous one has been painted. Scrolling reaches the
// later rows a few frames after they are needed at the latest.
import { useEffect, useState } from 'react';

/** Rows drawn in the first frame: more than a phone screen holds. */
export const FIRST_ROWS = 10;
/** Rows added in each later frame. */
export const MORE_ROWS = 10;

/**
 * How many of `rows` to draw now: `first` at once, then `more` more after each
 * painted frame until all are drawn. A new list (another array) starts again
 * from `first`.
 */
export function useGrowingCount(rows: readonly unknown[], first = FIRST_ROWS, more = MORE_ROWS): number {
  const [growing, setGrowing] = useState({ rows, shown: first });
  let shown = growing.shown;
  if (growing.rows !== rows) {
    // Drawn at once with the new list's first rows, not a frame later.
    shown = first;
    setGrowing({ rows, shown });
  }
  const total = rows.length;
  useEffect(() => {
    if (shown >= total) return undefined;
    // After the next paint: the frame's animation callback runs before it, the timeout after.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setGrowing((g) => (g.rows === rows ? { rows, shown: g.shown + more } : g)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [rows, shown, total, more]);
  return Math.min(shown, total);
}
