// The profile picture's path, which the profile editor keeps under
// "key_Profile_image_path" and the home shell's side menu shows.
import { app_session_key } from '../../util/app_session_key';
import { openedPreferences } from '../../util/preferences';

/** The stored picture's path; undefined when none (or "") is stored or the store cannot be read. */
export async function storedPicturePath(): Promise<string | undefined> {
  try {
    const store = await openedPreferences();
    const path = store.getText(app_session_key.key_Profile_image_path);
    return path === undefined || path === '' ? undefined : path;
  } catch {
    return undefined;
  }
}
