// The phone's local notifications: @capacitor/local-notifications on phones;
// in the browser a stand-in that the end-to-end tests read and drive (see
// standin.ts); an in-memory fake for unit tests.
//
// Every notification goes to the app's one channel, created on first use and
// never changed afterwards (Android keeps a channel's importance once made).
import { LocalNotifications as CapacitorLocalNotifications } from '@capacitor/local-notifications';
import type { LocalNotificationSchema, LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { isUnavailable } from './plugin_errors';
import type { LocalNotification, LocalNotifications, LocalNotificationSetup, ScheduledLocalNotification } from './ports';
import {
  installDriver,
  standin,
  type DeliveredNotification,
  type RecordedNotification,
  type RecordedScheduledNotification,
  type VelmoNotificationsDriver,
} from './standin';

export const NOTIFICATION_CHANNEL = {
  id: 'velmosubscriber',
  name: 'velmosubscriberchannel',
  description: 'velmosubscriberpushnotification',
  /** The highest level of the service's scale. */
  importance: 5,
} as const;

type ChannelRecord = { id: string; name: string; description: string; importance: number };

/** The payload rides in the notification's extra data under this key. */
const PAYLOAD_KEY = 'payload';

type NotificationsPlugin = Pick<
  LocalNotificationsPlugin,
  'schedule' | 'createChannel' | 'getPending' | 'cancel' | 'removeAllDeliveredNotifications' | 'addListener'
>;

export function capacitorLocalNotifications(plugin: NotificationsPlugin = CapacitorLocalNotifications): LocalNotifications {
  let setup: LocalNotificationSetup | null = null;
  let listening = false;
  let channel: Promise<void> | null = null;

  function ensureChannel(): Promise<void> {
    if (!channel) {
      channel = plugin.createChannel({ ...NOTIFICATION_CHANNEL }).catch((error: unknown) => {
        // iOS has no channels; any other failure is tried again next time.
        if (isUnavailable(error)) return;
        channel = null;
        throw error;
      });
    }
    return channel;
  }

  function base(n: LocalNotification): LocalNotificationSchema {
    const icon = n.smallIcon ?? setup?.defaultIcon;
    return {
      id: n.id,
      title: n.title,
      body: n.body,
      channelId: NOTIFICATION_CHANNEL.id,
      ...(icon !== undefined ? { smallIcon: icon } : {}),
    };
  }

  return {
    initialise(next) {
      setup = next;
      if (listening) return;
      listening = true;
      plugin
        .addListener('localNotificationActionPerformed', (action) => {
          const extra: unknown = action.notification.extra;
          const payload = typeof extra === 'object' && extra !== null ? (extra as Record<string, unknown>)[PAYLOAD_KEY] : undefined;
          try {
            setup?.onTap(typeof payload === 'string' ? payload : undefined);
          } catch {
            // A failing tap handler must not break the plugin's event delivery.
          }
        })
        .catch(() => {
          listening = false;
        });
    },
    async show(n) {
      await ensureChannel();
      await plugin.schedule({ notifications: [base(n)] });
    },
    async schedule(n) {
      await ensureChannel();
      // The plugin has no setting for the displayed time: the phone shows the
      // moment the notification fires.
      await plugin.schedule({
        notifications: [
          {
            ...base(n),
            schedule: { at: new Date(n.fireAt), allowWhileIdle: n.allowWhileIdle },
            extra: { [PAYLOAD_KEY]: n.payload },
          },
        ],
      });
    },
    async cancelAll() {
      const { notifications } = await plugin.getPending();
      if (notifications.length > 0) await plugin.cancel({ notifications: notifications.map((p) => ({ id: p.id })) });
      await plugin.removeAllDeliveredNotifications();
    },
  };
}

/**
 * Local notifications kept in memory, behaving as the phone does: a
 * scheduled notification appears when its time comes (on the timers in use,
 * so fake timers drive it), the same id replaces the visible one, a cancel
 * removes the visible and the pending ones. Records every call.
 */
export class MemoryLocalNotifications implements LocalNotifications {
  readonly setups: LocalNotificationSetup[] = [];
  readonly channels: ChannelRecord[] = [];
  readonly shown: RecordedNotification[] = [];
  readonly scheduled: RecordedScheduledNotification[] = [];
  readonly delivered: DeliveredNotification[] = [];
  readonly visible: DeliveredNotification[] = [];
  cancelAllCount = 0;
  /** When set, every call rejects with it. */
  failWith: Error | null = null;
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly now: () => number = () => Date.now()) {}

  get defaultIcon(): string | undefined {
    return this.setups.at(-1)?.defaultIcon;
  }

  /** The error a call meets now, if any. */
  protected refusal(): Error | null {
    return this.failWith;
  }

  initialise(setup: LocalNotificationSetup): void {
    this.setups.push(setup);
  }

  async show(n: LocalNotification): Promise<void> {
    this.refuseIfAsked();
    this.ensureChannel();
    const record: RecordedNotification = { ...n, smallIcon: this.icon(n), channelId: NOTIFICATION_CHANNEL.id };
    this.shown.push(record);
    const at = this.now();
    this.appear({
      id: n.id,
      title: n.title,
      body: n.body,
      smallIcon: record.smallIcon,
      channelId: record.channelId,
      deliveredAt: at,
      displayedTime: at,
    });
  }

  async schedule(n: ScheduledLocalNotification): Promise<void> {
    this.refuseIfAsked();
    this.ensureChannel();
    const record: RecordedScheduledNotification = { ...n, smallIcon: this.icon(n), channelId: NOTIFICATION_CHANNEL.id };
    this.scheduled.push(record);
    const timer = setTimeout(
      () => {
        this.pending.delete(timer);
        this.appear({
          id: n.id,
          title: n.title,
          body: n.body,
          smallIcon: record.smallIcon,
          channelId: record.channelId,
          payload: n.payload,
          deliveredAt: this.now(),
          displayedTime: n.displayedTime,
        });
      },
      Math.max(0, n.fireAt - this.now()),
    );
    this.pending.add(timer);
  }

  async cancelAll(): Promise<void> {
    this.refuseIfAsked();
    this.cancelAllCount += 1;
    for (const timer of this.pending) clearTimeout(timer);
    this.pending.clear();
    this.visible.length = 0;
  }

  /**
   * A tap on a notification. Without a payload it taps the newest visible
   * notification, which disappears, and hands over that one's payload.
   */
  tap(payload?: string): void {
    const handed = payload ?? this.visible.pop()?.payload;
    this.setups.at(-1)?.onTap(handed);
  }

  private refuseIfAsked(): void {
    const error = this.refusal();
    if (error) throw error;
  }

  private ensureChannel(): void {
    if (!this.channels.some((c) => c.id === NOTIFICATION_CHANNEL.id)) this.channels.push({ ...NOTIFICATION_CHANNEL });
  }

  private icon(n: LocalNotification): string {
    return n.smallIcon ?? this.defaultIcon ?? '';
  }

  private appear(d: DeliveredNotification): void {
    this.delivered.push(d);
    const same = this.visible.findIndex((v) => v.id === d.id);
    if (same >= 0) this.visible.splice(same, 1);
    this.visible.push(d);
  }
}

/** The fake for unit tests. */
export class FakeLocalNotifications extends MemoryLocalNotifications {}

class StandinLocalNotifications extends MemoryLocalNotifications {
  protected override refusal(): Error | null {
    return standin().localNotificationsFail === true ? new Error('local notifications refused (stand-in)') : null;
  }
}

/** The browser's stand-in, readable and drivable as `window.__velmoNotifications`. */
export function standinLocalNotifications(): LocalNotifications {
  const memory = new StandinLocalNotifications();
  const driver: VelmoNotificationsDriver = {
    get shown() {
      return memory.shown;
    },
    get scheduled() {
      return memory.scheduled;
    },
    get delivered() {
      return memory.delivered;
    },
    get visible() {
      return memory.visible;
    },
    get channels() {
      return memory.channels;
    },
    get cancelAllCount() {
      return memory.cancelAllCount;
    },
    get defaultIcon() {
      return memory.defaultIcon;
    },
    tap: (payload?: string) => memory.tap(payload),
  };
  installDriver('__velmoNotifications', driver);
  return memory;
}
