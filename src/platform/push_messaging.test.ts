import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Notification as FirebaseNotification } from '@capacitor-firebase/messaging';

import type { PushHandlers, PushMessage } from './ports';
import { firebasePushMessaging, messageMap, standinPushMessaging, type AppStateEvents } from './push_messaging';
import type { VelmoDrivers } from './standin';

type Listener = (event: { notification: FirebaseNotification; actionId?: string }) => void;

/** The plugin's event side: listeners by event name, fired by the test. */
type Plugin = NonNullable<Parameters<typeof firebasePushMessaging>[0]>;

function fakePlugin() {
  const listeners = new Map<string, Listener[]>();
  const fake = {
    listeners,
    requestPermissions: vi.fn(async () => ({ receive: 'granted' as const })),
    getToken: vi.fn(async () => ({ token: 'tok' })),
    addListener: vi.fn(async (name: string, listener: Listener) => {
      listeners.set(name, [...(listeners.get(name) ?? []), listener]);
      return { remove: async () => undefined };
    }),
    fire(name: string, event: Parameters<Listener>[0]) {
      for (const l of listeners.get(name) ?? []) l(event);
    },
  };
  // The plugin's listener registration is overloaded by event name; the fake serves both events.
  return Object.assign(fake, { plugin: fake as unknown as Plugin });
}

function fakeAppState(): AppStateEvents & { set(active: boolean): void } {
  let listener: ((active: boolean) => void) | undefined;
  return {
    onChange(l) {
      listener = l;
    },
    set(active) {
      listener?.(active);
    },
  };
}

function recording(name: string, log: string[]): PushHandlers {
  const note = (kind: string) => (m: PushMessage) => void log.push(`${name}:${kind}:${JSON.stringify(m)}`);
  return {
    onMessage: note('message'),
    onResume: note('resume'),
    onLaunch: note('launch'),
    onBackgroundMessage: async (m) => note('background')(m),
  };
}

const note: FirebaseNotification = { title: 'T', body: 'B', data: { k: 'v' } };

describe('messageMap', () => {
  it.each<[string, FirebaseNotification, 'android' | 'ios', PushMessage]>([
    ['an Android notification', note, 'android', { notification: { title: 'T', body: 'B' }, data: { k: 'v' } }],
    ['an Android data message', { data: { k: 'v' } }, 'android', { data: { k: 'v' } }],
    ['Android data that is no object', { title: 'T', data: 'x' }, 'android', { notification: { title: 'T' }, data: {} }],
    [
      'iOS user info with "aps"',
      { title: 'T', body: 'B', data: { aps: { alert: { title: 'T', body: 'B' } }, k: 'v' } },
      'ios',
      { aps: { alert: { title: 'T', body: 'B' } }, k: 'v' },
    ],
    ['iOS user info without "aps"', note, 'ios', { k: 'v', aps: { alert: { title: 'T', body: 'B' } } }],
    ['an iOS silent message', { data: { 'content-available': 1 } }, 'ios', { 'content-available': 1 }],
  ])('reads %s', (_name, n, platformName, expected) => {
    expect(messageMap(n, platformName)).toEqual(expected);
  });
});

describe('firebasePushMessaging', () => {
  it('hands each event to the handlers of the latest registration, listening once', () => {
    const plugin = fakePlugin();
    const appState = fakeAppState();
    const push = firebasePushMessaging(plugin.plugin, 'android', appState);
    const log: string[] = [];
    push.configure(recording('home', log));
    push.configure(recording('list', log));
    plugin.fire('notificationReceived', { notification: note });
    expect(log).toEqual([`list:message:${JSON.stringify(messageMap(note, 'android'))}`]);
    expect(plugin.addListener).toHaveBeenCalledTimes(2);
  });

  it('tells a launch, a resume and a background message apart', async () => {
    const plugin = fakePlugin();
    const appState = fakeAppState();
    const push = firebasePushMessaging(plugin.plugin, 'android', appState);
    const log: string[] = [];
    push.configure(recording('h', log));
    const kinds = () => log.map((line) => line.split(':')[1]);

    plugin.fire('notificationActionPerformed', { actionId: 'tap', notification: note });
    appState.set(false);
    plugin.fire('notificationReceived', { notification: note });
    await Promise.resolve();
    appState.set(true);
    plugin.fire('notificationActionPerformed', { actionId: 'tap', notification: note });
    plugin.fire('notificationActionPerformed', { actionId: 'dismiss', notification: note });
    plugin.fire('notificationReceived', { notification: note });
    expect(kinds()).toEqual(['launch', 'background', 'resume', 'message']);
  });

  it('keeps delivering when a handler throws', () => {
    const plugin = fakePlugin();
    const push = firebasePushMessaging(plugin.plugin, 'android', fakeAppState());
    let calls = 0;
    push.configure({
      ...recording('x', []),
      onMessage: () => {
        calls += 1;
        throw new Error('page bug');
      },
    });
    expect(() => plugin.fire('notificationReceived', { notification: note })).not.toThrow();
    plugin.fire('notificationReceived', { notification: note });
    expect(calls).toBe(2);
  });

  it('ignores events before any registration', () => {
    const plugin = fakePlugin();
    firebasePushMessaging(plugin.plugin, 'android', fakeAppState());
    expect(plugin.listeners.size).toBe(0);
  });
});

describe('standinPushMessaging', () => {
  const g = globalThis as VelmoDrivers;
  afterEach(() => {
    delete g.__velmoPush;
  });

  it('is driven from the page and tells whether a registration took the message', async () => {
    const push = standinPushMessaging();
    const driver = g.__velmoPush;
    expect(driver?.deliverForeground({ notification: { title: 'a' } })).toBe(false);
    const log: string[] = [];
    push.configure(recording('one', log));
    push.configure(recording('two', log));
    expect(driver?.deliverForeground({ n: 1 })).toBe(true);
    expect(driver?.resume({ n: 2 })).toBe(true);
    expect(driver?.launch({ n: 3 })).toBe(true);
    await expect(driver?.deliverBackground({ n: 4 })).resolves.toBe(true);
    expect(driver?.registrations).toBe(2);
    expect(log).toEqual(['two:message:{"n":1}', 'two:resume:{"n":2}', 'two:launch:{"n":3}', 'two:background:{"n":4}']);
  });
});
