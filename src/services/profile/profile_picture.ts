// The profile picture's path, which the profile editor keeps under
// "key_Profile_image_path" and the home shell's side menu shows, and the
// choice of a new one.
import { platform } from '../../platform';
import type { PictureSource } from '../../platform/camera';
import { app_session_key } from '../../util/app_session_key';
import { log } from '../../util/log';
import { openedPreferences } from '../../util/preferences';

export type { PictureSource };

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

/** The name every kept profile picture's file starts with. */
const PICTURE_PREFIX = 'profile_picture_';

/**
 * Asks the picker for one picture from `source`, keeps a copy in the app's
 * own storage (the picker's file is temporary) and stores the copy's path
 * under "key_Profile_image_path". Completes with the stored path once it is
 * written; undefined when no picture was chosen ("No image selected." is
 * logged) or it could not be kept or stored ("error session Get" for the
 * store), so that the earlier picture stays.
 */
export async function choosePicture(source: PictureSource): Promise<string | undefined> {
  let picked;
  try {
    picked = await platform().camera.pickPicture(source);
  } catch (error) {
    log('picture picker failed: ' + String(error));
    return undefined;
  }
  if (picked === undefined) {
    log('No image selected.');
    return undefined;
  }
  let path: string;
  try {
    path = await platform().appFiles.keepPicture(picked, PICTURE_PREFIX);
  } catch (error) {
    log('picture not kept: ' + String(error));
    return undefined;
  }
  try {
    const store = await openedPreferences();
    await store.setText(app_session_key.key_Profile_image_path, path);
  } catch {
    log('error session Get');
    return undefined;
  }
  return path;
}
