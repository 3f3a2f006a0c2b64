// The one way into the stores for everything above the platform layer: the
// preference store, opened (its copy is loaded once; later calls share that
// load), and the password, which lives in the protected store alone. A
// password the back office took but the protected store refused is kept in
// memory and read in place of the stored one until a write of the password
// succeeds or it is removed, so that no request sends the old one meanwhile.
import { platform, type PreferenceStore } from '../platform';
import { app_session_key } from './app_session_key';

/** The preference store, ready to read and write; rejects when it cannot be read. */
export async function openedPreferences(): Promise<PreferenceStore> {
  const store = platform().preferences;
  await store.open();
  return store;
}

let unsavedPassword: string | undefined;

/** The password in force: one kept in memory, else the stored one; undefined when none. Rejects when the protected store fails. */
export async function storedPassword(): Promise<string | undefined> {
  if (unsavedPassword !== undefined) return unsavedPassword;
  return platform().protectedStore.get(app_session_key.key_password);
}

/** Writes the password to the protected store; rejects when it could not be written. */
export async function savePassword(password: string): Promise<void> {
  await platform().protectedStore.set(app_session_key.key_password, password);
  unsavedPassword = undefined;
}

/** Keeps a password the protected store could not take, for this run of the app. */
export function keepUnsavedPassword(password: string): void {
  unsavedPassword = password;
}

/** Removes the password from memory and the protected store; rejects when the store could not remove it. */
export async function removePassword(): Promise<void> {
  unsavedPassword = undefined;
  await platform().protectedStore.remove(app_session_key.key_password);
}
