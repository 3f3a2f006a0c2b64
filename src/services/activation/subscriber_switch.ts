// Whose phone it is. The phone is activated for one account, and the back
// office names the subscriber by the account number of every request, so a
// login under another user name must not run on the account stored: it goes
// through the activation, which stores the other account. Before an
// activation of another user name stores anything, what the phone kept of the
// earlier subscriber goes: the sign-in, the contact values, the rights, the
// profile picture and its file, the notification count, the registered push
// token and the downloaded receipts. Phone-wide choices (the language, the
// start counters) stay.
import { platform } from '../../platform';
import { app_session_key, updateSession } from '../../util/app_session_key';
import { log } from '../../util/log';
import { openedPreferences, removePassword } from '../../util/preferences';
import { getRights } from '../../util/public_methods';
import { sessionView } from '../../util/session_view';
import { PICTURE_PREFIX } from '../profile/profile_picture';
import { RECEIPTS_FOLDER } from '../customer_services/customer_history/receipt_download';

/** The user name this phone was activated for (the stored "UserName"); "" when none is stored. Rejects when the store cannot be read. */
export async function activatedUserName(): Promise<string> {
  return (await openedPreferences()).getText(app_session_key.key_username) ?? '';
}

/**
 * Whether the login page may log `userName` in on the stored account: yes
 * when it is the user name the phone was activated for, or when none is
 * known; no for another one, which must activate first. A store that cannot
 * be read lets the login go (its own reads fail the same way).
 */
export async function mayLogInHere(userName: string): Promise<boolean> {
  let activated: string;
  try {
    activated = await activatedUserName();
  } catch {
    log('error session Get');
    return true;
  }
  return activated === '' || activated === userName;
}

/** The earlier subscriber's entries of the preference store. */
const SUBSCRIBER_ENTRIES = [
  'key_username',
  'key_isRemeber',
  'key_mobile',
  'key_email',
  'key_user_status',
  'key_ConcurrentSession',
  'key_Profile_image_path',
  'notificationlength',
  'key_deviceid',
  'key_respHome',
  'key_respPlan',
  'key_respSession',
  'key_respPayment',
  'key_respCase',
  'key_respAccountPayNow',
  'key_respRecharge',
  'key_respChangeModemPass',
  'key_respInbox',
  'key_respWallet',
  'key_respReferral',
  'key_payment',
  'key_purchase',
  'key_casecategortylevele',
] as const satisfies ReadonlyArray<keyof typeof app_session_key>;

/**
 * Removes what the phone kept of the subscriber signed in before, each step
 * awaited: the entries above, "key_loginStatus" "0", the password, then the
 * kept picture files and the receipts. Rejects when an entry or the password
 * cannot be removed, so that nothing of another account is stored beside
 * them; a file that cannot be removed is only logged.
 */
export async function forgetSubscriber(): Promise<void> {
  const store = await openedPreferences();
  for (const entry of SUBSCRIBER_ENTRIES) await store.remove(app_session_key[entry]);
  await store.setText(app_session_key.key_loginStatus, '0');
  await removePassword();
  updateSession({ userName: '', userPassword: '', mobileNumber: '' });
  sessionView.forgetUser();
  await getRights();
  await platform()
    .appFiles.removePictures(PICTURE_PREFIX)
    .catch((error: unknown) => log('picture not removed: ' + String(error)));
  await platform()
    .files.removeFolder(RECEIPTS_FOLDER)
    .catch((error: unknown) => log('receipts not removed: ' + String(error)));
}
