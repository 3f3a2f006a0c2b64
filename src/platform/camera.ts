// Taking a picture with the camera or choosing one from the gallery.
//
// On phones the camera plugin; in the browser a file input (the camera's
// capture hint for "camera"), which end-to-end tests fill through Playwright's
// file chooser. A cancelled pick completes with nothing.
import { Camera, CameraDirection, MediaTypeSelection } from '@capacitor/camera';
import type { MediaResult } from '@capacitor/camera';

export type PictureSource = 'camera' | 'gallery';

export interface PickedPicture {
  /** The picture file's name ("IMG_0012.jpg"). */
  name: string;
  bytes: Uint8Array;
  /** Its type, such as "image/jpeg". */
  mimeType: string;
}

export interface CameraPort {
  /** The rear camera or the gallery, at full size and quality; undefined when the subscriber cancels. */
  pickPicture(source: PictureSource): Promise<PickedPicture | undefined>;
}

type CameraPlugin = Pick<typeof Camera, 'takePhoto' | 'chooseFromGallery'>;

/** A cancellation as the plugin reports it. */
function isCancel(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

const TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  heic: 'image/heic',
  webp: 'image/webp',
};

function nameOf(path: string): string {
  const clean = path.split(/[?#]/)[0] ?? path;
  return decodeURIComponent(clean.slice(clean.lastIndexOf('/') + 1)) || 'picture.jpg';
}

/** The adapter on Android and iOS. */
export function capacitorCamera(plugin: CameraPlugin = Camera): CameraPort {
  const read = async (result: MediaResult | undefined): Promise<PickedPicture | undefined> => {
    const address = result?.webPath ?? result?.uri;
    if (!address) return undefined;
    const response = await fetch(address);
    const bytes = new Uint8Array(await response.arrayBuffer());
    const name = nameOf(result?.uri ?? address);
    const ext = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
    return { name, bytes, mimeType: response.headers.get('content-type') ?? TYPES[ext] ?? 'image/jpeg' };
  };
  return {
    async pickPicture(source) {
      try {
        if (source === 'camera') {
          return await read(await plugin.takePhoto({ quality: 100, cameraDirection: CameraDirection.Rear, editable: 'no' }));
        }
        const { results } = await plugin.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, allowMultipleSelection: false });
        return await read(results[0]);
      } catch (error) {
        if (isCancel(error)) return undefined;
        throw error;
      }
    },
  };
}

/** The adapter in the browser: a file input, opened by the pick. */
export function browserCamera(): CameraPort {
  return {
    pickPicture(source) {
      return new Promise((resolve, reject) => {
        const input = document.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        if (source === 'camera') input.setAttribute('capture', 'environment');
        input.style.display = 'none';
        input.setAttribute('data-picture-source', source);
        const done = () => input.remove();
        input.addEventListener('cancel', () => {
          done();
          resolve(undefined);
        });
        input.addEventListener('change', () => {
          const file = input.files?.[0];
          done();
          if (!file) return resolve(undefined);
          file
            .arrayBuffer()
            .then((buffer) => resolve({ name: file.name, bytes: new Uint8Array(buffer), mimeType: file.type || 'image/jpeg' }), reject);
        });
        document.body.appendChild(input);
        input.click();
      });
    },
  };
}

/** The fake: answers each pick with the next scripted picture (undefined: cancelled) and records the sources. */
export class FakeCamera implements CameraPort {
  readonly sources: PictureSource[] = [];
  readonly answers: (PickedPicture | undefined | Error)[] = [];

  async pickPicture(source: PictureSource): Promise<PickedPicture | undefined> {
    this.sources.push(source);
    const next = this.answers.shift();
    if (next instanceof Error) throw next;
    return next;
  }
}
