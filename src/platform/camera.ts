// Choosing one picture with the phone's camera or from its gallery. On phones
// the camera plugin's picker; in the browser a file input (which the
// end-to-end tests fill with a chosen file). What the picker hands back lives
// in a temporary place: a caller that keeps the picture copies it into the
// app's own storage (app_files.ts).
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';

export type PictureSource = 'camera' | 'gallery';

export interface PickedPicture {
  /** The picture where the picker left it: a file address on phones, a blob address in the browser. */
  path: string;
  /** An address an image element can show ("" when the picker gave none). */
  webPath: string;
}

export interface PictureCamera {
  /** One picture from the source; undefined when the subscriber chose none. Rejects when the picker failed. */
  pickPicture(source: PictureSource): Promise<PickedPicture | undefined>;
}

type CameraPlugin = Pick<typeof Camera, 'getPhoto'>;

/** A refusal of the picker that only says the subscriber left it without a picture. */
function isCancel(error: unknown): boolean {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return /cancel/i.test(message) || /no image picked/i.test(message);
}

export function capacitorCamera(plugin: CameraPlugin = Camera): PictureCamera {
  return {
    async pickPicture(source) {
      try {
        const photo = await plugin.getPhoto({
          source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
          resultType: CameraResultType.Uri,
          quality: 100,
          saveToGallery: false,
        });
        const path = photo.path ?? photo.webPath;
        if (path === undefined || path === '') return undefined;
        return { path, webPath: photo.webPath ?? '' };
      } catch (error) {
        if (isCancel(error)) return undefined;
        throw error;
      }
    },
  };
}

/**
 * The browser's picker: a hidden file input for pictures, opened at once (a
 * tap's handler calls this, so the browser lets it open); "camera" asks for
 * the device's camera where the browser has one.
 */
export function browserCamera(doc: Document = document): PictureCamera {
  return {
    pickPicture(source) {
      return new Promise((resolve) => {
        const input = doc.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        if (source === 'camera') input.setAttribute('capture', 'environment');
        input.style.display = 'none';
        input.setAttribute('data-picture-picker', source);
        const done = (picked: PickedPicture | undefined): void => {
          input.remove();
          resolve(picked);
        };
        input.addEventListener('change', () => {
          const file = input.files?.[0];
          if (file === undefined) return done(undefined);
          const url = URL.createObjectURL(file);
          done({ path: url, webPath: url });
        });
        input.addEventListener('cancel', () => done(undefined));
        doc.body.appendChild(input);
        input.click();
      });
    },
  };
}

/** The fake: answers each pick with the next scripted answer (none: no picture). */
export class FakeCamera implements PictureCamera {
  readonly asked: PictureSource[] = [];
  readonly answers: (PickedPicture | undefined | Error)[] = [];
  async pickPicture(source: PictureSource): Promise<PickedPicture | undefined> {
    this.asked.push(source);
    const next = this.answers.shift();
    if (next instanceof Error) throw next;
    return next;
  }
}
