// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  APP_LINK_CATCHER,
  FakeGatewayWebView,
  GATEWAY_USER_AGENT,
  iframeGatewayWebView,
  inAppBrowserGatewayWebView,
  isAppSchemeAddress,
  type GatewayBrowserPlugin,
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

describe('app-scheme links', () => {
  it.each<[string, boolean]>([
    ['upi://pay?pa=velmo@paytm', true],
    ['upi:pay', true],
    ['intent://pay#Intent;scheme=upi;end', true],
    ['tez://upi/pay', true],
    ['tel:1800123', true],
    ['https://gw.example/pay', false],
    ['HTTP://gw.example/pay', false],
    ['about:blank', false],
    ['javascript:void(0)', false],
    ['/gateway/pay', false],
    ['', false],
  ])('%s names an app: %s', (address, app) => {
    expect(isAppSchemeAddress(address)).toBe(app);
  });
});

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

describe('the link catcher run in each gateway page on phones', () => {
  it('hands a tapped app-scheme link to the app instead of following it; web links go on', () => {
    document.body.innerHTML =
      '<a id="upi" href="upi://pay?pa=velmo%40paytm&am=10"><span id="inner">Pay by UPI</span></a><a id="web" href="https://gw.example/next">Next</a>';
    const posted: unknown[] = [];
    (window as unknown as { mobileApp: unknown }).mobileApp = { postMessage: (m: unknown) => posted.push(m) };
    const opened: unknown[] = [];
    window.open = ((url?: string) => (opened.push(url), null)) as typeof window.open;
    new Function(APP_LINK_CATCHER)();
    new Function(APP_LINK_CATCHER)(); // a second run adds nothing

    const tap = (id: string) => {
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      document.getElementById(id)?.dispatchEvent(event);
      return event.defaultPrevented;
    };
    expect(tap('inner')).toBe(true);
    expect(tap('web')).toBe(false);
    window.open('tez://upi/pay?pa=x');
    window.open('https://gw.example/popup');
    expect(posted).toEqual([
      { detail: { velmoGatewayAddress: 'upi://pay?pa=velmo%40paytm&am=10' } },
      { detail: { velmoGatewayAddress: 'tez://upi/pay?pa=x' } },
    ]);
    expect(opened).toEqual(['https://gw.example/popup']);
  });
});

type Listener = (event: Record<string, unknown>) => void;

class FakeInAppBrowser {
  readonly calls: [string, unknown][] = [];
  readonly listeners = new Map<string, Listener[]>();
  id = 'wv-1';
  constructor() {
    for (const name of ['openWebView', 'close', 'hide', 'show', 'clearAllCookies', 'updateDimensions', 'executeScript']) {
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
  names(): string[] {
    return this.calls.map(([n]) => n);
  }
}

describe('gateway web view on phones (in-app browser plugin)', () => {
  let plugin: FakeInAppBrowser;
  let view: GatewayWebView;
  beforeEach(() => {
    plugin = new FakeInAppBrowser();
    view = inAppBrowserGatewayWebView(plugin as unknown as GatewayBrowserPlugin);
  });

  it('opens hidden over the area, with its browser, deep links blocked and no back key of its own', async () => {
    await view.open('https://pay.example.com/txn?id=1', AREA);
    expect(plugin.calls).toEqual([
      [
        'openWebView',
        expect.objectContaining({
          url: 'https://pay.example.com/txn?id=1',
          headers: { 'User-Agent': GATEWAY_USER_AGENT },
          hidden: true,
          x: 0,
          y: 56,
          width: 390,
          height: 708,
          preventDeeplink: true,
          disableGoBackOnNativeApplication: true,
          openBlankTargetInWebView: true,
          ignoreUntrustedSSLError: false,
        }),
      ],
    ]);
  });

  it('refuses an address that is not a web page without asking the plugin', async () => {
    await expect(view.open('javascript:alert(1)', AREA)).rejects.toThrow();
    expect(plugin.calls).toEqual([]);
  });

  it('reports each address; shows itself when a page has loaded unless the app hid it', async () => {
    await view.open('https://pay.example.com/txn', AREA);
    const heard = recorder(view);
    plugin.emit('urlChangeEvent', { id: 'wv-1', url: 'https://pay.example.com/txn' });
    plugin.emit('browserPageLoaded', { id: 'wv-1' });
    await flush();
    expect(plugin.names()).toEqual(['openWebView', 'executeScript', 'show']);
    expect(plugin.calls[1]).toEqual(['executeScript', { code: APP_LINK_CATCHER, id: 'wv-1' }]);

    await view.hide();
    plugin.emit('urlChangeEvent', { id: 'wv-1', url: 'https://pay.example.com/Success' });
    plugin.emit('browserPageLoaded', { id: 'wv-1' });
    await flush();
    expect(plugin.names().slice(3)).toEqual(['hide', 'executeScript']);
    await view.show();
    expect(plugin.calls.at(-1)).toEqual(['show', { id: 'wv-1' }]);
    expect(heard).toEqual(['https://pay.example.com/txn', 'https://pay.example.com/Success']);
  });

  it('takes app-scheme links from the link catcher, but no web address (a page cannot fake a navigation)', async () => {
    await view.open('https://pay.example.com/txn', AREA);
    const heard = recorder(view);
    plugin.emit('messageFromWebview', { id: 'wv-1', detail: { velmoGatewayAddress: 'upi://pay?pa=velmo@paytm' } });
    plugin.emit('messageFromWebview', { id: 'wv-1', detail: { velmoGatewayAddress: 'https://pay.example.com/Success' } });
    plugin.emit('messageFromWebview', { id: 'wv-1', detail: { other: 'upi://pay' } });
    plugin.emit('messageFromWebview', { id: 'wv-1', rawMessage: 'upi://pay' });
    plugin.emit('urlChangeEvent', { id: 'wv-other', url: 'https://elsewhere.example/Success' });
    expect(heard).toEqual(['upi://pay?pa=velmo@paytm']);
  });

  it('once closed (by the app or by the plugin) reports nothing and asks the plugin nothing', async () => {
    await view.open('https://pay.example.com/txn', AREA);
    const heard = recorder(view);
    await view.clearCookies();
    await view.close();
    plugin.emit('urlChangeEvent', { id: 'wv-1', url: 'https://pay.example.com/late' });
    await view.hide();
    await view.show();
    await view.clearCookies();
    await view.setArea(AREA);
    await view.close();
    expect(plugin.calls.slice(1)).toEqual([
      ['clearAllCookies', { id: 'wv-1' }],
      ['close', { id: 'wv-1' }],
    ]);

    await view.open('https://pay.example.com/again', AREA);
    plugin.emit('closeEvent', { id: 'wv-1', url: 'https://pay.example.com/again' });
    plugin.emit('urlChangeEvent', { id: 'wv-1', url: 'https://pay.example.com/after' });
    await view.show();
    expect(plugin.names().slice(4)).toEqual([]);
    expect(heard).toEqual([]);
    expect(plugin.addListener).toHaveBeenCalledTimes(4);
  });

  it('a failed open leaves it closed', async () => {
    (plugin as unknown as { openWebView: unknown }).openWebView = async () => {
      throw new Error('no web view');
    };
    await expect(view.open('https://pay.example.com/txn', AREA)).rejects.toThrow('no web view');
    const heard = recorder(view);
    plugin.emit('urlChangeEvent', { url: 'https://pay.example.com/txn' });
    expect(heard).toEqual([]);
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
