// What the login page reads and writes in the stores: the remembered sign-in,
// and the reset of the activation that "click here." makes.
import { platform } from '../../../platform';
import { app_session_key } from '../../../util/app_session_key';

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
  const store = platform().preferences;
  await store.open();
  const rememberMe = store.getFlag(k.key_isRemeber) ?? false;
  if (!rememberMe) return { rememberMe };
  const userName = store.getText(k.key_username) ?? '';
  const password = (await platform().protectedStore.get(k.key_password)) ?? '';
  return { rememberMe, userName, password };
}

/**
 * Resets the activation so that the activation page starts over, each write
 * awaited before the next; the credentials, the remember flag and the login
 * flag stay. Completes with true; rejects when a write fails.
 */
export async function clearData(): Promise<boolean> {
  const k = app_session_key;
  const store = platform().preferences;
  await store.open();
  await store.setText(k.key_activeStatus, '0');
  await store.setText(k.key_AppName, '');
  await store.remove(k.key_UAN);
  await store.setText(k.key_deviceid, '');
  return true;
}
