// The payment gateway's embedded web view. On phones the in-app browser
// plugin (@capgo/inappbrowser), opened as a window over the page body; in the
// browser a stand-in: an iframe over the page body on the test back office's
// fake gateway pages, which tell it each address they load; a fake for unit
// tests. All three share one set of rules (GatewayViewCore): when the view
// shows itself, who hears its addresses, what a closed view does.
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { InAppBrowserPlugin, OpenWebViewOptions, ToolBarType } from '@capgo/inappbrowser';
import type { GatewayWebView, ScreenArea } from './ports';
import { installDriver } from './standin';

/** The browser the gateway's pages see. */
export const GATEWAY_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 7.0; SM-G610F Build/NRD90M) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/63.0.3239.111 Mobile Safari/537.36';

/** Only web pages open in the gateway's view. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/** Schemes the web view handles itself; any other names an app ("upi:", "intent:", "tel:"). */
const WEB_VIEW_SCHEMES = /^(https?|about|blob|data|javascript|file):/i;
const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/** A link that only an app can take. */
export function isAppSchemeAddress(address: string): boolean {
  return SCHEME.test(address) && !WEB_VIEW_SCHEMES.test(address);
}

/**
 * The state every adapter keeps. `open`: a view is up; `held`: the app hid it,
 * so a finished page does not show it again; `visible`: it shows now.
 */
export class GatewayViewCore {
  private readonly listeners = new Set<(address: string) => void>();
  isOpen = false;
  visible = false;
  held = false;

  get listenerCount(): number {
    return this.listeners.size;
  }

  subscribe(listener: (address: string) => void): () => void {
    // Each subscription is its own entry, so the same function may subscribe twice.
    const entry = (address: string) => listener(address);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  /** Hands an address to every listener, if a view is open; a listener that throws does not stop the others. */
  report(address: string): boolean {
    if (!this.isOpen) return false;
    for (const listener of [...this.listeners]) {
      try {
        listener(address);
      } catch {
        // The listener's failure is its own; the web view keeps reporting.
      }
    }
    return true;
  }

  opened(): void {
    this.isOpen = true;
    this.visible = false;
    this.held = false;
  }

  /** A page finished loading; true when the view should show now. */
  pageLoaded(): boolean {
    if (!this.isOpen || this.held || this.visible) return false;
    this.visible = true;
    return true;
  }

  hide(): boolean {
    if (!this.isOpen) return false;
    this.held = true;
    this.visible = false;
    return true;
  }

  show(): boolean {
    if (!this.isOpen) return false;
    this.held = false;
    this.visible = true;
    return true;
  }

  closed(): void {
    this.isOpen = false;
    this.visible = false;
    this.held = false;
  }

  get state(): 'closed' | 'hidden' | 'shown' {
    if (!this.isOpen) return 'closed';
    return this.visible ? 'shown' : 'hidden';
  }
}

function rounded(area: ScreenArea): ScreenArea {
  return {
    x: Math.round(area.x),
    y: Math.round(area.y),
    width: Math.max(1, Math.round(area.width)),
    height: Math.max(1, Math.round(area.height)),
  };
}

// --- phones: the in-app browser plugin ---

export type GatewayBrowserPlugin = Pick<
  InAppBrowserPlugin,
  'openWebView' | 'close' | 'hide' | 'show' | 'clearAllCookies' | 'updateDimensions' | 'executeScript' | 'addListener'
>;

/** The key under which the link catcher below posts an app-scheme link. */
const APP_LINK_KEY = 'velmoGatewayAddress';

/**
 * Run in each page once it has loaded. The view is opened with deep links
 * blocked, so it never hands an app-scheme link to the system; this catches a
 * tap on such a link (or a window opened on one) and hands it to the app
 * through the plugin's message channel instead.
 */
export const APP_LINK_CATCHER = `(function () {
  if (window.__velmoAppLinks) return;
  window.__velmoAppLinks = true;
  var own = ${WEB_VIEW_SCHEMES.toString()};
  var scheme = ${SCHEME.toString()};
  function isApp(href) { return typeof href === 'string' && scheme.test(href) && !own.test(href); }
  function hand(href) {
    try { window.mobileApp.postMessage({ detail: { ${APP_LINK_KEY}: href } }); } catch (e) {}
  }
  document.addEventListener('click', function (event) {
    var el = event.target;
    while (el && !(el.tagName === 'A' && el.href)) el = el.parentElement;
    if (!el || !isApp(el.href)) return;
    event.preventDefault();
    hand(el.href);
  }, true);
  var open = window.open;
  window.open = function (url) {
    if (isApp(url)) { hand(url); return null; }
    return open.apply(window, arguments);
  };
})();`;

/** The launch settings of the gateway's view. */
export function gatewayLaunchOptions(url: string, area: ScreenArea): OpenWebViewOptions {
  const { x, y, width, height } = rounded(area);
  return {
    url,
    headers: { 'User-Agent': GATEWAY_USER_AGENT },
    // Hidden until the first page has loaded.
    hidden: true,
    // Over the page body only; touches outside it reach the app (its header).
    x,
    y,
    width,
    height,
    toolbarType: 'blank' as ToolBarType,
    // App-scheme links are the app's to take (see APP_LINK_CATCHER).
    preventDeeplink: true,
    // Pages that open a new window stay in this one.
    openBlankTargetInWebView: true,
    // The back key must not close the view behind the app's back: the page's
    // own back control asks first.
    disableGoBackOnNativeApplication: true,
    activeNativeNavigationForWebview: false,
    enableZoom: false,
    ignoreUntrustedSSLError: false,
    isPresentAfterPageLoad: false,
  };
}

export function inAppBrowserGatewayWebView(
  plugin: GatewayBrowserPlugin = registerPlugin<InAppBrowserPlugin>('InAppBrowser'),
): GatewayWebView {
  const core = new GatewayViewCore();
  let id: string | undefined;
  let listening: Promise<PluginListenerHandle[]> | null = null;

  /** An event of the open view (the id is unknown until the open call answers). */
  function ours(eventId: string | undefined): boolean {
    return core.isOpen && (id === undefined || eventId === undefined || eventId === id);
  }

  function listen(): Promise<PluginListenerHandle[]> {
    listening ??= Promise.all([
      plugin.addListener('urlChangeEvent', (event) => {
        if (ours(event.id) && typeof event.url === 'string') core.report(event.url);
      }),
      plugin.addListener('browserPageLoaded', (event) => {
        if (!ours(event.id)) return;
        const target = event.id ?? id;
        plugin.executeScript({ code: APP_LINK_CATCHER, ...(target ? { id: target } : {}) }).catch(() => undefined);
        if (core.pageLoaded()) plugin.show(target ? { id: target } : undefined).catch(() => undefined);
      }),
      plugin.addListener('messageFromWebview', (event) => {
        const address: unknown = event.detail?.[APP_LINK_KEY];
        if (ours(event.id) && typeof address === 'string' && isAppSchemeAddress(address)) core.report(address);
      }),
      plugin.addListener('closeEvent', (event) => {
        if (ours(event.id)) {
          core.closed();
          id = undefined;
        }
      }),
    ]);
    return listening;
  }

  const target = () => (id ? { id } : undefined);

  async function close(): Promise<void> {
    if (!core.isOpen) return;
    const closing = target();
    core.closed();
    id = undefined;
    await plugin.close(closing);
  }

  return {
    async open(url, area) {
      if (!isWebAddress(url)) throw new Error('the gateway view opens web pages only');
      await close();
      await listen();
      core.opened();
      id = undefined;
      try {
        const opened = await plugin.openWebView(gatewayLaunchOptions(url, area));
        id = opened.id;
      } catch (error) {
        core.closed();
        throw error;
      }
    },
    onAddress: (listener) => core.subscribe(listener),
    async setArea(area) {
      if (!core.isOpen) return;
      await plugin.updateDimensions({ ...rounded(area), ...target() });
    },
    async hide() {
      if (core.hide()) await plugin.hide(target());
    },
    async show() {
      if (core.show()) await plugin.show(target());
    },
    async clearCookies() {
      if (core.isOpen) await plugin.clearAllCookies(target());
    },
    close,
  };
}

// --- the browser: an iframe over the page body ---

/** What the end-to-end tests read and drive on `window.__velmoGateway`. */
export interface VelmoGatewayDriver {
  readonly state: 'closed' | 'hidden' | 'shown';
  /** Every address the app asked to open, in order. */
  readonly opened: readonly string[];
  /** Every address reported to the app, in order. */
  readonly reported: readonly string[];
  readonly area: ScreenArea | null;
  readonly cookieClears: number;
  readonly closes: number;
  /** Reports an address as if the view had navigated to it; false when no view is open. */
  report(address: string): boolean;
}

export interface IframeGatewayOptions {
  /** The only origin whose pages may report addresses: the (test) back office. */
  trustedOrigin: string;
  window?: Window;
}

/** What a fake gateway page posts to its parent: its address once loaded, or an app-scheme link tapped. */
export const GATEWAY_MESSAGE_KEY = 'velmoGateway';

/**
 * An iframe cannot report the addresses of another origin's pages, so the
 * fake gateway pages post them (`{ velmoGateway: address }`). Only messages
 * from the iframe's own window on the trusted origin count. The iframe is
 * sandboxed: its pages run scripts and forms but cannot navigate the app,
 * open windows or launch an app scheme.
 */
export function iframeGatewayWebView({ trustedOrigin, window: win = window }: IframeGatewayOptions): GatewayWebView {
  const core = new GatewayViewCore();
  const doc = win.document;
  let frame: HTMLIFrameElement | null = null;
  let area: ScreenArea | null = null;
  const opened: string[] = [];
  const reported: string[] = [];
  let cookieClears = 0;
  let closes = 0;

  const report = (address: string): boolean => {
    if (!core.isOpen) return false;
    reported.push(address);
    return core.report(address);
  };

  win.addEventListener('message', (event: MessageEvent) => {
    if (!frame || event.source !== frame.contentWindow || event.origin !== trustedOrigin) return;
    const data: unknown = event.data;
    const address = typeof data === 'object' && data !== null ? (data as Record<string, unknown>)[GATEWAY_MESSAGE_KEY] : undefined;
    if (typeof address === 'string' && address !== '') report(address);
  });

  function place(el: HTMLIFrameElement, a: ScreenArea): void {
    const r = rounded(a);
    Object.assign(el.style, {
      left: `${r.x}px`,
      top: `${r.y}px`,
      width: `${r.width}px`,
      height: `${r.height}px`,
    });
  }

  function redraw(): void {
    if (frame) frame.style.visibility = core.visible ? 'visible' : 'hidden';
  }

  async function close(): Promise<void> {
    if (!core.isOpen) return;
    core.closed();
    closes += 1;
    frame?.remove();
    frame = null;
  }

  const driver: VelmoGatewayDriver = {
    get state() {
      return core.state;
    },
    opened,
    reported,
    get area() {
      return area;
    },
    get cookieClears() {
      return cookieClears;
    },
    get closes() {
      return closes;
    },
    report,
  };
  installDriver('__velmoGateway', driver);

  return {
    async open(url, at) {
      if (!isWebAddress(url)) throw new Error('the gateway view opens web pages only');
      await close();
      opened.push(url);
      area = at;
      const el = doc.createElement('iframe');
      el.title = 'Payment gateway';
      el.setAttribute('data-velmo-gateway', '');
      el.setAttribute('sandbox', 'allow-scripts allow-forms allow-same-origin');
      el.setAttribute('referrerpolicy', 'no-referrer');
      Object.assign(el.style, { position: 'fixed', border: '0', margin: '0', padding: '0', background: '#fff', zIndex: '10' });
      place(el, at);
      el.addEventListener('load', () => {
        if (el === frame && core.pageLoaded()) redraw();
      });
      el.src = url;
      frame = el;
      core.opened();
      redraw();
      doc.body.appendChild(el);
    },
    onAddress: (listener) => core.subscribe(listener),
    async setArea(at) {
      if (!core.isOpen || !frame) return;
      area = at;
      place(frame, at);
    },
    async hide() {
      if (core.hide()) redraw();
    },
    async show() {
      if (core.show()) redraw();
    },
    async clearCookies() {
      // The pages' cookies belong to the gateway's origin, which the app's page
      // cannot reach; the tests read that the app asked.
      if (core.isOpen) cookieClears += 1;
    },
    close,
  };
}

// --- unit tests ---

/** The fake: records what it was asked, in order; `report` and `pageLoaded` play the web view's side. */
export class FakeGatewayWebView implements GatewayWebView {
  private readonly core = new GatewayViewCore();
  /** "open <url>", "area", "hide", "show", "clearCookies", "close", in order. */
  readonly calls: string[] = [];
  area: ScreenArea | null = null;
  failOpenWith: Error | null = null;

  get state(): 'closed' | 'hidden' | 'shown' {
    return this.core.state;
  }

  /** Listeners subscribed now. */
  get listenerCount(): number {
    return this.core.listenerCount;
  }

  async open(url: string, area: ScreenArea): Promise<void> {
    this.calls.push(`open ${url}`);
    if (this.failOpenWith) throw this.failOpenWith;
    if (!isWebAddress(url)) throw new Error('the gateway view opens web pages only');
    this.area = area;
    this.core.opened();
  }
  onAddress(listener: (address: string) => void): () => void {
    return this.core.subscribe(listener);
  }
  async setArea(area: ScreenArea): Promise<void> {
    this.calls.push('area');
    if (this.core.isOpen) this.area = area;
  }
  async hide(): Promise<void> {
    this.calls.push('hide');
    this.core.hide();
  }
  async show(): Promise<void> {
    this.calls.push('show');
    this.core.show();
  }
  async clearCookies(): Promise<void> {
    this.calls.push('clearCookies');
  }
  async close(): Promise<void> {
    this.calls.push('close');
    this.core.closed();
  }

  /** The view navigated to `address`; false when it is closed (nothing reported). */
  report(address: string): boolean {
    return this.core.report(address);
  }
  /** A page finished loading (shows the view unless the app hid it). */
  pageLoaded(): void {
    this.core.pageLoaded();
  }
}
