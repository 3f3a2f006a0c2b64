// What the splash page reads before it routes: the activation and login flags,
// the session values and the chosen language, and the time an update was
// first found. None of it throws: a start must always reach a page.
import { platform, type PreferenceStore } from '../../platform';
import { app_session_key, updateSession, type SessionValues } from '../../util/app_session_key';
import { openedPreferences, storedPassword } from '../../util/preferences';
import { formatStartShift } from './update_gate';

/** The splash routes this long after it has read the session. */
export const ROUTE_DELAY_MS = 800;
/**
 * The version check answers within its own time limits (at most 50 seconds
 * for the store page, 5 for the update gate). Should no answer come all the
 * same, the splash routes after this long rather than stay for ever.
 */
export const SPLASH_SAFETY_MS = 60_000;

export const START_SHIFT_KEY = 'startShift';
export const LOCALE_KEY = 'Locale';

export type NextPage = 'home' | 'login' | 'activation';

/** Both flags "1": home; activated only: login; otherwise activation. Compared with "1" exactly. */
export function routeFor(activeStatus: string | undefined, loginStatus: string | undefined): NextPage {
  if (activeStatus === '1' && loginStatus === '1') return 'home';
  if (activeStatus === '1') return 'login';
  return 'activation';
}

export interface LoginStatus {
  activeStatus: string | undefined;
  loginStatus: string | undefined;
  /** The stored language code, "en" when none is stored. */
  locale: string;
}

/** A text read that gives no value when the store holds something else there. */
function textOf(store: PreferenceStore, key: string): string | undefined {
  try {
    return store.getText(key);
  } catch {
    return undefined;
  }
}

/**
 * Reads the flags and fills the session values from the store, in the order
 * the app always has; an absent text leaves its session value as it was.
 * A store that cannot be read gives no flags (the activation page opens).
 */
export async function readLoginStatus(): Promise<LoginStatus> {
  const k = app_session_key;
  let store: PreferenceStore;
  try {
    store = await openedPreferences();
  } catch {
    return { activeStatus: undefined, loginStatus: undefined, locale: 'en' };
  }
  const read: Partial<SessionValues> = {};
  const activeStatus = textOf(store, k.key_activeStatus);
  const loginStatus = textOf(store, k.key_loginStatus);
  const uan = textOf(store, k.key_UAN);
  if (uan !== undefined) read.UAN_uan = uan;
  const userName = textOf(store, k.key_username);
  if (userName !== undefined) read.userName = userName;
  let password: string | undefined;
  try {
    password = await storedPassword();
  } catch {
    password = undefined;
  }
  if (password !== undefined) read.userPassword = password;
  const mobile = textOf(store, k.key_mobile);
  if (mobile !== undefined) read.mobileNumber = mobile;
  const locale = textOf(store, LOCALE_KEY) ?? 'en';
  read.locale = locale;
  updateSession(read);
  return { activeStatus, loginStatus, locale };
}

/**
 * The stored "startShift", or, when there is none, records the current local
 * time there (the write is not awaited) and gives undefined: the first start
 * that finds an update lets the subscriber in without a prompt.
 */
export async function takeStartShift(now: () => Date = () => new Date()): Promise<string | undefined> {
  const store = await openedPreferences();
  const stored = textOf(store, START_SHIFT_KEY);
  if (stored !== undefined) return stored;
  store.setText(START_SHIFT_KEY, formatStartShift(now())).catch(() => undefined);
  return undefined;
}

/** Forgets "startShift" once the prompt shows (not awaited), so the next find records it anew. */
export function forgetStartShift(): void {
  platform()
    .preferences.remove(START_SHIFT_KEY)
    .catch(() => undefined);
}
