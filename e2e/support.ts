// Shared helpers of the end-to-end tests: the test back office's control
// endpoints and the app's stored preferences.
import type { Page } from '@playwright/test';

export const backofficeUrl = process.env.E2E_BACKOFFICE_URL ?? 'http://127.0.0.1:8787';

export interface LoggedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: string;
  bodyBase64: string;
}

export async function resetBackoffice(): Promise<void> {
  const r = await fetch(`${backofficeUrl}/__test/reset`, { method: 'POST' });
  if (!r.ok) throw new Error(`reset failed: ${r.status}`);
}

export async function scriptAnswers(action: string, answers: unknown[]): Promise<void> {
  const r = await fetch(`${backofficeUrl}/__test/script`, {
    method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ action, answers }),
  });
  if (!r.ok) throw new Error(`script failed: ${r.status} ${await r.text()}`);
}

export async function setBackofficeState(state: unknown): Promise<void> {
  const r = await fetch(`${backofficeUrl}/__test/state`, {
    method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(state),
  });
  if (!r.ok) throw new Error(`state failed: ${r.status} ${await r.text()}`);
}

export async function requests(): Promise<LoggedRequest[]> {
  const r = await fetch(`${backofficeUrl}/__test/requests`);
  return (await r.json()) as LoggedRequest[];
}

/** The requests of one back-office action, in the order they arrived. */
export async function actionRequests(action: string): Promise<LoggedRequest[]> {
  return (await requests()).filter((q) => q.path.split('?')[0]?.endsWith(`/${action}`));
}

/** A typed preference as the app stored it (undefined when absent). */
export async function readPreference(page: Page, key: string): Promise<string | boolean | number | undefined> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(`CapacitorStorage.${k}`);
    if (raw === null) return undefined;
    try {
      return (JSON.parse(raw) as { v?: string | boolean | number }).v;
    } catch {
      return undefined;
    }
  }, key);
}

/** Puts preferences in place before the app starts (a returning subscriber). */
export async function presetPreferences(page: Page, prefs: Record<string, string | boolean | number>): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('__velmo_preset')) return;
    sessionStorage.setItem('__velmo_preset', '1');
    for (const [k, v] of Object.entries(entries)) {
      const t = typeof v === 'string' ? 's' : typeof v === 'boolean' ? 'b' : 'i';
      localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify({ t, v }));
    }
  }, prefs);
}

/**
 * The hardware back key, as Ionic hands it to the app: an "ionBackButton"
 * event whose listeners register handlers; the one of the highest priority runs.
 */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    const handlers: Array<{ priority: number; run: () => void }> = [];
    const register = (priority: number, run: () => void): void => {
      handlers.push({ priority, run });
    };
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
    handlers.sort((a, b) => b.priority - a.priority)[0]?.run();
  });
}

/** The names the app's protected store holds (their values are sealed; only the names are readable). */
export async function protectedStoreNames(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('velmo-protected-store');
        // Not made yet: leave it for the app to make (with its stores), and report nothing stored.
        let absent = false;
        open.onupgradeneeded = () => {
          absent = true;
          open.transaction?.abort();
        };
        open.onerror = () => (absent ? resolve([]) : reject(open.error ?? new Error('cannot open the protected store')));
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('values')) {
            db.close();
            resolve([]);
            return;
          }
          const keys = db.transaction('values', 'readonly').objectStore('values').getAllKeys();
          keys.onsuccess = () => {
            db.close();
            resolve(keys.result.map(String));
          };
          keys.onerror = () => reject(keys.error ?? new Error('cannot read the protected store'));
        };
      }),
  );
}
