// The device capabilities the app uses, as ports. Each has a real adapter
// (Capacitor plugin on phones, browser API on the web) and a fake for tests;
// platform/index.ts wires one set at start.

/** Raw persistent key-value storage under the preference store. */
export interface KeyValueBackend {
  /** Every stored entry, read once at start. */
  loadAll(): Promise<Record<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The platform's protected storage (Keychain/Keystore; encrypted IndexedDB on the web). */
export interface ProtectedStore {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers?: Record<string, string>;
  /** A text is sent as UTF-8; bytes are sent as they stand, with no content type added. */
  body?: string | Uint8Array;
  /** Give up after this many milliseconds (no limit when absent). */
  timeoutMs?: number;
}

export interface HttpResponse {
  status: number;
  /** The body decoded as UTF-8. */
  text: string;
}

/** A GET whose answer is kept as bytes (a file to save). */
export interface HttpDownload {
  url: string;
  /** Give up after this many milliseconds (no limit when absent). */
  timeoutMs?: number;
}

export interface HttpBytesResponse {
  status: number;
  bytes: Uint8Array;
}

export interface HttpClient {
  request(req: HttpRequest): Promise<HttpResponse>;
  /** GETs the address and completes with the body's bytes as they came, whatever the status. */
  download(req: HttpDownload): Promise<HttpBytesResponse>;
}

export interface Connectivity {
  /** true: online; false: the probe failed; undefined: it answered nothing usable. */
  probe(): Promise<boolean | undefined>;
}

export interface OrientationLock {
  lockPortrait(): Promise<void>;
}

export interface SystemBarsStyle {
  navigationBarColor: string;
  navigationBarDividerColor: string;
  navigationBarDarkIcons: boolean;
  statusBarTransparent: boolean;
  statusBarDarkIcons: boolean;
}

export interface SystemBars {
  apply(style: SystemBarsStyle): Promise<void>;
}

export interface CrashReporter {
  enableCollection(): Promise<void>;
  recordError(error: unknown): Promise<void>;
}

export type PlatformName = 'android' | 'ios' | 'web';

export interface AppInfo {
  platform(): PlatformName;
  /** Package name (application id) and installed version. */
  info(): Promise<{ packageName: string; version: string }>;
  /** Close the app (the second back press); on the web this is a no-op. */
  exit(): Promise<void>;
}

/**
 * The typed preference store. It holds an in-memory copy loaded once at
 * start, so a write is visible to the next read at once; writes persist in
 * the background, in order. A write's promise resolves once it is stored;
 * when the disk refuses it, the copy takes it back (memory and disk keep what
 * they held before) and the promise rejects. Callers whose next page reads a
 * value await its write.
 *
 * Readers give `undefined` for an absent key and throw a `PreferenceTypeError`
 * when the key holds a value of another type.
 */
export interface PreferenceStore {
  /** Load the copy; later calls return the same load. Rejects when the store cannot be read. */
  open(): Promise<void>;
  getText(key: string): string | undefined;
  getFlag(key: string): boolean | undefined;
  getWhole(key: string): number | undefined;
  setText(key: string, value: string): Promise<void>;
  setFlag(key: string, value: boolean): Promise<void>;
  setWhole(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
}

export class PreferenceTypeError extends Error {
  constructor(key: string, expected: string) {
    super(`preference "${key}" is not a ${expected}`);
    this.name = 'PreferenceTypeError';
  }
}

/** Thrown by a read or write before `open()` has loaded the store. */
export class PreferenceStoreNotOpenError extends Error {
  constructor() {
    super('the preference store must be opened first');
    this.name = 'PreferenceStoreNotOpenError';
  }
}

/** Thrown for a key that must never go to the preference store (the password lives in the protected store). */
export class ProtectedKeyError extends Error {
  constructor(key: string) {
    super(`"${key}" belongs to the protected store, not the preference store`);
    this.name = 'ProtectedKeyError';
  }
}

/** Firebase Remote Config, or its stand-in where Firebase cannot serve. */
export interface RemoteConfig {
  /** Fetch the parameters (served from the cache when younger than the interval) and activate them. */
  fetchAndActivate(options: { minimumFetchIntervalSeconds: number }): Promise<void>;
  /** The integer parameter under `key`; 0 when it is absent or not an integer. */
  getWhole(key: string): Promise<number>;
}

/** A push message as the messaging client hands it over: the message's keys and values, unchecked. */
export type PushMessage = Readonly<Record<string, unknown>>;

/** The four handlers of one registration with the messaging client. */
export interface PushHandlers {
  /** A message arrived while the app is in the foreground. */
  onMessage(message: PushMessage): void;
  /** The app, in the background, was brought back by a tap on a push notification. */
  onResume(message: PushMessage): void;
  /** The app, not running, was started by a tap on a push notification. */
  onLaunch(message: PushMessage): void;
  /** A message arrived while the app is in the background; runs without any page. */
  onBackgroundMessage(message: PushMessage): Promise<void>;
}

/** Firebase Cloud Messaging, or its stand-in where Firebase cannot serve. */
export interface PushMessaging {
  /** The device's push token (asks for the notification permission first on phones). */
  getToken(): Promise<string>;
  /**
   * Puts these handlers in force. There is one set for the process: a later
   * registration replaces the earlier one, whoever made it.
   */
  configure(handlers: PushHandlers): void;
}

/** The local notification service's set-up; a later set-up replaces the earlier one. */
export interface LocalNotificationSetup {
  /** Android's small icon for the notifications that name none. */
  defaultIcon: string;
  /** A tap on one of the app's notifications, with the payload it carries (undefined: none). */
  onTap(payload: string | undefined): void;
}

/** A notification shown at once. */
export interface LocalNotification {
  /** The same id replaces the notification shown before it. */
  id: number;
  title: string;
  body: string;
  /** Android's small icon; the set-up's default icon when absent. */
  smallIcon?: string;
}

/** A notification handed to the service to fire later. */
export interface ScheduledLocalNotification extends LocalNotification {
  /** When it fires, in milliseconds since 1970 (an instant: the device's zone applies when shown). */
  fireAt: number;
  /** The time the notification displays, in milliseconds since 1970. */
  displayedTime: number;
  /** May fire while the phone is idle. */
  allowWhileIdle: boolean;
  /** Handed to the tap handler. */
  payload: string;
}

/** The phone's local notifications; every call rejects when the service refuses it. */
export interface LocalNotifications {
  initialise(setup: LocalNotificationSetup): void;
  show(notification: LocalNotification): Promise<void>;
  schedule(notification: ScheduledLocalNotification): Promise<void>;
  /** Removes every notification of the app, shown or still to fire. */
  cancelAll(): Promise<void>;
}

/** The app's own files under public/ (language files, pictures). */
export interface AssetLoader {
  /** Reads "assets/locales/en.json" and the like as UTF-8 text; rejects when absent. */
  readText(path: string): Promise<string>;
}

/** Hands an address (the store page) to the system: a store app or a browser tab. */
export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  /** Resolves once the address has been handed over; rejects when nothing took it. */
  open(url: string): Promise<void>;
}

/** A rectangle of the app's page, in CSS pixels from the viewport's top left corner. */
export interface ScreenArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The payment gateway's embedded web view, one for the process, lying over an
 * area of the app's page. It opens hidden and shows itself each time a page
 * finishes loading, unless the app has hidden it (then only `show` brings it
 * back). It reports every address it navigates to, in order, however the
 * page got there (a tap, a script, a redirect, a meta refresh); a link with
 * an app scheme ("upi:", "intent:") is reported like any address and never
 * handed to the system by the web view itself: what happens with it is the
 * app's choice. Calls while it is closed do nothing.
 */
export interface GatewayWebView {
  /**
   * Opens `url` over `area`, hidden, closing one that was open. Rejects an
   * address that is not http or https (nothing opens then).
   */
  open(url: string, area: ScreenArea): Promise<void>;
  /** Every address from now on goes to `listener`, until the returned function is called. */
  onAddress(listener: (address: string) => void): () => void;
  /**
   * Each page of the open view that finished loading ("loaded") or failed to
   * load ("failed": no connection, a refused or cut-off answer) from now on
   * goes to `listener`, until the returned function is called.
   */
  onLoad(listener: (outcome: GatewayLoadOutcome) => void): () => void;
  /** Follows the area it lies over (the page body moved or changed size). */
  setArea(area: ScreenArea): Promise<void>;
  hide(): Promise<void>;
  show(): Promise<void>;
  /** Clears the cookies the gateway's pages set (while it is open). */
  clearCookies(): Promise<void>;
  /** Closes it; no address is reported after this. */
  close(): Promise<void>;
}

export type GatewayLoadOutcome = 'loaded' | 'failed';

/**
 * A UPI payment request, handed to one payment app. The fields the payment
 * link did not carry are absent.
 */
export interface UpiPaymentRequest {
  /** The application id of the payment app to open. */
  app: string;
  /** Payee address, payee name, merchant code, transaction reference, note, amount. */
  pa?: string;
  pn?: string;
  mc?: string;
  tr?: string;
  tn?: string;
  am?: string;
  /** Currency. */
  cu: string;
  /** A reference web address of the payee. */
  url: string;
}

/**
 * Hands a UPI payment request to a payment app and completes with its answer
 * text: the named app first; where it cannot be opened, the system's choice
 * of UPI apps.
 */
export interface UpiLauncher {
  /**
   * Rejects with `NoUpiAppError` when no UPI app at all could take the
   * request, with another error when it could not be handed over.
   */
  pay(request: UpiPaymentRequest): Promise<string>;
}

/** No app on the phone takes UPI payment links. */
export class NoUpiAppError extends Error {
  constructor(message = 'no UPI app') {
    super(message);
    this.name = 'NoUpiAppError';
  }
}
