// The logout's work in the stores. It marks the phone logged out and takes
// the password off it unless the subscriber asked to be remembered (the login
// page fills it in then); the user name, account number, rights and the other
// entries stay, so the login page and the next start find them.
import { app_session_key, updateSession } from '../../util/app_session_key';
import { log } from '../../util/log';
import { openedPreferences, removePassword } from '../../util/preferences';
import { endSessionEpoch } from '../../util/session_epoch';

/**
 * Logs out. Every sign-in request still on its way is disowned first (its
 * answer will write nothing), and the session writes already under way are
 * let finish, so that what the logout writes is the last word. Rejects when
 * "key_loginStatus" could not be written: the subscriber is then still
 * signed in and the caller keeps its page. A password that cannot be removed
 * is logged and does not stop the logout.
 */
export async function signOut(): Promise<void> {
  const k = app_session_key;
  await endSessionEpoch();
  const store = await openedPreferences();
  await store.setText(k.key_loginStatus, '0');

  let remembered: boolean;
  try {
    remembered = store.getFlag(k.key_isRemeber) === true;
  } catch {
    // A flag that cannot be read fills nothing in on the login page either.
    remembered = false;
  }
  if (remembered) return;
  try {
    await removePassword();
    updateSession({ userPassword: '' });
  } catch {
    log('password not removed');
  }
}
