import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { resetPlatform, type PlatformName, type PushMessage } from '../../platform';
import { wireFakePlatform, type FakePlatform } from '../../platform/fakes';
import {
  androidTexts,
  homeShellPresentation,
  iosTexts,
  myBackgroundHandler,
  notificationTapAction,
  readNotificationTapAction,
  startAlertListNotifications,
  startHomeShellNotifications,
  type AlertListNotificationPage,
  type HomeShellNotificationPage,
  type NotificationDialog,
} from './push_notification_service';

const T = Date.UTC(2025, 2, 18, 5, 0, 0);
const android = (title?: unknown, body?: unknown): PushMessage => ({
  notification: { ...(title !== undefined ? { title } : {}), ...(body !== undefined ? { body } : {}) },
  data: {},
});
const ios = (title: string, body: string): PushMessage => ({ aps: { alert: { title, body }, sound: 'default' } });

let p: FakePlatform;

function homePage(): HomeShellNotificationPage & { dialogs: NotificationDialog[]; redraws: number; opened: number } {
  return {
    dialogs: [],
    redraws: 0,
    opened: 0,
    showDialog(d) {
      this.dialogs.push(d);
    },
    redraw() {
      this.redraws += 1;
    },
    openNotificationPage() {
      this.opened += 1;
    },
  };
}

function listPage(): AlertListNotificationPage & { reloads: number; redraws: number } {
  return {
    reloads: 0,
    redraws: 0,
    reload() {
      this.reloads += 1;
    },
    redraw() {
      this.redraws += 1;
    },
  };
}

/** Lets pending promise callbacks run. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

beforeEach(() => {
  p = wireFakePlatform();
  p.fakes.appInfo.platformName = 'android';
});

afterEach(() => {
  vi.useRealTimers();
  resetPlatform();
});

describe('push message texts', () => {
  it.each<[string, unknown, { title: string; body: string } | undefined]>([
    ['title and body', android('Plan expiring', 'Renew today'), { title: 'Plan expiring', body: 'Renew today' }],
    ['no title', android(undefined, 'Renew today'), { title: '', body: 'Renew today' }],
    ['no body', android('Plan expiring'), { title: 'Plan expiring', body: '' }],
    ['an empty object', { notification: {} }, { title: '', body: '' }],
    ['values that are no text', android(42, { html: '<b>x</b>' }), { title: '', body: '' }],
    [
      'markup kept as plain text',
      android('<img src=x onerror=alert(1)>', '<b>Hi</b>'),
      { title: '<img src=x onerror=alert(1)>', body: '<b>Hi</b>' },
    ],
    ['an iOS message', ios('a', 'b'), undefined],
    ['"notification" as text', { notification: '{"title":"a"}' }, undefined],
    ['"notification" as a list', { notification: ['a', 'b'] }, undefined],
    ['"notification" null', { notification: null }, undefined],
    ['no message at all', null, undefined],
    ['a text message', 'hello', undefined],
  ])('Android keys: %s', (_name, message, expected) => {
    expect(androidTexts(message)).toEqual(expected);
  });

  it.each<[string, unknown, { title: string; body: string } | undefined]>([
    ['title and body', ios('Plan expiring', 'Renew today'), { title: 'Plan expiring', body: 'Renew today' }],
    ['no title', { aps: { alert: { body: 'b' } } }, { title: '', body: 'b' }],
    ['an alert that is a text', { aps: { alert: 'Renew today' } }, undefined],
    ['no alert', { aps: { badge: 1 } }, undefined],
    ['"aps" as text', { aps: 'x' }, undefined],
    ['an Android message', android('a', 'b'), undefined],
    ['garbage', [1, 2], undefined],
  ])('iOS keys: %s', (_name, message, expected) => {
    expect(iosTexts(message)).toEqual(expected);
  });

  it.each<[PlatformName, PushMessage, ReturnType<typeof homeShellPresentation>]>([
    ['ios', ios('Plan expiring', 'Renew today'), { kind: 'dialog', title: 'Plan expiring', content: 'Renew today', action: 'Ok' }],
    ['ios', android('a', 'b'), { kind: 'none' }],
    ['android', android('a', 'b'), { kind: 'notification', notification: { id: 0, title: 'a', body: 'b', smallIcon: 'applogo' } }],
    ['web', android('a', 'b'), { kind: 'notification', notification: { id: 0, title: 'a', body: 'b', smallIcon: 'applogo' } }],
    ['android', ios('a', 'b'), { kind: 'none' }],
  ])('the home shell on %s presents %j', (platformName, message, expected) => {
    expect(homeShellPresentation(message, platformName)).toEqual(expected);
  });
});

describe('the home shell handlers', () => {
  it('show a message at once and redraw; a second replaces the first', async () => {
    const page = homePage();
    startHomeShellNotifications(page);
    p.fakes.push.deliverForeground(android('First', 'one'));
    p.fakes.push.resume(android('Second', 'two'));
    await settle();
    expect(p.fakes.localNotifications.shown.map((n) => [n.id, n.title, n.smallIcon, n.channelId])).toEqual([
      [0, 'First', 'applogo', 'velmosubscriber'],
      [0, 'Second', 'applogo', 'velmosubscriber'],
    ]);
    expect(p.fakes.localNotifications.visible.map((n) => n.title)).toEqual(['Second']);
    expect(p.fakes.localNotifications.scheduled).toEqual([]);
    expect(page.redraws).toBe(2);
    expect(p.fakes.localNotifications.defaultIcon).toBe('applogo');
  });

  it('open the iOS dialog instead of a notification', () => {
    p.fakes.appInfo.platformName = 'ios';
    const page = homePage();
    startHomeShellNotifications(page);
    p.fakes.push.deliverForeground(ios('Plan expiring', 'Renew today'));
    expect(page.dialogs).toEqual([{ kind: 'dialog', title: 'Plan expiring', content: 'Renew today', action: 'Ok' }]);
    expect(p.fakes.localNotifications.shown).toEqual([]);
    expect(page.redraws).toBe(1);
  });

  it.each([
    ['a message without its object', () => undefined, { data: { x: '1' } }],
    [
      'a refused notification',
      (f: FakePlatform) => {
        f.fakes.localNotifications.failWith = new Error('refused');
      },
      android('a', 'b'),
    ],
  ])('still redraw after %s', async (_name, arrange, message) => {
    arrange(p);
    const page = homePage();
    startHomeShellNotifications(page);
    expect(() => p.fakes.push.deliverForeground(message)).not.toThrow();
    await settle();
    expect(page.redraws).toBe(1);
    expect(p.fakes.localNotifications.visible).toEqual([]);
  });

  it('do nothing at a launch', () => {
    const page = homePage();
    startHomeShellNotifications(page);
    p.fakes.push.launch(android('a', 'b'));
    expect(p.fakes.localNotifications.shown).toEqual([]);
    expect(page.redraws).toBe(0);
  });

  it.each<[string, string | boolean | undefined, number]>([
    ['signed in', '1', 1],
    ['logged out', '0', 0],
    ['never signed in', undefined, 0],
    ['a stored flag instead of the text', true, 0],
  ])('open the notification list on a tap only when %s', async (_name, stored, opened) => {
    if (stored !== undefined) p.fakes.preferenceBackend.seed('key_loginStatus', stored);
    const page = homePage();
    startHomeShellNotifications(page);
    p.fakes.localNotifications.tap();
    await settle();
    expect(page.opened).toBe(opened);
  });

  it('leave a page that is gone alone, but still show the notifications', async () => {
    p.fakes.appInfo.platformName = 'ios';
    const page = homePage();
    const handle = startHomeShellNotifications(page);
    handle.detach();
    p.fakes.push.deliverForeground(ios('a', 'b'));
    p.fakes.appInfo.platformName = 'android';
    p.fakes.push.deliverForeground(android('c', 'd'));
    await settle();
    expect(handle.attached).toBe(false);
    expect(page.dialogs).toEqual([]);
    expect(page.redraws).toBe(0);
    expect(p.fakes.localNotifications.shown.map((n) => n.title)).toEqual(['c']);
  });
});

describe('the notification list handlers', () => {
  it('schedule the message 5 seconds later, displayed two minutes earlier, and reload at once', async () => {
    vi.useFakeTimers({ now: T });
    const page = listPage();
    startAlertListNotifications(page);
    p.fakes.push.deliverForeground(android('Plan expiring', 'Renew today'));
    expect(page.reloads).toBe(1);
    expect(page.redraws).toBe(1);
    await vi.advanceTimersByTimeAsync(0);
    const notes = p.fakes.localNotifications;
    expect(notes.shown).toEqual([]);
    expect(notes.scheduled).toEqual([
      {
        id: 0,
        title: 'Plan expiring',
        body: 'Renew today',
        fireAt: T + 5000,
        displayedTime: T - 120000,
        allowWhileIdle: true,
        payload: 'Default_Sound',
        smallIcon: '@mipmap/ic_launcher',
        channelId: 'velmosubscriber',
      },
    ]);
    await vi.advanceTimersByTimeAsync(4999);
    expect(notes.delivered).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(notes.delivered).toMatchObject([
      { title: 'Plan expiring', deliveredAt: T + 5000, displayedTime: T - 120000, payload: 'Default_Sound' },
    ]);
  });

  it('replace the home shell handlers, and are replaced by a later home shell', async () => {
    const home = homePage();
    startHomeShellNotifications(home);
    const list = listPage();
    startAlertListNotifications(list);
    p.fakes.push.deliverForeground(android('a', 'b'));
    await settle();
    expect(p.fakes.localNotifications.shown).toEqual([]);
    expect(p.fakes.localNotifications.scheduled).toHaveLength(1);
    expect(home.redraws).toBe(0);
    expect(list.reloads).toBe(1);

    p.fakes.preferenceBackend.seed('key_loginStatus', '1');
    p.fakes.localNotifications.tap('Default_Sound');
    await settle();
    expect(home.opened).toBe(0);
    expect(p.fakes.localNotifications.cancelAllCount).toBe(1);

    const home2 = homePage();
    startHomeShellNotifications(home2);
    p.fakes.push.resume(android('c', 'd'));
    await settle();
    expect(p.fakes.localNotifications.shown.map((n) => n.title)).toEqual(['c']);
    expect(list.reloads).toBe(1);
    expect(home2.redraws).toBe(1);
    expect(p.fakes.push.registrations).toHaveLength(3);
  });

  it('cancel a notification still to fire when a notification is tapped', async () => {
    vi.useFakeTimers({ now: T });
    startAlertListNotifications(listPage());
    p.fakes.push.deliverForeground(android('a', 'b'));
    await vi.advanceTimersByTimeAsync(0);
    p.fakes.localNotifications.tap();
    await vi.advanceTimersByTimeAsync(10000);
    expect(p.fakes.localNotifications.delivered).toEqual([]);
  });

  it.each([
    ['an iOS message (the Android keys only are read)', ios('a', 'b'), () => undefined],
    [
      'a refused notification',
      android('a', 'b'),
      (f: FakePlatform) => {
        f.fakes.localNotifications.failWith = new Error('refused');
      },
    ],
  ])('still reload after %s', async (_name, message, arrange) => {
    arrange(p);
    const page = listPage();
    startAlertListNotifications(page);
    p.fakes.push.deliverForeground(message);
    await settle();
    expect([page.reloads, page.redraws]).toEqual([1, 1]);
    expect(p.fakes.localNotifications.delivered).toEqual([]);
  });

  it('neither reload nor redraw a page that is gone, but still schedule', async () => {
    const page = listPage();
    startAlertListNotifications(page).detach();
    p.fakes.push.deliverForeground(android('a', 'b'));
    await settle();
    expect([page.reloads, page.redraws]).toEqual([0, 0]);
    expect(p.fakes.localNotifications.scheduled).toHaveLength(1);
  });
});

describe('the background handler', () => {
  it('schedules like the notification list, whoever registered', async () => {
    vi.useFakeTimers({ now: T });
    startHomeShellNotifications(homePage());
    await p.fakes.push.deliverBackground(android('a', 'b'));
    expect(p.fakes.localNotifications.scheduled).toMatchObject([
      { id: 0, fireAt: T + 5000, payload: 'Default_Sound', smallIcon: 'applogo' },
    ]);
  });

  it.each([
    ['an iOS message', ios('a', 'b')],
    ['garbage', { notification: 7 }],
  ])('makes nothing of %s and settles', async (_name, message) => {
    await expect(myBackgroundHandler(message)).resolves.toBeUndefined();
    expect(p.fakes.localNotifications.scheduled).toEqual([]);
  });

  it('settles when the service refuses', async () => {
    p.fakes.localNotifications.failWith = new Error('refused');
    await expect(myBackgroundHandler(android('a', 'b'))).resolves.toBeUndefined();
  });
});

describe('the tap decision', () => {
  it.each<[string | undefined, string]>([
    ['1', 'openNotifications'],
    ['0', 'none'],
    [undefined, 'none'],
    ['', 'none'],
    [' 1', 'none'],
    ['true', 'none'],
  ])('"key_loginStatus" %j leads to %s', (status, action) => {
    expect(notificationTapAction(status)).toBe(action);
  });

  it('counts a store that cannot be read as signed out', async () => {
    p.fakes.preferenceBackend.loadError = new Error('unreadable');
    await expect(readNotificationTapAction()).resolves.toBe('none');
  });
});
