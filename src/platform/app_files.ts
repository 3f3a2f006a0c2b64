// The app's own files: copies the app keeps for itself, out of the
// subscriber's sight (the profile picture). On phones they live in the app's
// data folder through the filesystem plugin; in the browser a kept picture is
// its bytes as a data address, which survives a reload like a file would.
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { PickedPicture } from './camera';

export interface AppFiles {
  /**
   * Copies a picked picture into the app's storage under a new name starting
   * with `prefix`, removes the earlier copies of that prefix, and completes
   * with an address an image element shows. Rejects when it could not be copied.
   */
  keepPicture(picture: PickedPicture, prefix: string): Promise<string>;
}

type FilesystemPlugin = Pick<typeof Filesystem, 'copy' | 'readdir' | 'deleteFile'>;

/** The picture's file ending, from its path ("jpeg" when it shows none). */
export function pictureEnding(path: string): string {
  const match = /\.([A-Za-z0-9]{1,5})(?:[?#].*)?$/.exec(path);
  return match?.[1]?.toLowerCase() ?? 'jpeg';
}

export function capacitorAppFiles(
  plugin: FilesystemPlugin = Filesystem,
  toWebAddress: (uri: string) => string = (uri) => Capacitor.convertFileSrc(uri),
  now: () => number = Date.now,
): AppFiles {
  return {
    async keepPicture(picture, prefix) {
      const name = `${prefix}${now()}.${pictureEnding(picture.path)}`;
      const { uri } = await plugin.copy({ from: picture.path, to: name, toDirectory: Directory.Data });
      try {
        const { files } = await plugin.readdir({ path: '', directory: Directory.Data });
        for (const file of files) {
          if (file.name.startsWith(prefix) && file.name !== name) await plugin.deleteFile({ path: file.name, directory: Directory.Data });
        }
      } catch {
        // An earlier copy left behind takes room, nothing more.
      }
      return toWebAddress(uri);
    },
  };
}

function dataAddressOf(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => (typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error('unreadable picture')));
    reader.onerror = () => reject(reader.error ?? new Error('unreadable picture'));
    reader.readAsDataURL(blob);
  });
}

export function browserAppFiles(): AppFiles {
  return {
    async keepPicture(picture) {
      const response = await fetch(picture.path);
      const blob = await response.blob();
      if (!blob.type.startsWith('image/')) throw new Error('not a picture');
      URL.revokeObjectURL(picture.path);
      return dataAddressOf(blob);
    },
  };
}

/** The fake: keeps each picture as "kept:<prefix><n>:<path>". */
export class FakeAppFiles implements AppFiles {
  failWith: Error | null = null;
  readonly kept: string[] = [];
  async keepPicture(picture: PickedPicture, prefix: string): Promise<string> {
    if (this.failWith) throw this.failWith;
    const address = `kept:${prefix}${this.kept.length + 1}:${picture.path}`;
    this.kept.push(address);
    return address;
  }
}
