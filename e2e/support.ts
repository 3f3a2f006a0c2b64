// The `test` every end-to-end spec file uses, and the shared helpers: the test
// back office's control endpoints and the app's stored preferences.
//
// A spec file takes `test` and `expect` from here, never from '@playwright/test'
// (types such as Page may still come from there):
//
//   import type { Page } from '@playwright/test';
//   import { test, expect, resetBackoffice } from './support';
//
// Each Playwright worker starts its own test back office and its own server of
// the app built for it (the worker fixture below), and `baseURL` points at that
// server, so spec files run side by side without sharing a request log,
// scripted answers or state. The helpers talk to the back office of the worker
// they run in; `backofficeUrl` is its address once the worker has started, so
// read it inside a test, hook or function, not at the top of a file. The tests
// of one file run in order on one worker; after a failed test Playwright starts
// a new worker, with a fresh back office.
//
// The feature build: `test.use({ featureBuild: true })` runs a spec or a
// describe block against a second build of the app in which the pages that
// stay off as shipped (self-help answers, the pack builder) are on and both
// languages are offered; it is served on its own address beside the same back office.
//
// The clock: each test starts at one moment, the real one, or the one that
// E2E_NOW names (an ISO date with its offset, for example
// E2E_NOW=2027-01-31T23:59:00+05:30), and from there time runs as it does.
// The browser's clock (Playwright's page.clock: set, not frozen, so the page's
// timers run in real time) and the worker's test back office (its `now`
// setting) read that clock, so the app and its back office agree on today; a
// test that computes a date from today reads `now()`, never Date.now().
//
// Accessibility: every page the suite opens is held to axe's WCAG 2.1 A and AA
// rules (e2e/accessibility.ts); a serious or critical violation fails the test.
// No spec file asks for it, so a new page is held to it by the first test that
// opens it. It is checked
//   - after every test that passed, on the page as the test left it (the
//     `page` fixture below), and
//   - before every screenshot taken with `shot`, which the spec files take of
//     each page, dialog and state they show (the splash, the update prompt,
//     the error and offline pages, the menu, the pickers ...).
// Both are moments when the page has come to rest. Checking at each change of
// the page instead would check pages in the middle of their transitions and
// block the page's timers while the tests measure them. Each check waits for
// the page's fades to end and for its drawing to stop (a dialog fading in reads
// as too faint), then runs axe in the page; it takes about half a second, some
// two hundred and fifty of them in a run, spread over the workers.
import { test as base, expect, type Page, type Request, type TestInfo } from '@playwright/test';
import { checkAccessibility } from './accessibility';
import { serveApp } from './app_server';
import { atRest } from './settle';

export { expect };

/** The moment E2E_NOW names, in ms; undefined without it (the real moment). */
function namedMoment(): number | undefined {
  const text = process.env.E2E_NOW?.trim();
  if (!text) return undefined;
  // An ISO date with its offset (or Z): a moment the same in every time zone.
  const ms = /^\d{4}-\d\d-\d\dT\d\d:\d\d(:\d\d(\.\d+)?)?(Z|[+-]\d\d:\d\d)$/.test(text) ? Date.parse(text) : NaN;
  if (Number.isNaN(ms)) throw new Error(`E2E_NOW="${text}" is not an ISO date with its offset, such as 2027-01-31T23:59:00+05:30`);
  return ms;
}

const NAMED_MOMENT = namedMoment();

/** Where the test's clock started: the real time then, and the moment it read then. */
let clockStart = { real: Date.now(), moment: NAMED_MOMENT ?? Date.now() };

/** The test's clock now (ms since 1970): the moment the test started at, plus the real time since. */
export function now(): number {
  return NAMED_MOMENT === undefined ? Date.now() : clockStart.moment + (Date.now() - clockStart.real);
}

/** Starts the clock again at the run's moment, as each test begins. */
function restartClock(): void {
  const real = Date.now();
  clockStart = { real, moment: NAMED_MOMENT ?? real };
}

/** The address of this worker's test back office ('' before the worker fixture has started it). */
export let backofficeUrl = '';

function backoffice(): string {
  if (!backofficeUrl) throw new Error("no test back office in this worker: import `test` from './support', not from '@playwright/test'");
  return backofficeUrl;
}

interface WorkerServers {
  backofficeUrl: string;
  appUrl: string;
  /** The address of the feature build's server, started on the first call. */
  featureAppUrl: () => Promise<string>;
}

interface BackofficeModule {
  startBackoffice(options: { test: boolean; now: () => number }): Promise<{ url: string; close(): Promise<void> }>;
}

export const test = base.extend<{ page: Page; featureBuild: boolean; clock: void }, { servers: WorkerServers }>({
  // Each test, and its hooks, start at the run's moment (see the top of this file).
  clock: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      restartClock();
      await provide();
    },
    { auto: true },
  ],
  // The feature build: the app with the pages that stay off as shipped
  // (self-help answers, the pack builder) switched on, on its own server
  // beside the worker's back office. A spec asks for it with
  // test.use({ featureBuild: true }).
  featureBuild: [false, { option: true }],
  servers: [
    // Playwright reads what a fixture needs from the first argument's pattern; the
    // second is not named "use", which the React hooks lint rule takes for the hook.
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const dir = process.env.E2E_APP_DIR;
      const placeholder = process.env.E2E_BUILD_BACKOFFICE;
      if (!dir || !placeholder)
        throw new Error('E2E_APP_DIR and E2E_BUILD_BACKOFFICE are not set: run the end-to-end tests with node scripts/e2e.mjs');
      // In this process, in test mode and without the banner port, so that it ends with the worker however the worker ends.
      const server = new URL('../backoffice/server.mjs', import.meta.url).href;
      const { startBackoffice } = (await import(/* @vite-ignore */ server)) as BackofficeModule;
      const bo = await startBackoffice({ test: true, now });
      let app: Awaited<ReturnType<typeof serveApp>> | undefined;
      let featureApp: ReturnType<typeof serveApp> | undefined;
      const featureAppUrl = async (): Promise<string> => {
        const featureDir = process.env.E2E_FEATURE_APP_DIR;
        if (!featureDir) throw new Error('E2E_FEATURE_APP_DIR is not set: run the end-to-end tests with node scripts/e2e.mjs');
        featureApp ??= serveApp(featureDir, placeholder, bo.url);
        return (await featureApp).url;
      };
      try {
        app = await serveApp(dir, placeholder, bo.url);
        backofficeUrl = bo.url;
        await provide({ backofficeUrl: bo.url, appUrl: app.url, featureAppUrl });
      } finally {
        backofficeUrl = '';
        await app?.close();
        await (await featureApp?.catch(() => undefined))?.close();
        await bo.close();
      }
    },
    { scope: 'worker', auto: true, timeout: 30_000 },
  ],
  baseURL: async ({ servers, featureBuild }, provide) => {
    await provide(featureBuild ? await servers.featureAppUrl() : servers.appUrl);
  },
  // The page as the test leaves it is checked for accessibility; after a failure that failure is what counts.
  page: async ({ page, clock }, provide, testInfo) => {
    void clock;
    // The browser's clock at the test's moment, its timers running in real time. At the real
    // moment it already reads that, and its own timers stay in place.
    if (NAMED_MOMENT !== undefined) await page.clock.install({ time: now() });
    watchTraffic(page);
    await provide(page);
    if (testInfo.status === testInfo.expectedStatus && testInfo.expectedStatus === 'passed')
      await checkAccessibility(page, 'at the end of the test');
  },
});

/** A screenshot of the page in the test's output folder, once it has come to rest and passed the accessibility check. */
export async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await checkAccessibility(page, `before the screenshot "${name}"`);
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

/** What the page has asked for and been answered, for the waits below. */
interface Traffic {
  /** Requests sent and not yet answered in full (or failed). */
  open: number;
  /** When the last request was sent or ended (Date.now()). */
  lastChange: number;
  /** POST requests answered in full or failed, by back-office action. */
  answered: Map<string, number>;
}

const traffic = new WeakMap<Page, Traffic>();

/** The back-office action a request address names (its last path segment). */
const actionOf = (url: string): string => new URL(url).pathname.split('/').pop() ?? '';

function watchTraffic(page: Page): void {
  const t: Traffic = { open: 0, lastChange: Date.now(), answered: new Map() };
  traffic.set(page, t);
  page.on('request', () => {
    t.open += 1;
    t.lastChange = Date.now();
  });
  const ended = (r: Request): void => {
    t.open -= 1;
    t.lastChange = Date.now();
    if (r.method() === 'POST') t.answered.set(actionOf(r.url()), (t.answered.get(actionOf(r.url())) ?? 0) + 1);
  };
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
}

function trafficOf(page: Page): Traffic {
  const t = traffic.get(page);
  if (!t) throw new Error("this page is not the test's own `page`");
  return t;
}

/** How many POST requests of one back-office action the page has had answered (or seen fail), since the test began. */
export function answered(page: Page, action: string): number {
  return trafficOf(page).answered.get(action) ?? 0;
}

/** How long the page must have sent nothing, with nothing outstanding, to count as done with the network. */
const NETWORK_QUIET_MS = 300;

/**
 * Waits until the page has done what it was set off to do: every request it
 * sent is answered and it has sent none for a moment, and it has come to rest
 * (its transitions ended, nothing changing). A test that checks that nothing
 * more happens (no second request, no toast, no page) checks it then.
 */
export async function settled(page: Page): Promise<void> {
  const t = trafficOf(page);
  await expect
    .poll(() => t.open === 0 && Date.now() - t.lastChange >= NETWORK_QUIET_MS, {
      message: 'the page still has requests on their way',
      intervals: [50],
      timeout: 15_000,
    })
    .toBe(true);
  await atRest(page);
}

/** The credential block every request to the back office ends with, as the app writes it. */
export const credentialBlock = (uan: string): string =>
  `"Request":{"UAN":"${uan}","requestDate":"7237-96-13X48:95:47","extTransactionId":"-99999","systemId":"PvkzdcwEdiCmfhz","password":"DummySysPasswd"}`;

export interface LoggedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: string;
  bodyBase64: string;
}

export async function resetBackoffice(): Promise<void> {
  const r = await fetch(`${backoffice()}/__test/reset`, { method: 'POST' });
  if (!r.ok) throw new Error(`reset failed: ${r.status}`);
}

export async function scriptAnswers(action: string, answers: unknown[]): Promise<void> {
  const r = await fetch(`${backoffice()}/__test/script`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ action, answers }),
  });
  if (!r.ok) throw new Error(`script failed: ${r.status} ${await r.text()}`);
}

export async function setBackofficeState(state: unknown): Promise<void> {
  const r = await fetch(`${backoffice()}/__test/state`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(state),
  });
  if (!r.ok) throw new Error(`state failed: ${r.status} ${await r.text()}`);
}

export async function requests(): Promise<LoggedRequest[]> {
  const r = await fetch(`${backoffice()}/__test/requests`);
  return (await r.json()) as LoggedRequest[];
}

/** The requests of one back-office action, in the order they arrived. */
export async function actionRequests(action: string): Promise<LoggedRequest[]> {
  return (await requests()).filter((q) => q.path.split('?')[0]?.endsWith(`/${action}`));
}

/** The requests of one back-office action that carried a body (the browser's preflights left out). */
export async function posts(action: string): Promise<LoggedRequest[]> {
  return (await actionRequests(action)).filter((q) => q.method === 'POST');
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
