// The stored login user name, which the profile page's letter avatar shows.
import { app_session_key } from '../../util/app_session_key';
import { log } from '../../util/log';
import { openedPreferences } from '../../util/preferences';

/** The user name under "UserName"; "" when none is stored or the store cannot be read. */
export async function storedUserName(): Promise<string> {
  try {
    return (await openedPreferences()).getText(app_session_key.key_username) ?? '';
  } catch {
    log('error session Get');
    return '';
  }
}
