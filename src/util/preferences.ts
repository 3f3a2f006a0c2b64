// The one way into the stores for everything above the platform layer: the
// preference store, opened (its copy is loaded once; later calls share that
// load), and the password, which lives in the protected store alone.
import { platform, type PreferenceStore } from '../platform';
import { app_session_key } from './app_session_key';

/** The preference store, ready to read and write; rejects when it cannot be read. */
export async function openedPreferences(): Promise<PreferenceStore> {
  const store = platform().preferences;
  await store.open();
  return store;
}

/** The stored password; undefined when none is stored. Rejects when the protected store fails. */
export function storedPassword(): Promise<string | undefined> {
  return platform().protectedStore.get(app_session_key.key_password);
}
