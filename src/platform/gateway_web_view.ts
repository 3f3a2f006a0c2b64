// The payment gateway's embedded web view. On phones the in-app browser
// plugin (@capgo/inappbrowser), opened as a window over the page body; in the
// browser a stand-in: an iframe over the page body on the test back office's
// fake gateway pages, which tell it each address they load; a fake for unit
// tests. All three share one set of rules (GatewayViewCore): when the view
// shows itself, who hears its addresses, what a closed view does.
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { InAppBrowserPlugin, OpenWebViewOptions, ToolBarType } from '@capgo/inappbrowser';
import type { GatewayLoadOutcome, GatewayWebView, ScreenArea } from './ports';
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

/**
 * The state every adapter keeps. `open`: a view is up; `held`: the app hid it,
 * so a finished page does not show it again; `visible`: it shows now.
 */
export class GatewayViewCore {
  private readonly listeners = new Set<(address: string) => void>();
  private readonly loadListeners = new Set<(outcome: GatewayLoadOutcome) => void>();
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

  subscribeLoad(listener: (outcome: GatewayLoadOutcome) => void): () => void {
    const entry = (outcome: GatewayLoadOutcome) => listener(outcome);
    this.loadListeners.add(entry);
    return () => {
      this.loadListeners.delete(entry);
    };
  }

  /** Hands an address to every listener, if a view is open; a listener that throws does not stop the others. */
  report(address: string): boolean {
    return this.isOpen && tell(this.listeners, address);
  }

  /** A page finished loading; true when the view should show now. */
  pageLoaded(): boolean {
    if (!this.isOpen) return false;
    tell(this.loadListeners, 'loaded');
    if (this.held || this.visible) return false;
    this.visible = true;
    return true;
  }

  /** A page failed to load; false when no view is open. */
  loadFailed(): boolean {
    return this.isOpen && tell(this.loadListeners, 'failed');
  }

  opened(): void {
    this.isOpen = true;
    this.visible = false;
    this.held = false;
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

function tell<T>(listeners: ReadonlySet<(value: T) => void>, value: T): true {
  for (const listener of [...listeners]) {
    try {
      listener(value);
    } catch {
      // The listener's failure is its own; the web view keeps reporting.
    }
  }
  return true;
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
  'openWebView' | 'close' | 'hide' | 'show' | 'clearAllCookies' | 'updateDimensions' | 'addListener'
>;

/**
 * Our own small native hook beside the browser plugin (Android; the native
 * project's GatewayHookPlugin), for two things the plugin cannot do itself:
 * - With deep links blocked, the plugin drops an app-scheme address that the
 *   page reached by script or redirect without a word; let through, it hands
 *   it to the system itself. While links are guarded, the system never gets
 *   it and the plugin's own report (customSchemeIntercepted) carries it to
 *   the app.
 * - The plugin's window takes the system back key; with going back disabled
 *   its back handler does nothing at all, and enabled it closes the view.
 *   Routed, the key reaches the app's own back handling, as on every page.
 */
export interface GatewayHookPlugin {
  /** From now on, no address of the gateway's view goes to another app. */
  guardLinks(): Promise<void>;
  /** The back key while the view `id` has focus goes to the app's back handling. */
  routeBack(options: { id: string }): Promise<void>;
  /** Ends `guardLinks` (the view has closed). */
  release(): Promise<void>;
}

/**
 * The launch settings of the gateway's view. `linksGuarded`: app-scheme
 * addresses stay in the app even when the plugin lets them through (see
 * GatewayHookPlugin; on iOS the plugin can open only the schemes the app
 * lists as queried, and it lists none); otherwise deep links are blocked, and
 * those reached by script or redirect are lost.
 */
export function gatewayLaunchOptions(url: string, area: ScreenArea, linksGuarded: boolean): OpenWebViewOptions {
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
    // Let through, an app-scheme address is reported to the app (and, guarded, goes nowhere else).
    preventDeeplink: !linksGuarded,
    // No web address opens another app.
    authorizedAppLinks: [],
    // Pages that open a new window stay in this one.
    openBlankTargetInWebView: true,
    // Back must not close the view nor go back in its history: the page asks first
    // (the key reaches it through GatewayHookPlugin).
    disableGoBackOnNativeApplication: true,
    activeNativeNavigationForWebview: false,
    enableZoom: false,
    ignoreUntrustedSSLError: false,
    isPresentAfterPageLoad: false,
  };
}

export const nativeGatewayHook = (): GatewayHookPlugin => registerPlugin<GatewayHookPlugin>('VelmoGatewayHook');

export interface InAppBrowserGatewayOptions {
  plugin?: GatewayBrowserPlugin;
  /** The native hook; null where there is none (iOS, which has no back key). */
  hook?: GatewayHookPlugin | null;
  /**
   * iOS: the plugin cannot hand an app-scheme address to another app (see
   * gatewayLaunchOptions), and its load errors are those of the page itself.
   * On Android it reports a failed request of any of the page's parts (a
   * picture, a script) alike, with nothing to tell the page's own apart: there
   * a page that does not load is caught by the page's time limit, or shows the
   * web view's own error page.
   */
  ios?: boolean;
}

export function inAppBrowserGatewayWebView({
  plugin = registerPlugin<InAppBrowserPlugin>('InAppBrowser'),
  hook = null,
  ios = false,
}: InAppBrowserGatewayOptions = {}): GatewayWebView {
  const core = new GatewayViewCore();
  let id: string | undefined;
  let listening: Promise<PluginListenerHandle[]> | null = null;
  // iOS reports an app-scheme address it could not open, then a load error for it: not the page's.
  let handOffError = false;

  /** An event of the open view (the id is unknown until the open call answers). */
  function ours(eventId: string | undefined): boolean {
    return core.isOpen && (id === undefined || eventId === undefined || eventId === id);
  }

  function listen(): Promise<PluginListenerHandle[]> {
    listening ??= Promise.all([
      plugin.addListener('urlChangeEvent', (event) => {
        if (ours(event.id) && typeof event.url === 'string') core.report(event.url);
      }),
      // Also from a window that a gateway page opened (which has its own id).
      plugin.addListener('customSchemeIntercepted', (event) => {
        if (!core.isOpen || typeof event.url !== 'string') return;
        handOffError = event.opened === false;
        core.report(event.url);
      }),
      plugin.addListener('browserPageLoaded', (event) => {
        if (!ours(event.id)) return;
        handOffError = false;
        const target = event.id ?? id;
        if (core.pageLoaded()) plugin.show(target ? { id: target } : undefined).catch(() => undefined);
      }),
      plugin.addListener('pageLoadError', (event) => {
        if (!ours(event.id)) return;
        if (handOffError) handOffError = false;
        else if (ios) core.loadFailed();
      }),
      plugin.addListener('closeEvent', (event) => {
        if (ours(event.id)) {
          core.closed();
          id = undefined;
          void hook?.release().catch(() => undefined);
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
    try {
      await plugin.close(closing);
    } finally {
      await hook?.release().catch(() => undefined);
    }
  }

  /** Whether app-scheme addresses may be let through to the plugin (see gatewayLaunchOptions). */
  async function guardLinks(): Promise<boolean> {
    if (ios) return true;
    if (hook === null) return false;
    try {
      await hook.guardLinks();
      return true;
    } catch {
      return false;
    }
  }

  return {
    async open(url, area) {
      if (!isWebAddress(url)) throw new Error('the gateway view opens web pages only');
      await close();
      await listen();
      const guarded = await guardLinks();
      core.opened();
      id = undefined;
      handOffError = false;
      try {
        const opened = await plugin.openWebView(gatewayLaunchOptions(url, area, guarded));
        id = opened.id;
      } catch (error) {
        core.closed();
        await hook?.release().catch(() => undefined);
        throw error;
      }
      if (hook !== null && id !== undefined && core.isOpen) await hook.routeBack({ id }).catch(() => undefined);
    },
    onAddress: (listener) => core.subscribe(listener),
    onLoad: (listener) => core.subscribeLoad(listener),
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
  /** Reports that a page failed to load (no connection, a refused or cut-off answer); false when no view is open. */
  failLoad(): boolean;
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
    failLoad: () => core.loadFailed(),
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
    onLoad: (listener) => core.subscribeLoad(listener),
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

/** The fake: records what it was asked, in order; `report`, `pageLoaded` and `loadFailed` play the web view's side. */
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
  onLoad(listener: (outcome: GatewayLoadOutcome) => void): () => void {
    return this.core.subscribeLoad(listener);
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
  /** A page failed to load. */
  loadFailed(): void {
    this.core.loadFailed();
  }
}
