// The accessibility check of the end-to-end suite: axe's WCAG 2.1 A and AA
// rules over the page as it stands, failing on any serious or critical
// violation. e2e/support.ts runs it for every test (see there for when).
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { atRest } from './settle';

type Violation = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];

/** The rule sets checked: WCAG 2.0 and 2.1, levels A and AA. */
export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** The impacts that fail a test; minor and moderate findings are left to review. */
const FAILING = new Set(['serious', 'critical']);

/** Checks the page; throws, naming each failing rule and the elements it failed on, when any fails. */
export async function checkAccessibility(page: Page, where: string): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    if (page.isClosed()) return;
    try {
      // A dialog or page still fading in would read as too faint.
      await atRest(page);
      // Legacy mode runs axe in the page itself; the default mode opens a blank page of its own
      // to merge the frames' results, which a test waiting for a popup would take for its own.
      const ripples = await hideRipples(page);
      let results;
      try {
        results = await new AxeBuilder({ page }).withTags(WCAG_TAGS).setLegacyMode(true).analyze();
      } finally {
        await ripples
          .evaluate((els) => {
            for (const el of els) el.style.removeProperty('visibility');
          })
          .catch(() => undefined);
        await ripples.dispose().catch(() => undefined);
      }
      report(results.violations, where);
      return;
    } catch (error) {
      // A test that ends by reloading the page: check the page that comes.
      if (attempt >= 2 || error instanceof AccessibilityError || !/Execution context was destroyed|navigat/i.test(String(error)))
        throw error;
      await page.waitForLoadState('load').catch(() => undefined);
    }
  }
}

/**
 * Hides Ionic's ripple layers (in shadow roots too) for the check, and hands
 * them back to be shown again. At rest a ripple layer draws nothing, but it
 * lies over its whole button or card, and axe cannot tell the colour under a
 * layer: every text under one would go unchecked.
 */
async function hideRipples(page: Page) {
  return page.evaluateHandle(() => {
    const found: HTMLElement[] = [];
    const roots: Array<Document | ShadowRoot> = [document];
    for (let i = 0; i < roots.length; i++) {
      for (const el of (roots[i] as Document | ShadowRoot).querySelectorAll('*')) {
        if (el.shadowRoot) roots.push(el.shadowRoot);
        if (el.tagName === 'ION-RIPPLE-EFFECT' && el instanceof HTMLElement && !el.style.visibility) {
          el.style.visibility = 'hidden';
          found.push(el);
        }
      }
    }
    return found;
  });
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
