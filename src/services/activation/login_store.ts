// What the sign-in pages, the home shell and the dashboard read and write in
// the stores about the signed-in subscriber: the remembered sign-in, the reset
// of the activation that the login page's "click here." makes, the stored
// credentials that the background logins repeat, and the registered device id.
import { platform } from '../../platform';
import { app_session_key } from '../../util/app_session_key';
import { log } from '../../util/log';
import { openedPreferences, storedPassword } from '../../util/preferences';
import type { ActivationPresenter } from './activation_presenter';
import type { DeviceIDPresenter } from './deviceupdate_presenter';

export interface Remembered {
  rememberMe: boolean;
  /** Given only when `rememberMe` is true ("" when not stored). */
  userName?: string;
  password?: string;
}

/**
 * The remembered sign-in: the flag "isRemeber" (false when absent) and, only
 * when it is true, the stored user name and password. Rejects when a read fails.
 */
export async function readRemembered(): Promise<Remembered> {
  const k = app_session_key;
  const store = await openedPreferences();
  const rememberMe = store.getFlag(k.key_isRemeber) ?? false;
  if (!rememberMe) return { rememberMe };
  const userName = store.getText(k.key_username) ?? '';
  const password = (await storedPassword()) ?? '';
  return { rememberMe, userName, password };
}

/**
 * Resets the activation so that the activation page starts over, each write
 * awaited before the next; the credentials, the remember flag and the login
 * flag stay. Completes with true; rejects when a write fails.
 */
export async function clearData(): Promise<boolean> {
  const k = app_session_key;
  const store = await openedPreferences();
  await store.setText(k.key_activeStatus, '0');
  await store.setText(k.key_AppName, '');
  await store.remove(k.key_UAN);
  await store.setText(k.key_deviceid, '');
  return true;
}

/** The device's push token; rejects when the messaging client gives none. */
export function pushToken(): Promise<string> {
  return platform().push.getToken();
}

/** The stored sign-in as the home shell shows it and repeats it. */
export interface StoredUser {
  /** "" when none is stored. */
  userName: string;
  password: string | undefined;
  /** The profile picture's path, as stored (possibly "" or absent). */
  picturePath: string | undefined;
}

/** The stored user name, password and picture path; undefined (logged) when the stores cannot be read. */
export async function readStoredUser(): Promise<StoredUser | undefined> {
  const k = app_session_key;
  try {
    const store = await openedPreferences();
    const userName = store.getText(k.key_username);
    const password = await storedPassword();
    const picturePath = store.getText(k.key_Profile_image_path);
    return { userName: userName ?? '', password, picturePath };
  } catch {
    log('error session Get');
    return undefined;
  }
}

/** The presenters the repeated login uses. */
export interface RepeatLoginPresenters {
  activationPresenter: Pick<ActivationPresenter, 'doLogin'>;
  deviceIDPresenter: Pick<DeviceIDPresenter, 'updatedeviceID'>;
}

/**
 * Reads the push token and the stored sign-in, registers the token when it is
 * not the one registered last, and always repeats the login with the stored
 * remember-me choice. A failed token request ends it without a request; a
 * failure of the store only writes a line to the debug log.
 */
export async function getRememberme(presenters: RepeatLoginPresenters): Promise<void> {
  let token: string;
  try {
    token = await pushToken();
  } catch {
    return;
  }
  try {
    const k = app_session_key;
    const store = await openedPreferences();
    const rememberMe = store.getFlag(k.key_isRemeber);
    const userName = store.getText(k.key_username) ?? '';
    const password = (await storedPassword()) ?? '';
    const deviceId = store.getText(k.key_deviceid) ?? '';
    if (deviceId !== token) void presenters.deviceIDPresenter.updatedeviceID(userName, token);
    void presenters.activationPresenter.doLogin(userName, password, rememberMe);
  } catch {
    log('error session Get');
  }
}

/** Keeps the registered device id for the next start's comparison; a failure is only logged. */
export async function storeDeviceId(deviceId: string): Promise<void> {
  try {
    const store = await openedPreferences();
    await store.setText(app_session_key.key_deviceid, deviceId);
  } catch {
    log('error session Get');
  }
}
