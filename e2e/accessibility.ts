// The accessibility check of the end-to-end suite: axe's WCAG 2.1 A and AA
// rules over the page as it stands, failing on any serious or critical
// violation. e2e/support.ts runs it for every test (see there for when).
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

type Violation = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];

/** The rule sets checked: WCAG 2.0 and 2.1, levels A and AA. */
export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** The impacts that fail a test; minor and moderate findings are left to review. */
const FAILING = new Set(['serious', 'critical']);

/** The longest wait for the page to settle before it is checked. */
const SETTLE_MS = 2000;
/** How long nothing in the page may change for it to count as settled. */
const QUIET_MS = 150;

/**
 * Waits until no transition or animation that can change what the page
 * shows is running (a fading page or dialog would read as too faint), then
 * until nothing in the page has changed for a moment, and for the next frame;
 * at most SETTLE_MS in all. Animations of `transform` alone are not waited
 * for: they only move things (the percentage bar grows for 5 s). Endless
 * ones (spinners) are not either.
 */
async function settle(page: Page): Promise<void> {
  await page.evaluate(async ({ limit, quietMs }) => {
    const movesOnly = (a: Animation): boolean => {
      if (a instanceof CSSTransition) return a.transitionProperty === 'transform';
      const effect = a.effect instanceof KeyframeEffect ? a.effect : null;
      if (!effect) return false;
      const props = new Set(effect.getKeyframes().flatMap((k) => Object.keys(k)));
      for (const p of ['offset', 'easing', 'composite', 'computedOffset']) props.delete(p);
      return props.size > 0 && [...props].every((p) => p === 'transform');
    };
    // The document's animations leave out those inside shadow roots (Ionic's overlays animate there).
    const roots: Array<Document | ShadowRoot> = [document];
    for (let i = 0; i < roots.length; i++) {
      for (const el of (roots[i] as Document | ShadowRoot).querySelectorAll('*')) if (el.shadowRoot) roots.push(el.shadowRoot);
    }
    const running = roots
      .flatMap((r) => r.getAnimations())
      .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity && !movesOnly(a));
    const ends = Promise.all(running.map((a) => a.finished.catch(() => undefined)));
    const deadline = Date.now() + limit;
    await Promise.race([ends, new Promise((r) => setTimeout(r, limit))]);
    // Then a moment in which nothing in the page changes: an answer being drawn is not checked half drawn.
    await new Promise<void>((resolve) => {
      let quiet: ReturnType<typeof setTimeout>;
      const done = (): void => {
        observer.disconnect();
        clearTimeout(quiet);
        clearTimeout(cap);
        resolve();
      };
      const observer = new MutationObserver(() => {
        clearTimeout(quiet);
        quiet = setTimeout(done, quietMs);
      });
      observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
      quiet = setTimeout(done, quietMs);
      const cap = setTimeout(done, Math.max(quietMs, deadline - Date.now()));
    });
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  }, { limit: SETTLE_MS, quietMs: QUIET_MS });
}

/** Checks the page; throws, naming each failing rule and the elements it failed on, when any fails. */
export async function checkAccessibility(page: Page, where: string): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    if (page.isClosed()) return;
    try {
      await settle(page);
      // Legacy mode runs axe in the page itself; the default mode opens a blank page of its own
      // to merge the frames' results, which a test waiting for a popup would take for its own.
      const results = await new AxeBuilder({ page }).withTags(WCAG_TAGS).setLegacyMode(true).analyze();
      report(results.violations, where);
      return;
    } catch (error) {
      // A test that ends by reloading the page: check the page that comes.
      if (attempt >= 2 || error instanceof AccessibilityError || !/Execution context was destroyed|navigat/i.test(String(error))) throw error;
      await page.waitForLoadState('load').catch(() => undefined);
    }
  }
}

function report(violations: Violation[], where: string): void {
  const failing = violations.filter((v) => FAILING.has(v.impact ?? ''));
  if (failing.length === 0) return;
  const lines = failing.flatMap((v) => [
    `${v.impact} ${v.id}: ${v.help} (${v.helpUrl})`,
    ...v.nodes.map((n) => `  ${n.target.join(' ')}\n    ${n.html.slice(0, 300)}\n    ${(n.failureSummary ?? '').replace(/\n/g, '\n    ')}`),
  ]);
  throw new AccessibilityError(`${failing.length} serious or critical axe violation(s) ${where}:\n${lines.join('\n')}`);
}

class AccessibilityError extends Error {
  override name = 'AccessibilityError';
}
