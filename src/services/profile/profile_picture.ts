// The profile picture's path, which the profile editor keeps under
// "key_Profile_image_path" and the home shell's side menu shows, and the
// choice of a new one.
import { platform } from '../../platform';
import type { PictureSource } from '../../platform/camera';
import { app_session_key } from '../../util/app_session_key';
import { log } from '../../util/log';
import { openedPreferences } from '../../util/preferences';

export type { PictureSource };

/**
 * The address that shows the stored picture, built from what is stored (the
 * kept file's name); undefined when none (or "") is stored or the stores
 * cannot be read.
 */
export async function storedPicturePath(): Promise<string | undefined> {
  try {
    const store = await openedPreferences();
    const stored = store.getText(app_session_key.key_Profile_image_path);
    return stored === undefined || stored === '' ? undefined : await platform().appFiles.pictureAddress(stored);
  } catch {
    return undefined;
  }
}

/** The name every kept profile picture's file starts with. */
export const PICTURE_PREFIX = 'profile_picture_';

/**
 * Asks the picker for one picture from `source`, keeps a copy in the app's
 * own storage (the picker's file is temporary) and stores the copy's name
 * under "key_Profile_image_path". Completes with the address that shows it
 * once it is written; undefined when no picture was chosen ("No image selected." is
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
  let kept: string;
  let address: string;
  try {
    kept = await platform().appFiles.keepPicture(picked, PICTURE_PREFIX);
    address = await platform().appFiles.pictureAddress(kept);
  } catch (error) {
    log('picture not kept: ' + String(error));
    return undefined;
  }
  try {
    const store = await openedPreferences();
    await store.setText(app_session_key.key_Profile_image_path, kept);
  } catch {
    log('error session Get');
    return undefined;
  }
  return address;
}
