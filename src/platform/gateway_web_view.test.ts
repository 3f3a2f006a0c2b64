// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FakeGatewayWebView,
  GATEWAY_USER_AGENT,
  iframeGatewayWebView,
  inAppBrowserGatewayWebView,
  type GatewayBrowserPlugin,
  type GatewayHookPlugin,
} from './gateway_web_view';
import type { GatewayWebView } from './ports';
import { installedDriver } from './standin';

const AREA = { x: 0, y: 56.4, width: 390, height: 707.6 };
const BO = 'http://127.0.0.1:8787';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function recorder(view: GatewayWebView): string[] {
  const heard: string[] = [];
  view.onAddress((a) => heard.push(a));
  return heard;
}

describe('gateway web view in the browser (iframe stand-in)', () => {
  let view: GatewayWebView;

  beforeEach(() => {
    document.body.innerHTML = '';
    view = iframeGatewayWebView({ trustedOrigin: BO });
  });
  afterEach(async () => {
    await view.close();
  });

  const frame = () => document.querySelector<HTMLIFrameElement>('iframe[title="Payment gateway"]');
  const post = (data: unknown, origin = BO, source: Window | null = frame()?.contentWindow ?? null) =>
    window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
  const loaded = () => frame()?.dispatchEvent(new Event('load'));

  it('lies over the area, sandboxed, hidden until its page has loaded', async () => {
    await view.open(`${BO}/gateway/pay?order=1`, AREA);
    const el = frame();
    expect(el?.getAttribute('src')).toBe(`${BO}/gateway/pay?order=1`);
    expect(el?.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-same-origin');
    expect(el?.style.position).toBe('fixed');
    expect([el?.style.left, el?.style.top, el?.style.width, el?.style.height]).toEqual(['0px', '56px', '390px', '708px']);
    expect(el?.style.visibility).toBe('hidden');
    loaded();
    expect(el?.style.visibility).toBe('visible');
    await view.setArea({ x: 0, y: 60, width: 390, height: 600 });
    expect([el?.style.top, el?.style.height]).toEqual(['60px', '600px']);
  });

  it('tells each page load, and the failure the driver plays, while open', async () => {
    const loads: string[] = [];
    view.onLoad((outcome) => loads.push(outcome));
    const driver = installedDriver('__velmoGateway');
    expect(driver?.failLoad()).toBe(false);
    await view.open(`${BO}/gateway/pay?order=1`, AREA);
    loaded();
    expect(driver?.failLoad()).toBe(true);
    await view.close();
    expect(driver?.failLoad()).toBe(false);
    expect(loads).toEqual(['loaded', 'failed']);
  });

  it.each(['javascript:alert(1)', 'data:text/html,hi', 'upi://pay?pa=x', 'not an address'])('opens nothing for %s', async (url) => {
    await expect(view.open(url, AREA)).rejects.toThrow();
    expect(frame()).toBeNull();
    expect(installedDriver('__velmoGateway')?.state).toBe('closed');
  });

  it("reports the addresses its pages post, only from its own frame on the back office's origin", async () => {
    await view.open(`${BO}/gateway/pay?order=1`, AREA);
    const heard = recorder(view);
    post({ velmoGateway: `${BO}/gateway/pay?order=1` });
    post({ velmoGateway: 'upi://pay?pa=velmo@paytm' });
    post({ velmoGateway: `${BO}/gateway/Success` }, 'http://127.0.0.1:9999');
    post({ velmoGateway: `${BO}/gateway/Success` }, BO, window);
    post({ velmoGateway: 42 });
    post('velmoGateway');
    post(null);
    post({ velmoGateway: '' });
    expect(heard).toEqual([`${BO}/gateway/pay?order=1`, 'upi://pay?pa=velmo@paytm']);
    expect(installedDriver('__velmoGateway')?.reported).toEqual(heard);
  });

  it('stays hidden through later page loads once the app hid it, until it shows it', async () => {
    await view.open(`${BO}/gateway/pay`, AREA);
    // Hidden while the first page is still loading.
    await view.hide();
    loaded();
    expect(frame()?.style.visibility).toBe('hidden');
    await view.show();
    expect(frame()?.style.visibility).toBe('visible');
    await view.hide();
    loaded();
    expect(installedDriver('__velmoGateway')?.state).toBe('hidden');
  });

  it('once closed is gone: no reports, and hide, show and cookie clearing do nothing', async () => {
    await view.open(`${BO}/gateway/pay`, AREA);
    const heard = recorder(view);
    const old = frame()?.contentWindow ?? null;
    await view.clearCookies();
    await view.close();
    expect(frame()).toBeNull();
    post({ velmoGateway: `${BO}/gateway/return` }, BO, old);
    await view.show();
    await view.hide();
    await view.clearCookies();
    await view.close();
    const driver = installedDriver('__velmoGateway');
    expect(heard).toEqual([]);
    expect(driver?.report('https://gw.example/x')).toBe(false);
    expect([driver?.state, driver?.cookieClears, driver?.closes]).toEqual(['closed', 1, 1]);
  });

  it('a second open replaces the first frame, whose messages no longer count', async () => {
    await view.open(`${BO}/gateway/pay?order=1`, AREA);
    const first = frame()?.contentWindow ?? null;
    await view.open(`${BO}/gateway/pay?order=2`, AREA);
    const heard = recorder(view);
    expect(document.querySelectorAll('iframe')).toHaveLength(1);
    post({ velmoGateway: `${BO}/gateway/pay?order=1` }, BO, first);
    post({ velmoGateway: `${BO}/gateway/pay?order=2` });
    expect(heard).toEqual([`${BO}/gateway/pay?order=2`]);
    expect(installedDriver('__velmoGateway')?.opened).toEqual([`${BO}/gateway/pay?order=1`, `${BO}/gateway/pay?order=2`]);
  });

  it('a listener that throws does not stop the others; one that left hears nothing', async () => {
    await view.open(`${BO}/gateway/pay`, AREA);
    const heard: string[] = [];
    view.onAddress(() => {
      throw new Error('listener broke');
    });
    const leave = view.onAddress((a) => heard.push(`left ${a}`));
    view.onAddress((a) => heard.push(a));
    leave();
    expect(installedDriver('__velmoGateway')?.report('upi://pay')).toBe(true);
    expect(heard).toEqual(['upi://pay']);
  });
});

type Listener = (event: Record<string, unknown>) => void;

class FakeInAppBrowser {
  readonly calls: [string, unknown][] = [];
  readonly listeners = new Map<string, Listener[]>();
  id = 'wv-1';
  constructor(log: [string, unknown][] = []) {
    this.calls = log;
    for (const name of ['openWebView', 'close', 'hide', 'show', 'clearAllCookies', 'updateDimensions']) {
      (this as unknown as Record<string, unknown>)[name] = vi.fn(async (options: unknown) => {
        this.calls.push([name, options]);
        return name === 'openWebView' ? { id: this.id } : undefined;
      });
    }
  }
  addListener = vi.fn(async (name: string, listener: Listener) => {
    this.listeners.set(name, [...(this.listeners.get(name) ?? []), listener]);
    return { remove: async () => undefined };
  });
  emit(name: string, event: Record<string, unknown>): void {
    for (const l of this.listeners.get(name) ?? []) l(event);
  }
  /** The plugin's own calls (the hook's are in the same list). */
  names(): string[] {
    return this.calls.map(([n]) => n).filter((n) => !n.startsWith('hook.'));
  }
}

/** The native hook, recording into the same list as the browser plugin, so that the order shows. */
function fakeHook(log: [string, unknown][], failGuard = false): GatewayHookPlugin {
  return {
    guardLinks: vi.fn(async () => {
      log.push(['hook.guardLinks', undefined]);
      if (failGuard) throw Object.assign(new Error('not implemented'), { code: 'UNIMPLEMENTED' });
    }),
    routeBack: vi.fn(async (options: { id: string }) => {
      log.push(['hook.routeBack', options]);
    }),
    release: vi.fn(async () => {
      log.push(['hook.release', undefined]);
    }),
  };
}

describe('gateway web view on phones (in-app browser plugin)', () => {
  let log: [string, unknown][];
  let plugin: FakeInAppBrowser;
  let view: GatewayWebView;
  beforeEach(() => {
    log = [];
    plugin = new FakeInAppBrowser(log);
    view = inAppBrowserGatewayWebView({ plugin: plugin as unknown as GatewayBrowserPlugin, hook: fakeHook(log) });
  });

  it('Android: guards app links, opens hidden over the area with deep links let through, then routes the back key', async () => {
    await view.open('https://pay.example.com/txn?id=1', AREA);
    expect(log.map(([n]) => n)).toEqual(['hook.guardLinks', 'openWebView', 'hook.routeBack']);
    expect(log[1]?.[1]).toEqual(
      expect.objectContaining({
        url: 'https://pay.example.com/txn?id=1',
        headers: { 'User-Agent': GATEWAY_USER_AGENT },
        hidden: true,
        x: 0,
        y: 56,
        width: 390,
        height: 708,
        // Blocked, the plugin drops an app link reached by script or redirect without an event;
        // let through, it starts it (which the guard swallows) and reports it.
        preventDeeplink: false,
        authorizedAppLinks: [],
        // The plugin window's onBackPressed goes back in its history with native navigation on,
        // and closes the window (after a closeEvent) unless going back is disabled, in which
        // case it does nothing: the key reaches the page only through the hook's route.
        disableGoBackOnNativeApplication: true,
        activeNativeNavigationForWebview: false,
        openBlankTargetInWebView: true,
        ignoreUntrustedSSLError: false,
      }),
    );
    expect(log[2]).toEqual(['hook.routeBack', { id: 'wv-1' }]);
  });

  it('Android without the hook: deep links stay blocked, nothing goes to another app', async () => {
    const blocked: [string, unknown][] = [];
    const browser = new FakeInAppBrowser(blocked);
    const unhooked = inAppBrowserGatewayWebView({ plugin: browser as unknown as GatewayBrowserPlugin, hook: fakeHook(blocked, true) });
    await unhooked.open('https://pay.example.com/txn', AREA);
    expect(blocked[1]).toEqual(['openWebView', expect.objectContaining({ preventDeeplink: true })]);
  });

  it('iOS: no hook; deep links let through, as the plugin can open none of the schemes the app does not list', async () => {
    const ios: [string, unknown][] = [];
    const browser = new FakeInAppBrowser(ios);
    await inAppBrowserGatewayWebView({ plugin: browser as unknown as GatewayBrowserPlugin, ios: true }).open(
      'https://pay.example.com/txn',
      AREA,
    );
    expect(ios).toEqual([['openWebView', expect.objectContaining({ preventDeeplink: false, disableGoBackOnNativeApplication: true })]]);
  });

  it('refuses an address that is not a web page without asking the plugin', async () => {
    await expect(view.open('javascript:alert(1)', AREA)).rejects.toThrow();
    expect(plugin.calls).toEqual([]);
  });

  it('reports each address; shows itself when a page has loaded unless the app hid it', async () => {
    await view.open('https://pay.example.com/txn', AREA);
    const heard = recorder(view);
    const loads: string[] = [];
    view.onLoad((outcome) => loads.push(outcome));
    plugin.emit('urlChangeEvent', { id: 'wv-1', url: 'https://pay.example.com/txn' });
    plugin.emit('browserPageLoaded', { id: 'wv-1' });
    await flush();
    expect(plugin.names().slice(1)).toEqual(['show']);

    await view.hide();
    plugin.emit('urlChangeEvent', { id: 'wv-1', url: 'https://pay.example.com/Success' });
    plugin.emit('browserPageLoaded', { id: 'wv-1' });
    await flush();
    expect(plugin.names().slice(2)).toEqual(['hide']);
    await view.show();
    expect(plugin.calls.at(-1)).toEqual(['show', { id: 'wv-1' }]);
    expect(heard).toEqual(['https://pay.example.com/txn', 'https://pay.example.com/Success']);
    expect(loads).toEqual(['loaded', 'loaded']);
  });

  it('hears app links however the page reached them, also from a window it opened; never the page-side bridge', async () => {
    await view.open('https://pay.example.com/txn', AREA);
    const heard = recorder(view);
    // location.href, a 302 or a meta refresh to a UPI link, as the plugin reports each.
    plugin.emit('customSchemeIntercepted', { id: 'wv-1', url: 'upi://pay?pa=velmo@paytm&am=5', opened: true });
    plugin.emit('customSchemeIntercepted', { id: 'wv-1', url: 'intent://pay?pa=velmo@paytm#Intent;scheme=upi;end', opened: true });
    plugin.emit('customSchemeIntercepted', { id: 'popup-7', url: 'upi://pay?pa=popup@paytm', opened: true });
    // Any page in the view may post through the injected bridge: nothing it posts counts.
    plugin.emit('messageFromWebview', { id: 'wv-1', detail: { velmoGatewayAddress: 'upi://pay?pa=someone@bank' } });
    plugin.emit('urlChangeEvent', { id: 'wv-other', url: 'https://elsewhere.example/Success' });
    expect(heard).toEqual([
      'upi://pay?pa=velmo@paytm&am=5',
      'intent://pay?pa=velmo@paytm#Intent;scheme=upi;end',
      'upi://pay?pa=popup@paytm',
    ]);
    expect(plugin.addListener.mock.calls.map(([name]) => name)).not.toContain('messageFromWebview');
  });

  it.each<[string, boolean, string[]]>([
    // iOS: a load error is the page's own, but not the one that follows an app link it could not open.
    ['iOS', true, ['failed']],
    // Android reports failed pictures and scripts alike: none counts as the page failing.
    ['Android', false, []],
  ])('%s: which load errors are the page failing to load', async (_, ios, failures) => {
    const browser = new FakeInAppBrowser([]);
    const phone = inAppBrowserGatewayWebView({ plugin: browser as unknown as GatewayBrowserPlugin, ios, hook: ios ? null : fakeHook([]) });
    await phone.open('https://pay.example.com/txn', AREA);
    const heard = recorder(phone);
    const loads: string[] = [];
    phone.onLoad((outcome) => loads.push(outcome));
    browser.emit('customSchemeIntercepted', { id: 'wv-1', url: 'upi://pay?pa=ios@paytm', opened: false });
    browser.emit('pageLoadError', { id: 'wv-1' });
    expect(heard).toEqual(['upi://pay?pa=ios@paytm']);
    expect(loads).toEqual([]);
    browser.emit('pageLoadError', { id: 'wv-1' });
    expect(loads).toEqual(failures);
  });

  it('once closed (by the app or by the plugin) reports nothing, asks the plugin nothing and ends the guard', async () => {
    await view.open('https://pay.example.com/txn', AREA);
    const heard = recorder(view);
    await view.clearCookies();
    await view.close();
    plugin.emit('urlChangeEvent', { id: 'wv-1', url: 'https://pay.example.com/late' });
    plugin.emit('customSchemeIntercepted', { id: 'wv-1', url: 'upi://pay?late=1', opened: true });
    await view.hide();
    await view.show();
    await view.clearCookies();
    await view.setArea(AREA);
    await view.close();
    expect(log.slice(3)).toEqual([
      ['clearAllCookies', { id: 'wv-1' }],
      ['close', { id: 'wv-1' }],
      ['hook.release', undefined],
    ]);

    await view.open('https://pay.example.com/again', AREA);
    plugin.emit('closeEvent', { id: 'wv-1', url: 'https://pay.example.com/again' });
    plugin.emit('urlChangeEvent', { id: 'wv-1', url: 'https://pay.example.com/after' });
    await view.show();
    await flush();
    expect(log.slice(6).map(([n]) => n)).toEqual(['hook.guardLinks', 'openWebView', 'hook.routeBack', 'hook.release']);
    expect(heard).toEqual([]);
    expect(plugin.addListener).toHaveBeenCalledTimes(5);
  });

  it('a failed open leaves it closed and ends the guard', async () => {
    (plugin as unknown as { openWebView: unknown }).openWebView = async () => {
      throw new Error('no web view');
    };
    await expect(view.open('https://pay.example.com/txn', AREA)).rejects.toThrow('no web view');
    const heard = recorder(view);
    plugin.emit('urlChangeEvent', { url: 'https://pay.example.com/txn' });
    expect(heard).toEqual([]);
    expect(log.map(([n]) => n)).toEqual(['hook.guardLinks', 'hook.release']);
  });
});

describe('the fake gateway web view', () => {
  it('records what it was asked and reports only while open', async () => {
    const fake = new FakeGatewayWebView();
    const heard = recorder(fake);
    expect(fake.report('https://x.example/')).toBe(false);
    await fake.open('https://pay.example.com/', AREA);
    expect(fake.state).toBe('hidden');
    fake.pageLoaded();
    expect(fake.state).toBe('shown');
    expect(fake.report('upi://pay')).toBe(true);
    await fake.hide();
    fake.pageLoaded();
    expect(fake.state).toBe('hidden');
    await fake.clearCookies();
    await fake.close();
    expect(fake.calls).toEqual(['open https://pay.example.com/', 'hide', 'clearCookies', 'close']);
    expect(heard).toEqual(['upi://pay']);
    await expect(fake.open('javascript:x', AREA)).rejects.toThrow();
  });
});
