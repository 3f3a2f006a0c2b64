// The documents page's device work: taking or choosing a picture.
import { platform } from '../../platform';
import type { PickedPicture, PictureSource } from '../../platform/camera';
import { log } from '../../util/log';

export type { PickedPicture, PictureSource };

/** A picture from the camera or the gallery; undefined when the subscriber cancels or the pick fails. */
export async function pickDocumentPicture(source: PictureSource): Promise<PickedPicture | undefined> {
  try {
    return await platform().camera.pickPicture(source);
  } catch (error) {
    log(String(error));
    return undefined;
  }
}
