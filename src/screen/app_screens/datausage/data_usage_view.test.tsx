// @vitest-environment jsdom
// The data-usage page with its two usage pages, against the real presenter, a
// fake platform and a fake transport; jsdom draws nothing, so the canvas gets a
// 2D context that accepts every call, and the charts are read from chart.js.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import { AppTranslations } from '../../../getlanguage';
import { pageStack } from '../../../navigation/page_stack';
import { PageStackView } from '../../../navigation/page_stack_view';
import { resetPlatform } from '../../../platform';
import { FakeAssetLoader, wireFakePlatform } from '../../../platform/fakes';
import { resetSession } from '../../../util/app_session_key';
import { setLogSink } from '../../../util/log';
import { NetworkUtil } from '../../../webservices/network_util';
import { installScreenScaler } from '../../custom_widgets/screen_scaler';
import { InertIntersectionObserver } from '../../view_test_support';
import { DataUsageMain } from './data_usage_view';
import { Chart } from './usage_charts';

const SERVICE_BASE = 'https://bo.test///api/webservice.asmx/';
const locale = (code: string): string => readFileSync(resolve('public/assets/locales', `${code}.json`), 'utf8');

// --- a canvas that takes every drawing call, and observers that count -----

const observers = { live: 0 };
// The carousel watches which pages are in view and reads media queries; jsdom has neither.
class CountingResizeObserver {
  private on = false;
  observe(): void {
    if (!this.on) observers.live += 1;
    this.on = true;
  }
  unobserve(): void {}
  disconnect(): void {
    if (this.on) observers.live -= 1;
    this.on = false;
  }
}

function stubContext(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const target: Record<string | symbol, unknown> = { canvas, measureText: () => ({ width: 10 }), getLineDash: () => [] };
  return new Proxy(target, {
    get: (t, k) => (k in t ? t[k] : typeof k === 'string' && k !== 'length' && k !== 'then' ? () => undefined : undefined),
    set: (t, k, v) => {
      t[k] = v;
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
}

const windowListeners = new Map<string, number>();
const addListener = window.addEventListener.bind(window);
const removeListener = window.removeEventListener.bind(window);

beforeAll(async () => {
  vi.stubGlobal('ResizeObserver', CountingResizeObserver);
  vi.stubGlobal('IntersectionObserver', InertIntersectionObserver);
  vi.stubGlobal(
    'matchMedia',
    (query: string) =>
      ({
        matches: false,
        media: query,
        onchange: null,
        addListener() {},
        removeListener() {},
        addEventListener() {},
        removeEventListener() {},
        dispatchEvent: () => false,
      }) as MediaQueryList,
  );
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    return stubContext(this);
  } as never);
  window.addEventListener = ((type: string, ...rest: Parameters<typeof addListener> extends [unknown, ...infer R] ? R : never) => {
    windowListeners.set(type, (windowListeners.get(type) ?? 0) + 1);
    addListener(type, ...rest);
  }) as typeof window.addEventListener;
  window.removeEventListener = ((type: string, ...rest: Parameters<typeof removeListener> extends [unknown, ...infer R] ? R : never) => {
    windowListeners.set(type, (windowListeners.get(type) ?? 0) - 1);
    removeListener(type, ...rest);
  }) as typeof window.removeEventListener;
  // The app installs its screen scaler, and the scaler's window listeners, once
  // at start for good: install it here so that no test counts them as its own.
  installScreenScaler();
  wireFakePlatform({ assets: new FakeAssetLoader({ 'assets/locales/en.json': locale('en') }) });
  await AppTranslations.load('en');
});

afterAll(() => {
  window.addEventListener = addListener;
  window.removeEventListener = removeListener;
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

// --- the back office --------------------------------------------------------

type Json = Record<string, unknown>;
const ok = (d: Json): string => JSON.stringify({ d: { returnCode: 0, returnMessage: '', ...d } });
const today = {
  LastUpdatedTime: '/Date(1765770120000)/',
  OnlineStatus: 'Online',
  DownloadDataTransfer: 3 * 1024 * 1024 * 1024,
  TotalDataTransfer: 4 * 1024 * 1024 * 1024,
  UploadDataTransfer: 1024 * 1024 * 1024,
};
const days = [
  { UploadData: 512, DownloadData: 1536, CREATEDDATE: '/Date(1765737000000)/' },
  { UploadData: 1000, DownloadData: 2048, CREATEDDATE: '/Date(1765823400000)/' },
];

let requests: { day: unknown; release: (text: string | Error) => void }[];
let answer: (day: number) => string | Error | null;

beforeEach(() => {
  resetSession();
  NetworkUtil.reset();
  NetworkUtil.configure({
    serviceBase: SERVICE_BASE,
    systemAccount: 'PvkzdcwEdiCmfhz',
    systemPassword: 'DummySysPasswd',
    isDevelopment: false,
  });
  const p = wireFakePlatform({ assets: new FakeAssetLoader({ 'assets/locales/en.json': locale('en') }) });
  requests = [];
  answer = (day) => (day === 1 ? ok({ TodaysUsage: today }) : ok({ TodaysUsage: today, DataTransfe: { pr_DataTransferListResult: days } }));
  p.fakes.http.handler = (req) =>
    new Promise((done, fail) => {
      expect(req.url).toBe(SERVICE_BASE + 'DataUsageAPIV1');
      const body = JSON.parse(String(req.body)) as { Day: unknown };
      const release = (text: string | Error): void => (text instanceof Error ? fail(text) : done({ status: 200, text }));
      requests.push({ day: body.Day, release });
      const a = answer(Number(body.Day));
      if (a !== null) release(a);
    });
  setLogSink(() => {});
  render(<PageStackView />);
});

afterEach(() => {
  cleanup();
  act(() => pageStack.reset());
  setLogSink(null);
  resetPlatform();
  NetworkUtil.reset();
});

function open(): number {
  let id = 0;
  act(() => {
    void pageStack.push(<DataUsageMain remainingText="184 GB" planQuotaText="300 GB" />);
    id = pageStack.snapshot().at(-1)?.id ?? 0;
  });
  return id;
}

const q = (s: string): HTMLElement | null => document.querySelector<HTMLElement>(s);
const text = (s: string): string => q(s)?.textContent ?? '';
const charts = (): Chart[] => Object.values(Chart.instances);
const tab = (i: number): HTMLElement => {
  const b = q(`.usage-tab[data-tab-index="${i}"]`);
  if (!b) throw new Error('no tab ' + String(i));
  return b;
};

/** Taps a tab button and lets the view finish its move. */
async function tapTab(i: number, options?: { timeout: number }): Promise<void> {
  fireEvent.click(tab(i));
  await waitFor(() => expect(q(`.usage-pane[data-pane="${1 - i}"]`)?.childElementCount).toBe(0), options);
}

describe('the data-usage page', () => {
  it('opens on "Last Usage" with today\'s ring, its legend and the two cards', async () => {
    open();
    expect(tab(0).className).toContain('is-selected');
    expect(tab(1).className).toContain('is-idle');
    expect(text('.usage-toolbar-title')).toBe('DATA USAGE DETAILS');
    await waitFor(() => expect(charts()).toHaveLength(1));
    expect(requests.map((r) => r.day)).toEqual([1]);
    expect(text('.usage-updated')).toBe('Last Updated on : 15 Dec 2025');
    expect(text('.usage-status')).toBe('You are currently Online');
    expect(q('.usage-status span')?.style.color).toBe('rgb(58, 134, 61)');
    const ring = charts()[0];
    expect((ring?.config as { type?: string } | undefined)?.type).toBe('doughnut');
    expect(ring?.data.datasets[0]?.data).toEqual([3 * 1024 * 1024, 1024 * 1024]);
    expect(ring?.data.datasets[0]?.backgroundColor).toEqual(['#ec1378', '#cecece']);
    expect(text('.usage-legend')).toBe('UPLOADDOWNLOAD');
    expect(text('[data-card="total"]')).toBe('Total Data300 GB');
    expect(text('[data-card="remaining"]')).toBe('Remaining Data184 GB');
    expect(text('.usage-note')).toBe('( * All numeric data are rounded off to their nearest value.)');
  });

  it('offers the two pages as tabs, each naming its panel; only the panel shown is exposed', async () => {
    open();
    await waitFor(() => expect(charts()).toHaveLength(1));
    const tabs = [...document.querySelectorAll<HTMLElement>('[role="tablist"] [role="tab"]')];
    expect(tabs.map((t) => [t.textContent, t.getAttribute('aria-selected')])).toEqual([
      ['Last Usage', 'true'],
      ['Weekly Usage', 'false'],
    ]);
    const panels = tabs.map((t) => document.getElementById(t.getAttribute('aria-controls') ?? ''));
    expect(panels.map((p) => [p?.getAttribute('role'), p?.getAttribute('aria-labelledby'), p?.getAttribute('aria-hidden')])).toEqual([
      ['tabpanel', tabs[0]?.id, 'false'],
      ['tabpanel', tabs[1]?.id, 'true'],
    ]);
    await tapTab(1);
    expect(tabs.map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'true']);
    expect(panels.map((p) => p?.getAttribute('aria-hidden'))).toEqual(['true', 'false']);
    expect(q('.usage-main')?.getAttribute('data-tab')).toBe('1');
  });

  it('shows the progress view until the answer comes', async () => {
    answer = () => null;
    open();
    await waitFor(() => expect(requests).toHaveLength(1));
    expect(q('[data-usage-page="daily"] .velmo-progress')).not.toBeNull();
    await act(async () => requests[0]?.release(ok({ TodaysUsage: today })));
    await waitFor(() => expect(q('[data-usage-page="daily"] .velmo-progress')).toBeNull());
  });

  it.each([
    ['a refusal', JSON.stringify({ d: { returnCode: 5, returnMessage: 'No usage' } }), 'No usage'],
    ['an unreadable answer', '<html>oops</html>', 'Something went wrong. Please try again.'],
    ['a transport failure', new Error('socket closed'), 'Something went wrong. Please try again.'],
  ])("after %s today's page shows the failure, not a day without usage; Retry loads again", async (_name, a, shown) => {
    answer = () => a;
    open();
    await waitFor(() => expect(q('[data-usage-page="daily"] .velmo-error')).not.toBeNull());
    expect(text('[data-usage-page="daily"] .velmo-error-text')).toBe(shown);
    expect(q('.usage-no-chart')).toBeNull();
    expect(q('.usage-updated')).toBeNull();
    answer = () => ok({ TodaysUsage: today });
    const retry = [...document.querySelectorAll<HTMLElement>('[data-usage-page="daily"] button')].find((b) => b.textContent === 'Retry');
    if (!retry) throw new Error('no Retry');
    fireEvent.click(retry);
    await waitFor(() => expect(charts()).toHaveLength(1));
    expect(text('.usage-updated')).toBe('Last Updated on : 15 Dec 2025');
    expect(requests.map((r) => r.day)).toEqual([1, 1]);
  });

  it("offline, today's page shows the offline view", async () => {
    answer = () => JSON.stringify({ d: { returnCode: 99999, returnMessage: 'internetErroMessaage' } });
    open();
    await waitFor(() => expect(q('[data-usage-page="daily"] .velmo-no-internet')).not.toBeNull());
    expect(q('.usage-no-chart')).toBeNull();
  });

  it.each([
    ['a zero total with traffic', { TotalDataTransfer: 0, DownloadDataTransfer: 10, UploadDataTransfer: 5 }, 'none'],
    ['a total of −1024', { TotalDataTransfer: -1024, DownloadDataTransfer: 10, UploadDataTransfer: 5 }, 'full'],
  ])('today with %s', async (_name, totals, ring) => {
    answer = () => ok({ TodaysUsage: { ...totals, OnlineStatus: 'online', LastUpdatedTime: '' } });
    open();
    await waitFor(() => expect(q('.usage-status')).not.toBeNull());
    expect(text('.usage-updated')).toBe('Last Updated on : ');
    expect(q('.usage-status span')?.style.color).toBe('rgb(223, 54, 0)');
    if (ring === 'none') {
      expect(text('.usage-no-chart')).toBe('No Data Chart Available.');
      expect(charts()).toHaveLength(0);
    } else {
      await waitFor(() => expect(charts()).toHaveLength(1));
      expect(charts()[0]?.data.datasets[0]?.data).toEqual([1]);
      expect(charts()[0]?.data.datasets[0]?.backgroundColor).toEqual(['#ec1378']);
    }
  });

  it('"Weekly Usage" shows the last days\' bars; each page loads afresh when it comes back into view', async () => {
    open();
    await waitFor(() => expect(charts()).toHaveLength(1));
    await tapTab(1);
    expect(tab(1).className).toContain('is-selected');
    expect(tab(0).className).toContain('is-idle');
    await waitFor(() => expect(charts().map((c) => (c.config as { type: string }).type)).toEqual(['bar']));
    const bars = charts()[0];
    expect(bars?.data.labels).toEqual(['15/12', '16/12']);
    expect(bars?.data.datasets.map((d) => [d.backgroundColor, d.data])).toEqual([
      ['#cecece', [0.5, 0.977]],
      ['#ec1378', [1.5, 2]],
    ]);
    const y = bars?.options.scales?.y as { beginAtZero: boolean; ticks: { count: number } };
    expect([y.beginAtZero, y.ticks.count]).toEqual([false, 6]);
    expect(text('.usage-title')).toBe('DATA USED IN LAST 7 DAYS');
    expect(text('.usage-legend')).toBe('Download In GBUpload In GB');
    expect(text('[data-card="total"]')).toBe('Total Data300 GB');

    await tapTab(0);
    await waitFor(() => expect(charts().map((c) => (c.config as { type: string }).type)).toEqual(['doughnut']));
    expect(requests.map((r) => r.day)).toEqual([1, 8, 1]);
  });

  it.each([
    ['an empty day list', () => ok({ DataTransfe: { pr_DataTransferListResult: [] } })],
    ['no day list', () => ok({})],
  ])('the last days with %s show "No Data Chart Available." with the legend and cards', async (_name, a) => {
    open();
    await waitFor(() => expect(charts()).toHaveLength(1));
    answer = a;
    await tapTab(1);
    await waitFor(() => expect(q('[data-usage-page="weekly"] .usage-no-chart')).not.toBeNull());
    expect(charts()).toHaveLength(0);
    expect(q('[data-usage-page="weekly"] .usage-legend')).not.toBeNull();
    expect(q('[data-usage-page="weekly"] [data-card="remaining"]')).not.toBeNull();
  });

  it('the last days after a failure show the failure, with Retry, not an empty chart', async () => {
    open();
    await waitFor(() => expect(charts()).toHaveLength(1));
    answer = () => new Error('socket closed');
    await tapTab(1);
    await waitFor(() => expect(q('[data-usage-page="weekly"] .velmo-error')).not.toBeNull());
    expect(q('[data-usage-page="weekly"] .usage-no-chart')).toBeNull();
    expect(q('[data-usage-page="weekly"] .velmo-retry')).not.toBeNull();
  });

  it('drops an answer that comes after the page is gone', async () => {
    answer = () => null;
    const id = open();
    await waitFor(() => expect(requests).toHaveLength(1));
    act(() => pageStack.remove(id));
    await act(async () => requests[0]?.release(ok({ TodaysUsage: today })));
    expect(charts()).toHaveLength(0);
    expect(q('.usage-main')).toBeNull();
  });

  it('leaving the page before it draws a frame leaves no observer behind', async () => {
    const id = open();
    act(() => pageStack.remove(id));
    // Whatever the page asked to do on its next frames runs now, with the page gone.
    await act(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));
    expect(observers.live).toBe(0);
  });

  // Fifty cycles take a few seconds on an idle machine and several times that while the whole suite
  // runs on a busy one, so the cycle loop gets room beyond the default test and waitFor timeouts;
  // a leak still fails the counts below, not the clock.
  it('opening and leaving the page 50 times leaves no chart, observer or window listener behind', async () => {
    const patient = { timeout: 10_000 };
    const before = new Map(windowListeners);
    let created = 0;
    const seen = new Set<string>();
    const count = (): void => {
      for (const c of charts())
        if (!seen.has(c.id) && c.canvas !== null && c.ctx !== null) {
          seen.add(c.id);
          created += 1;
        }
    };
    for (let i = 0; i < 50; i++) {
      const id = open();
      await waitFor(() => expect(charts()).toHaveLength(1), patient);
      expect(observers.live).toBeGreaterThan(0);
      count();
      if (i % 2 === 1) {
        await tapTab(1, patient);
        await waitFor(() => expect(charts().map((c) => (c.config as { type: string }).type)).toEqual(['bar']), patient);
        count();
      }
      act(() => pageStack.remove(id));
    }
    expect(created).toBe(75);
    expect(Object.keys(Chart.instances).length).toBe(0);
    expect(observers.live).toBe(0);
    for (const [type, n] of windowListeners) expect([type, n]).toEqual([type, before.get(type) ?? 0]);
    expect(requests).toHaveLength(75);
  }, 120_000);
});
