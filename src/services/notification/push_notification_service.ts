// What the app does with a push message while it runs, and with a tap on one
// of its local notifications. Two pages own the handlers in turn: the home
// shell shows a message at once (a dialog on iOS), the notification list
// schedules it 5 seconds later and reloads itself. Whichever registered last
// stays in force, also after its page is gone; a page that is gone is never
// touched again (its handle is detached), but the notifications still come.
//
// A message comes from outside: only its texts are read, and they are plain
// text for the notification service or a dialog, never markup.
import { platform, type LocalNotification, type PlatformName, type PushMessage, type ScheduledLocalNotification } from '../../platform';
import { app_session_key } from '../../util/app_session_key';
import { openedPreferences } from '../../util/preferences';

/** Every notification of the app has this id, so a new one replaces the one before. */
export const NOTIFICATION_ID = 0;
/** A scheduled notification fires this long after the message. */
export const SCHEDULE_DELAY_MS = 5000;
/** A scheduled notification displays a time this much before it was made. */
export const DISPLAYED_TIME_OFFSET_MS = 120000;
/** What a scheduled notification hands to the tap handler. */
export const SCHEDULED_PAYLOAD = 'Default_Sound';
/** Android icons: the home shell's (its set-up and its notifications) and the notification list's set-up. */
export const HOME_SHELL_ICON = 'applogo';
export const ALERT_LIST_ICON = '@mipmap/ic_launcher';
/** The one button of the iOS dialog. */
export const DIALOG_ACTION = 'Ok';

/** A message's title and body, as plain text. */
export interface PushTexts {
  title: string;
  body: string;
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function field(holder: Record<string, unknown>, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(holder, key) ? holder[key] : undefined;
}

/** The title and body of an object holding them; a value that is no text counts as "". */
function textsOf(holder: unknown): PushTexts | undefined {
  if (!isObject(holder)) return undefined;
  const title = field(holder, 'title');
  const body = field(holder, 'body');
  return { title: typeof title === 'string' ? title : '', body: typeof body === 'string' ? body : '' };
}

/** "notification" → "title", "body"; undefined when the message has no such object. */
export function androidTexts(message: unknown): PushTexts | undefined {
  return isObject(message) ? textsOf(field(message, 'notification')) : undefined;
}

/** "aps" → "alert" → "title", "body"; undefined when the message has no such object. */
export function iosTexts(message: unknown): PushTexts | undefined {
  if (!isObject(message)) return undefined;
  const aps = field(message, 'aps');
  return isObject(aps) ? textsOf(field(aps, 'alert')) : undefined;
}

/** The iOS-style dialog the home shell opens: title, content, and one button that closes it. */
export interface NotificationDialog {
  kind: 'dialog';
  title: string;
  content: string;
  action: typeof DIALOG_ACTION;
}

/** What the home shell makes of a message: a dialog (iOS), a notification at once (elsewhere), or nothing. */
export type HomeShellPresentation = NotificationDialog | { kind: 'notification'; notification: LocalNotification } | { kind: 'none' };

export function homeShellPresentation(message: PushMessage, platformName: PlatformName): HomeShellPresentation {
  if (platformName === 'ios') {
    const t = iosTexts(message);
    return t ? { kind: 'dialog', title: t.title, content: t.body, action: DIALOG_ACTION } : { kind: 'none' };
  }
  const t = androidTexts(message);
  if (!t) return { kind: 'none' };
  return { kind: 'notification', notification: { id: NOTIFICATION_ID, title: t.title, body: t.body, smallIcon: HOME_SHELL_ICON } };
}

/**
 * The notification that fires 5 seconds after `now`, on every platform; it
 * reads the Android keys only, so an iOS message makes none. No icon: the
 * set-up in force gives it.
 */
export function scheduledNotification(message: PushMessage, now: number): ScheduledLocalNotification | undefined {
  const t = androidTexts(message);
  if (!t) return undefined;
  return {
    id: NOTIFICATION_ID,
    title: t.title,
    body: t.body,
    fireAt: now + SCHEDULE_DELAY_MS,
    displayedTime: now - DISPLAYED_TIME_OFFSET_MS,
    allowWhileIdle: true,
    payload: SCHEDULED_PAYLOAD,
  };
}

/** Hands the scheduled notification of a message to the service; settles when it has it. Never rejects. */
export async function scheduleNotification(message: PushMessage, now: number = Date.now()): Promise<void> {
  const n = scheduledNotification(message, now);
  if (!n) return;
  try {
    await platform().localNotifications.schedule(n);
  } catch {
    // A refused notification is not shown, and nothing tells the subscriber.
  }
}

/** The handler of a message that arrives while the app is in the background: no page, no state. */
export function myBackgroundHandler(message: PushMessage): Promise<void> {
  return scheduleNotification(message);
}

/** What a tap on the home shell's notification leads to. */
export type NotificationTapAction = 'openNotifications' | 'none';

/**
 * Only a signed-in subscriber is taken to the notifications: after logout the
 * home shell lies below the login page, and a tap must not lead past it.
 */
export function notificationTapAction(loginStatus: string | undefined): NotificationTapAction {
  return loginStatus === '1' ? 'openNotifications' : 'none';
}

/** The tap decision from the stored "key_loginStatus"; a store that cannot be read counts as signed out. */
export async function readNotificationTapAction(): Promise<NotificationTapAction> {
  try {
    const store = await openedPreferences();
    return notificationTapAction(store.getText(app_session_key.key_loginStatus));
  } catch {
    return 'none';
  }
}

/** A page's hold on the handlers it registered. */
export interface NotificationPageHandle {
  /** The page is gone: its handlers stay in force, but no longer touch it. */
  detach(): void;
  readonly attached: boolean;
}

class PageHandle implements NotificationPageHandle {
  attached = true;
  detach(): void {
    this.attached = false;
  }
}

const nothing = (): void => undefined;

/** What the home shell offers the handlers. */
export interface HomeShellNotificationPage {
  /** Opens the dialog over the shell; its texts are plain text. */
  showDialog(dialog: NotificationDialog): void;
  /** After each message; a page whose drawing follows the session values by itself needs none. */
  redraw?(): void;
  /**
   * Pushes a new home shell on the notification list (tab 0, page 2) on top
   * of the current pages. Called only while signed in, and possibly after
   * this shell is gone, so it must use the page stack alone.
   */
  openNotificationPage(): void;
}

/**
 * The home shell's set-up and handlers, made at its start: a message shows
 * at once (the dialog on iOS), then the page redraws when it asks to; a tap on the
 * notification opens the notification list when signed in.
 */
export function startHomeShellNotifications(page: HomeShellNotificationPage): NotificationPageHandle {
  const h = new PageHandle();
  platform().localNotifications.initialise({
    defaultIcon: HOME_SHELL_ICON,
    onTap: () => {
      void readNotificationTapAction().then((action) => {
        if (action === 'openNotifications') page.openNotificationPage();
      });
    },
  });
  const onMessage = (message: PushMessage): void => {
    const p = platform();
    const shown = homeShellPresentation(message, p.appInfo.platform());
    // Not waited for: a refused notification changes nothing else.
    if (shown.kind === 'notification') p.localNotifications.show(shown.notification).catch(nothing);
    if (!h.attached) return;
    if (shown.kind === 'dialog') page.showDialog(shown);
    page.redraw?.();
  };
  platform().push.configure({ onMessage, onResume: onMessage, onLaunch: nothing, onBackgroundMessage: myBackgroundHandler });
  return h;
}

/** What the notification list offers the handlers. */
export interface AlertListNotificationPage {
  /** Loads the list again (the presenter's load). */
  reload(): void;
  /** After each message; a page whose load redraws it needs none. */
  redraw?(): void;
}

/**
 * The notification list's set-up and handlers, made at its start: a message
 * is scheduled 5 seconds later and the list reloads at once; a tap on a
 * notification only removes all of the app's notifications.
 */
export function startAlertListNotifications(page: AlertListNotificationPage): NotificationPageHandle {
  const h = new PageHandle();
  platform().localNotifications.initialise({
    defaultIcon: ALERT_LIST_ICON,
    onTap: () => {
      platform().localNotifications.cancelAll().catch(nothing);
    },
  });
  const onMessage = (message: PushMessage): void => {
    void scheduleNotification(message);
    if (!h.attached) return;
    page.reload();
    page.redraw?.();
  };
  platform().push.configure({ onMessage, onResume: onMessage, onLaunch: nothing, onBackgroundMessage: myBackgroundHandler });
  return h;
}
