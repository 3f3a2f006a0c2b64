// What the splash page reads before it routes: the activation and login flags,
// the session values and the chosen language, and the time an update was
// first found. None of it throws: a start must always reach a page.
import { platform } from '../../../platform';
import { formatStartShift } from '../../../services/splash_services/update_gate';
import { app_session_key } from '../../../util/app_session_key';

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
function textOf(key: string): string | undefined {
  try {
    return platform().preferences.getText(key);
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
  try {
    await platform().preferences.open();
  } catch {
    return { activeStatus: undefined, loginStatus: undefined, locale: 'en' };
  }
  const activeStatus = textOf(k.key_activeStatus);
  const loginStatus = textOf(k.key_loginStatus);
  const uan = textOf(k.key_UAN);
  if (uan !== undefined) k.UAN_uan = uan;
  const userName = textOf(k.key_username);
  if (userName !== undefined) k.userName = userName;
  let password: string | undefined;
  try {
    password = await platform().protectedStore.get(k.key_password);
  } catch {
    password = undefined;
  }
  if (password !== undefined) k.userPassword = password;
  const mobile = textOf(k.key_mobile);
  if (mobile !== undefined) k.mobileNumber = mobile;
  const locale = textOf(LOCALE_KEY) ?? 'en';
  k.locale = locale;
  return { activeStatus, loginStatus, locale };
}

/**
 * The stored "startShift", or, when there is none, records the current local
 * time there (the write is not awaited) and gives undefined: the first start
 * that finds an update lets the subscriber in without a prompt.
 */
export async function takeStartShift(now: () => Date = () => new Date()): Promise<string | undefined> {
  const store = platform().preferences;
  await store.open();
  const stored = textOf(START_SHIFT_KEY);
  if (stored !== undefined) return stored;
  store.setText(START_SHIFT_KEY, formatStartShift(now())).catch(() => undefined);
  return undefined;
}

/** Forgets "startShift" once the prompt shows (not awaited), so the next find records it anew. */
export function forgetStartShift(): void {
  platform().preferences.remove(START_SHIFT_KEY).catch(() => undefined);
}
