import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LocalNotificationSchema } from '@capacitor/local-notifications';

import { capacitorLocalNotifications, standinLocalNotifications } from './local_notifications';
import type { VelmoDrivers } from './standin';

type TapListener = (action: { actionId: string; notification: LocalNotificationSchema }) => void;

type Plugin = NonNullable<Parameters<typeof capacitorLocalNotifications>[0]>;

function fakePlugin() {
  const taps: TapListener[] = [];
  const fake = {
    taps,
    createChannel: vi.fn(async (_channel: unknown): Promise<void> => undefined),
    schedule: vi.fn(async (_options: { notifications: LocalNotificationSchema[] }) => ({ notifications: [] })),
    getPending: vi.fn(async () => ({ notifications: [{ id: 0, title: '', body: '' }] })),
    cancel: vi.fn(async (_options: unknown): Promise<void> => undefined),
    removeAllDeliveredNotifications: vi.fn(async (): Promise<void> => undefined),
    addListener: vi.fn(async (_name: string, listener: TapListener) => {
      taps.push(listener);
      return { remove: async () => undefined };
    }),
  };
  // The plugin's listener registration is overloaded by event name; the fake serves the tap event.
  return Object.assign(fake, { plugin: fake as unknown as Plugin });
}

const unavailable = Object.assign(new Error('not on iOS'), { code: 'UNIMPLEMENTED' });

describe('capacitorLocalNotifications', () => {
  it('creates the channel once, then shows with the icon of the set-up in force', async () => {
    const plugin = fakePlugin();
    const notes = capacitorLocalNotifications(plugin.plugin);
    notes.initialise({ defaultIcon: 'applogo', onTap: () => undefined });
    await notes.show({ id: 0, title: 'a', body: 'b', smallIcon: 'applogo' });
    notes.initialise({ defaultIcon: '@mipmap/ic_launcher', onTap: () => undefined });
    await notes.show({ id: 0, title: 'c', body: 'd' });
    expect(plugin.createChannel.mock.calls).toEqual([
      [
        {
          id: 'velmosubscriber',
          name: 'velmosubscriberchannel',
          description: 'velmosubscriberpushnotification',
          importance: 5,
        },
      ],
    ]);
    expect(plugin.schedule.mock.calls.map((c) => c[0].notifications)).toEqual([
      [{ id: 0, title: 'a', body: 'b', channelId: 'velmosubscriber', smallIcon: 'applogo' }],
      [{ id: 0, title: 'c', body: 'd', channelId: 'velmosubscriber', smallIcon: '@mipmap/ic_launcher' }],
    ]);
  });

  it('schedules at the instant, allowed while idle, with the payload', async () => {
    const plugin = fakePlugin();
    const notes = capacitorLocalNotifications(plugin.plugin);
    const fireAt = Date.UTC(2025, 2, 18, 5, 0, 5);
    await notes.schedule({
      id: 0,
      title: 'a',
      body: 'b',
      fireAt,
      displayedTime: fireAt - 125000,
      allowWhileIdle: true,
      payload: 'Default_Sound',
    });
    expect(plugin.schedule.mock.calls[0]?.[0].notifications).toEqual([
      {
        id: 0,
        title: 'a',
        body: 'b',
        channelId: 'velmosubscriber',
        schedule: { at: new Date(fireAt), allowWhileIdle: true },
        extra: { payload: 'Default_Sound' },
      },
    ]);
  });

  it('shows on a phone without channels, and tries a failed channel again', async () => {
    const plugin = fakePlugin();
    plugin.createChannel.mockRejectedValueOnce(unavailable);
    const ios = capacitorLocalNotifications(plugin.plugin);
    await ios.show({ id: 0, title: 'a', body: 'b' });
    await ios.show({ id: 0, title: 'a', body: 'b' });
    expect(plugin.createChannel).toHaveBeenCalledTimes(1);

    const other = fakePlugin();
    other.createChannel.mockRejectedValueOnce(new Error('refused'));
    const android = capacitorLocalNotifications(other.plugin);
    await expect(android.show({ id: 0, title: 'a', body: 'b' })).rejects.toThrow('refused');
    await android.show({ id: 0, title: 'a', body: 'b' });
    expect(other.createChannel).toHaveBeenCalledTimes(2);
    expect(other.schedule).toHaveBeenCalledTimes(1);
  });

  it('cancels the pending notifications and removes the shown ones', async () => {
    const plugin = fakePlugin();
    await capacitorLocalNotifications(plugin.plugin).cancelAll();
    expect(plugin.cancel).toHaveBeenCalledWith({ notifications: [{ id: 0 }] });
    expect(plugin.removeAllDeliveredNotifications).toHaveBeenCalledTimes(1);
  });

  it('hands a tap with its payload to the latest set-up, listening once', () => {
    const plugin = fakePlugin();
    const notes = capacitorLocalNotifications(plugin.plugin);
    const taps: Array<[string, string | undefined]> = [];
    notes.initialise({ defaultIcon: 'applogo', onTap: (p) => void taps.push(['home', p]) });
    notes.initialise({
      defaultIcon: 'x',
      onTap: (p) => {
        taps.push(['list', p]);
        throw new Error('page bug');
      },
    });
    expect(plugin.taps).toHaveLength(1);
    const tap = plugin.taps[0];
    expect(() =>
      tap?.({ actionId: 'tap', notification: { id: 0, title: '', body: '', extra: { payload: 'Default_Sound' } } }),
    ).not.toThrow();
    tap?.({ actionId: 'tap', notification: { id: 0, title: '', body: '' } });
    tap?.({ actionId: 'tap', notification: { id: 0, title: '', body: '', extra: { payload: 5 } } });
    expect(taps).toEqual([
      ['list', 'Default_Sound'],
      ['list', undefined],
      ['list', undefined],
    ]);
  });
});

describe('standinLocalNotifications', () => {
  const g = globalThis as VelmoDrivers & { __VELMO_STANDIN__?: unknown };
  afterEach(() => {
    delete g.__velmoNotifications;
    delete g.__VELMO_STANDIN__;
    vi.useRealTimers();
  });

  it('records what it was asked and is tapped from the page', async () => {
    vi.useFakeTimers({ now: 1000 });
    const notes = standinLocalNotifications();
    const taps: Array<string | undefined> = [];
    notes.initialise({ defaultIcon: '@mipmap/ic_launcher', onTap: (p) => void taps.push(p) });
    await notes.schedule({
      id: 0,
      title: 'a',
      body: 'b',
      fireAt: 6000,
      displayedTime: -119000,
      allowWhileIdle: true,
      payload: 'Default_Sound',
    });
    const driver = g.__velmoNotifications;
    expect(driver?.scheduled).toMatchObject([{ title: 'a', fireAt: 6000, smallIcon: '@mipmap/ic_launcher' }]);
    expect(driver?.visible).toEqual([]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(driver?.visible).toMatchObject([{ title: 'a', deliveredAt: 6000, payload: 'Default_Sound' }]);
    driver?.tap();
    expect(taps).toEqual(['Default_Sound']);
    expect(driver?.visible).toEqual([]);
    expect(driver?.channels.map((c) => c.id)).toEqual(['velmosubscriber']);
    expect(driver?.defaultIcon).toBe('@mipmap/ic_launcher');
  });

  it('refuses every call when the page asks it to', async () => {
    const notes = standinLocalNotifications();
    g.__VELMO_STANDIN__ = { localNotificationsFail: true };
    await expect(notes.show({ id: 0, title: 'a', body: 'b' })).rejects.toThrow();
    await expect(notes.cancelAll()).rejects.toThrow();
    expect(g.__velmoNotifications?.shown).toEqual([]);
  });
});
