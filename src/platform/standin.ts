// Where no Firebase service or device service can serve (the browser build
// used for development and the end-to-end tests), the adapters read their
// answers from an object the tests put on the page before it loads:
//   page.addInitScript(() => { globalThis.__VELMO_STANDIN__ = { pushToken: 't' } })
//
// Two stand-ins can also be driven and read from the page while the app runs.
// They are installed when the browser adapters are made at start:
//
// window.__velmoPush (the messaging client; see `VelmoPushDriver`):
//   deliverForeground(message)  a push message while the app is open
//   deliverBackground(message)  a push message while the app is in the background
//   resume(message)             a tap on a push notification brought the app back
//   launch(message)             a tap on a push notification started the app
//   tap(payload?)               the same as __velmoNotifications.tap
//   registrations               how many handler registrations were made
// Each delivery returns true when a registration was in force to take it.
// A message is the map the phone hands over, e.g.
//   { notification: { title: 'Plan expiring', body: 'Renew today' } }        (Android)
//   { aps: { alert: { title: 'Plan expiring', body: 'Renew today' } } }       (iOS)
//
// window.__velmoNotifications (the local notifications; see `VelmoNotificationsDriver`):
//   shown       every notification asked to show at once, in order
//   scheduled   every notification asked to fire later, in order (fireAt and
//               displayedTime in milliseconds since 1970)
//   delivered   what appeared, in order: shown ones at once, scheduled ones
//               when their time came (page clock)
//   visible     what is on the notification tray now (one per id, the newest)
//   channels    the channels created
//   cancelAllCount, defaultIcon (the set-up in force)
//   tap(payload?)  a tap on a notification: with no payload, on the newest
//                  visible one (which then disappears), with its payload
// With `localNotificationsFail: true` every call of the app is refused.
//
// window.__velmoGateway (the payment gateway's web view; see `VelmoGatewayDriver`;
// installed when the app first uses the view):
//   an iframe (title "Payment gateway") over the page body, on the test back
//   office's fake gateway pages (backoffice/gateway_pages.mjs), which post each
//   address they load and each "upi:" link tapped to the app; only the back
//   office's origin is heard.
//   state       'closed', 'hidden' or 'shown'
//   opened      every address the app asked to open, in order
//   reported    every address reported to the app, in order
//   area        the area it lies over; cookieClears, closes (counts)
//   report(address)  report an address as if the view had navigated to it
// A test walks the gateway's roads in the iframe itself, e.g.
//   page.frameLocator('iframe[title="Payment gateway"]').locator('#pay').click()
// ("#pay", "#upi", "#cancel", "#return": see backoffice/README.md).
//
// window.__velmoUpi (the UPI hand-off; see `VelmoUpiDriver`; installed at its first use):
//   requests    every payment request handed over, with its "upi://pay" address
// The payment app answers `upiResponse`; without it the hand-off fails like a
// phone without any UPI app; with `upiFails: true` it fails otherwise.
//
// window.__velmoGateway.failLoad() plays a gateway page that failed to load.

import type { VelmoGatewayDriver } from './gateway_web_view';
import type { LocalNotification, PushMessage, ScheduledLocalNotification } from './ports';
import type { VelmoUpiDriver } from './upi_launcher';

export interface VelmoStandin {
  /** Remote Config parameters by key, e.g. { updatewaitduration: 3 }. */
  remoteConfig?: Record<string, unknown>;
  /** When true, fetching the Remote Config parameters fails. */
  remoteConfigFails?: boolean;
  /** The push token the stand-in hands out. */
  pushToken?: string;
  /** When true, the local notifications refuse every call (show, schedule, cancel all). */
  localNotificationsFail?: boolean;
  /**
   * The phone the browser build plays for the code that tells Android from
   * iOS (`AppInfo.platform()`: the push message dialog, the store page);
   * absent: "web".
   */
  platform?: 'android' | 'ios';
  /** The payment app's answer to a UPI hand-off; absent: no UPI app is found. */
  upiResponse?: string;
  /** When true, every UPI hand-off fails (other than for want of an app). */
  upiFails?: boolean;
}

/** The stand-in's current settings (read at each call, so a test may change them). */
export function standin(): VelmoStandin {
  const value = (globalThis as { __VELMO_STANDIN__?: unknown }).__VELMO_STANDIN__;
  return typeof value === 'object' && value !== null ? (value as VelmoStandin) : {};
}

export interface VelmoPushDriver {
  deliverForeground(message: PushMessage): boolean;
  deliverBackground(message: PushMessage): Promise<boolean>;
  resume(message: PushMessage): boolean;
  launch(message: PushMessage): boolean;
  tap(payload?: string): void;
  readonly registrations: number;
}

/** A notification as the stand-in recorded it, its icon resolved against the set-up in force. */
export type RecordedNotification = LocalNotification & { smallIcon: string; channelId: string };
export type RecordedScheduledNotification = ScheduledLocalNotification & { smallIcon: string; channelId: string };

/** A notification that appeared on the phone. */
export interface DeliveredNotification {
  id: number;
  title: string;
  body: string;
  smallIcon: string;
  channelId: string;
  /** The payload a tap hands over (undefined: none). */
  payload?: string;
  /** When it appeared, and the time it displays (milliseconds since 1970). */
  deliveredAt: number;
  displayedTime: number;
}

export interface VelmoNotificationsDriver {
  readonly shown: readonly RecordedNotification[];
  readonly scheduled: readonly RecordedScheduledNotification[];
  readonly delivered: readonly DeliveredNotification[];
  readonly visible: readonly DeliveredNotification[];
  readonly channels: readonly { id: string; name: string; description: string; importance: number }[];
  readonly cancelAllCount: number;
  readonly defaultIcon: string | undefined;
  tap(payload?: string): void;
}

export interface VelmoDrivers {
  __velmoPush?: VelmoPushDriver;
  __velmoNotifications?: VelmoNotificationsDriver;
  __velmoGateway?: VelmoGatewayDriver;
  __velmoUpi?: VelmoUpiDriver;
}

/** Puts a driver on the page (replacing one made earlier). */
export function installDriver<K extends keyof VelmoDrivers>(name: K, driver: NonNullable<VelmoDrivers[K]>): void {
  (globalThis as VelmoDrivers)[name] = driver;
}

/** A driver installed on the page, if any. */
export function installedDriver<K extends keyof VelmoDrivers>(name: K): VelmoDrivers[K] {
  return (globalThis as VelmoDrivers)[name];
}
