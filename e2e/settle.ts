// When a page has come to rest: what the accessibility check, the screenshots
// and the tests' "nothing more happens" checks wait for instead of a fixed time.
import type { Page } from '@playwright/test';

/** The longest wait for the page to come to rest. */
const REST_LIMIT_MS = 2000;
/** How long nothing in the page may change for it to be at rest. */
const QUIET_MS = 150;
/** Animations longer than this are the page's content, not a move between states (the percentage bar grows for 5 s). */
const LONGEST_MOVE_MS = 1000;

/**
 * Waits until the page's transitions and short animations have ended (a
 * page sliding in, a dialog or the side menu fading or sliding), in its
 * shadow roots too, then until nothing in the page has changed for a moment,
 * and for the next frame; at most REST_LIMIT_MS in all. Endless animations
 * (spinners) and long ones are not waited for.
 */
export async function atRest(page: Page): Promise<void> {
  await page.evaluate(
    async ({ limit, quietMs, longestMs }) => {
      const deadline = Date.now() + limit;
      // The document's own list leaves out the animations inside shadow roots (Ionic's overlays animate there).
      const roots: Array<Document | ShadowRoot> = [document];
      for (let i = 0; i < roots.length; i++) {
        for (const el of (roots[i] as Document | ShadowRoot).querySelectorAll('*')) if (el.shadowRoot) roots.push(el.shadowRoot);
      }
      const moving = roots
        .flatMap((r) => r.getAnimations())
        .filter((a) => a.playState === 'running' && Number(a.effect?.getComputedTiming().endTime) <= longestMs);
      await Promise.race([Promise.all(moving.map((a) => a.finished.catch(() => undefined))), new Promise((r) => setTimeout(r, limit))]);
      // An answer being drawn is not taken half drawn.
      await new Promise<void>((resolve) => {
        let quiet: ReturnType<typeof setTimeout> | undefined = undefined;
        const observer = new MutationObserver(() => {
          clearTimeout(quiet);
          quiet = setTimeout(done, quietMs);
        });
        function done(): void {
          observer.disconnect();
          clearTimeout(quiet);
          clearTimeout(cap);
          resolve();
        }
        observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
        quiet = setTimeout(done, quietMs);
        const cap = setTimeout(done, Math.max(quietMs, deadline - Date.now()));
      });
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    },
    { limit: REST_LIMIT_MS, quietMs: QUIET_MS, longestMs: LONGEST_MOVE_MS },
  );
}
