// Firebase Cloud Messaging on phones; in the browser a stand-in that the
// end-to-end tests drive (see standin.ts); a fake for unit tests.
//
// One set of handlers serves the whole process: `configure` replaces the set
// in force, so the page that registered last owns them.
import { registerPlugin } from '@capacitor/core';
import { App } from '@capacitor/app';
import type { FirebaseMessagingPlugin, Notification as FirebaseNotification } from '@capacitor-firebase/messaging';
import { currentPlatform } from './app_info';
import { installDriver, installedDriver, standin, type VelmoPushDriver } from './standin';
import type { PushHandlers, PushMessage, PushMessaging } from './ports';

// Registered here with no web implementation: the package's own wrapper would
// pull the Firebase JS SDK into the browser build.
const nativeMessaging = registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');

/**
 * Holds the handlers in force and hands each event to them. A handler that
 * throws is the caller's fault; it must not break the event delivery of the
 * plugin, so the slot swallows it.
 */
export class PushHandlerSlot {
  private current: PushHandlers | null = null;
  registrations = 0;

  set(handlers: PushHandlers): void {
    this.current = handlers;
    this.registrations += 1;
  }

  message(m: PushMessage): boolean {
    return this.run((h) => h.onMessage(m));
  }

  resume(m: PushMessage): boolean {
    return this.run((h) => h.onResume(m));
  }

  launch(m: PushMessage): boolean {
    return this.run((h) => h.onLaunch(m));
  }

  async background(m: PushMessage): Promise<boolean> {
    const h = this.current;
    if (!h) return false;
    try {
      await h.onBackgroundMessage(m);
    } catch {
      // See above.
    }
    return true;
  }

  private run(call: (h: PushHandlers) => void): boolean {
    const h = this.current;
    if (!h) return false;
    try {
      call(h);
    } catch {
      // See above.
    }
    return true;
  }
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * The message map the handlers read, from what the plugin hands over. Android:
 * the notification's title and body under "notification", the data under
 * "data". iOS: the notification's user info, which carries "aps"; when it
 * lacks one, the notification's own title and body stand there.
 */
export function messageMap(n: FirebaseNotification, platformName: 'android' | 'ios'): PushMessage {
  const data = isObject(n.data) ? n.data : {};
  const hasTexts = n.title !== undefined || n.body !== undefined;
  const texts = { ...(n.title !== undefined ? { title: n.title } : {}), ...(n.body !== undefined ? { body: n.body } : {}) };
  if (platformName === 'ios') {
    if (Object.prototype.hasOwnProperty.call(data, 'aps') || !hasTexts) return { ...data };
    return { ...data, aps: { alert: texts } };
  }
  return hasTexts ? { notification: texts, data } : { data };
}

/** Whether the app is in the foreground; the events that change it. */
export interface AppStateEvents {
  onChange(listener: (isActive: boolean) => void): void;
}

export function capacitorAppState(): AppStateEvents {
  return {
    onChange(listener) {
      App.addListener('appStateChange', ({ isActive }) => listener(isActive)).catch(() => undefined);
    },
  };
}

type MessagingPlugin = Pick<FirebaseMessagingPlugin, 'requestPermissions' | 'getToken' | 'addListener'>;

/**
 * The plugin has two events for the four handlers. A message received while
 * the app is in the background goes to the background handler. A tap on a
 * notification is a launch until the app has first gone to the background
 * (the plugin keeps the event of the tap that started the app until a
 * listener is added), and a resume after that.
 */
export function firebasePushMessaging(
  plugin: MessagingPlugin = nativeMessaging,
  platformName: 'android' | 'ios' = currentPlatform() === 'ios' ? 'ios' : 'android',
  appState: AppStateEvents = capacitorAppState(),
): PushMessaging {
  const slot = new PushHandlerSlot();
  let listening = false;
  let active = true;
  let beenInBackground = false;

  function listen(): void {
    if (listening) return;
    listening = true;
    appState.onChange((isActive) => {
      active = isActive;
      if (!isActive) beenInBackground = true;
    });
    plugin
      .addListener('notificationReceived', ({ notification }) => {
        const m = messageMap(notification, platformName);
        if (active) slot.message(m);
        else void slot.background(m);
      })
      .catch(() => undefined);
    plugin
      .addListener('notificationActionPerformed', ({ actionId, notification }) => {
        if (actionId === 'dismiss') return;
        const m = messageMap(notification, platformName);
        if (beenInBackground) slot.resume(m);
        else slot.launch(m);
      })
      .catch(() => undefined);
  }

  return {
    async getToken() {
      try {
        await plugin.requestPermissions();
      } catch {
        // A refused or failed permission request leaves the token available;
        // only showing notifications needs the permission.
      }
      const { token } = await plugin.getToken();
      return token;
    },
    configure(handlers) {
      slot.set(handlers);
      listen();
    },
  };
}

/** The browser's stand-in, drivable as `window.__velmoPush`. */
export function standinPushMessaging(): PushMessaging {
  const slot = new PushHandlerSlot();
  const driver: VelmoPushDriver = {
    deliverForeground: (m) => slot.message(m),
    deliverBackground: (m) => slot.background(m),
    resume: (m) => slot.resume(m),
    launch: (m) => slot.launch(m),
    tap: (payload) => installedDriver('__velmoNotifications')?.tap(payload),
    get registrations() {
      return slot.registrations;
    },
  };
  installDriver('__velmoPush', driver);
  return {
    getToken: async () => standin().pushToken ?? 'web-standin-token',
    configure: (handlers) => slot.set(handlers),
  };
}

/**
 * The fake: a token to hand out, the registrations made, and the events a
 * test delivers to the handlers in force. Unlike the adapters it lets a
 * handler's throw reach the test.
 */
export class FakePushMessaging implements PushMessaging {
  token = 'fake-push-token';
  failWith: Error | null = null;
  requests = 0;
  readonly registrations: PushHandlers[] = [];

  async getToken(): Promise<string> {
    this.requests += 1;
    if (this.failWith) throw this.failWith;
    return this.token;
  }

  configure(handlers: PushHandlers): void {
    this.registrations.push(handlers);
  }

  /** The handlers in force. */
  get handlers(): PushHandlers | undefined {
    return this.registrations.at(-1);
  }

  deliverForeground(m: PushMessage): void {
    this.inForce().onMessage(m);
  }

  resume(m: PushMessage): void {
    this.inForce().onResume(m);
  }

  launch(m: PushMessage): void {
    this.inForce().onLaunch(m);
  }

  deliverBackground(m: PushMessage): Promise<void> {
    return this.inForce().onBackgroundMessage(m);
  }

  private inForce(): PushHandlers {
    const h = this.handlers;
    if (!h) throw new Error('no push handlers registered');
    return h;
  }
}
