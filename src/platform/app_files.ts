// The app's own files: copies the app keeps for itself, out of the
// subscriber's sight (the profile picture). On phones they live in the app's
// library folder through the filesystem plugin: on iOS that is not the
// Documents folder the Files app shows, on Android it is the app's files
// folder. What is stored is the file's name, not its address: iOS moves the
// app's container on updates, so the address is built when it is read. In the
// browser a kept picture is its bytes as a data address, which survives a
// reload like a file would.
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { PickedPicture } from './camera';

export interface AppFiles {
  /**
   * Copies a picked picture into the app's own storage under a new name
   * starting with `prefix`, removes the earlier copies of that prefix, and
   * completes with what to store for it (on phones the file's name). Rejects
   * when it could not be copied.
   */
  keepPicture(picture: PickedPicture, prefix: string): Promise<string>;
  /** The address an image element shows for what `keepPicture` gave (or an earlier version stored). */
  pictureAddress(stored: string): Promise<string>;
  /** Removes every kept copy whose name starts with `prefix`; one that cannot be removed is left. */
  removePictures(prefix: string): Promise<void>;
}

type FilesystemPlugin = Pick<typeof Filesystem, 'copy' | 'readdir' | 'deleteFile' | 'getUri'>;

/** The picture's file ending, from its path ("jpeg" when it shows none). */
export function pictureEnding(path: string): string {
  const match = /\.([A-Za-z0-9]{1,5})(?:[?#].*)?$/.exec(path);
  return match?.[1]?.toLowerCase() ?? 'jpeg';
}

/** Where the kept copies go. */
const KEPT = Directory.Library;
/**
 * Where earlier versions kept them (on iOS the Documents folder; on Android
 * the same files folder), and stored the copy's whole address.
 */
const EARLIER = Directory.Data;

/** The file name an earlier version's stored address ends in. */
function nameOfAddress(address: string): string {
  const last = address.split(/[?#]/)[0]?.split('/').pop() ?? '';
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

export function capacitorAppFiles(
  platform: 'android' | 'ios',
  plugin: FilesystemPlugin = Filesystem,
  toWebAddress: (uri: string) => string = (uri) => Capacitor.convertFileSrc(uri),
  now: () => number = Date.now,
): AppFiles {
  const removeFrom = async (directory: Directory, prefix: string, keep?: string): Promise<void> => {
    try {
      const { files } = await plugin.readdir({ path: '', directory });
      for (const file of files) {
        if (file.type === 'file' && file.name.startsWith(prefix) && file.name !== keep) {
          await plugin.deleteFile({ path: file.name, directory }).catch(() => undefined);
        }
      }
    } catch {
      // A copy left behind takes room, nothing more.
    }
  };
  return {
    async keepPicture(picture, prefix) {
      const name = `${prefix}${now()}.${pictureEnding(picture.path)}`;
      await plugin.copy({ from: picture.path, to: name, toDirectory: KEPT });
      await removeFrom(KEPT, prefix, name);
      // On Android the two are one folder: the new copy stays there.
      if (platform === 'ios') await removeFrom(EARLIER, prefix);
      return name;
    },
    async pictureAddress(stored) {
      const earlier = stored.includes('/');
      const { uri } = await plugin.getUri({ path: earlier ? nameOfAddress(stored) : stored, directory: earlier ? EARLIER : KEPT });
      return toWebAddress(uri);
    },
    async removePictures(prefix) {
      await removeFrom(KEPT, prefix);
      if (platform === 'ios') await removeFrom(EARLIER, prefix);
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
    // The data address is the picture: it lives in the preference entry alone.
    pictureAddress: async (stored) => stored,
    removePictures: async () => {},
  };
}

/** The fake: keeps each picture as "kept:<prefix><n>:<path>" and shows it under that address. */
export class FakeAppFiles implements AppFiles {
  failWith: Error | null = null;
  readonly kept: string[] = [];
  /** The prefixes `removePictures` was asked for, in order. */
  readonly removed: string[] = [];
  async keepPicture(picture: PickedPicture, prefix: string): Promise<string> {
    if (this.failWith) throw this.failWith;
    const address = `kept:${prefix}${this.kept.length + 1}:${picture.path}`;
    this.kept.push(address);
    return address;
  }
  /** How a stored picture is shown; as it is stored unless a test says otherwise. */
  showAs: (stored: string) => string = (stored) => stored;
  async pictureAddress(stored: string): Promise<string> {
    return this.showAs(stored);
  }
  async removePictures(prefix: string): Promise<void> {
    this.removed.push(prefix);
    for (let i = this.kept.length - 1; i >= 0; i -= 1) if (this.kept[i]?.startsWith(`kept:${prefix}`)) this.kept.splice(i, 1);
  }
}
