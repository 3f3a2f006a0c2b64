// Taking a picture with the camera or choosing one from the gallery.
//
// On phones the camera plugin; in the browser a file input (the camera's
// capture hint for "camera"), which end-to-end tests fill through Playwright's
// file chooser. A cancelled pick completes with nothing. A picked picture
// comes with its bytes (for an upload) and with where the picker left it: that
// place is temporary, so a caller that keeps the picture copies it into the
// app's own storage (app_files.ts).
import { Camera, CameraDirection, MediaTypeSelection } from '@capacitor/camera';
import type { MediaResult } from '@capacitor/camera';

export type PictureSource = 'camera' | 'gallery';

export interface PickedPicture {
  /** The picture file's name ("IMG_0012.jpg"). */
  name: string;
  bytes: Uint8Array;
  /** Its type, such as "image/jpeg". */
  mimeType: string;
  /** Where the picker left it: a file address on phones, a blob address in the browser. */
  path: string;
  /** An address an image element can show. */
  webPath: string;
}

export type PictureCamera = CameraPort;

export interface CameraPort {
  /** The rear camera or the gallery, at full size and quality; undefined when the subscriber cancels. */
  pickPicture(source: PictureSource): Promise<PickedPicture | undefined>;
}

type CameraPlugin = Pick<typeof Camera, 'takePhoto' | 'chooseFromGallery'>;

/** A cancellation as the plugin reports it. */
function isCancel(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message) || /no image picked/i.test(message);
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
    const mimeType = response.headers.get('content-type') ?? TYPES[ext] ?? 'image/jpeg';
    return { name, bytes, mimeType, path: result?.uri ?? address, webPath: result?.webPath ?? address };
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
          file.arrayBuffer().then((buffer) => {
            // The keeper of a picture reads it from here and lets the address go.
            const url = URL.createObjectURL(file);
            resolve({ name: file.name, bytes: new Uint8Array(buffer), mimeType: file.type || 'image/jpeg', path: url, webPath: url });
          }, reject);
        });
        document.body.appendChild(input);
        input.click();
      });
    },
  };
}

/** A picked picture for tests: its address, and bytes that stand for it. */
export function pickedPicture(path: string, over: Partial<PickedPicture> = {}): PickedPicture {
  return { name: 'picture.jpg', bytes: new Uint8Array([0xff, 0xd8, 0xff]), mimeType: 'image/jpeg', path, webPath: path, ...over };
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
