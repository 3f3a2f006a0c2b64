// Helpers of the customer-care specs (history, documents, refer a friend).
import type { Page } from '@playwright/test';
import { expect } from './support';

/** The texts of the toasts in the page now (a toast stays a second). */
export function toasts(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement & { message?: unknown }>('ion-toast.velmo-toast')].map((t) => String(t.message ?? '')),
  );
}

/** Waits until a toast with this text shows. */
export async function expectToast(page: Page, text: string): Promise<void> {
  await expect.poll(() => toasts(page), { message: `a toast "${text}"`, intervals: [50] }).toContain(text);
}

/** The day of an instant in Indian time as "dd MMM yyyy". */
export function indianDate(ms: number): string {
  const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
  const t = new Date(ms + 330 * 60 * 1000);
  return `${String(t.getUTCDate()).padStart(2, '0')} ${months[t.getUTCMonth()]} ${t.getUTCFullYear()}`;
}
