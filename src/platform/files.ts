// Saving a file the subscriber keeps (the session export) and handing it to
// the system's viewer.
//
// Where it goes: on Android up to 10, the folder the caller names under the
// shared storage's root ("/sdcard/zuvosubscriber/sessions/"); Android 11 and
// later let no app write there, so it goes under the public Documents folder
// instead ("/sdcard/Documents/zuvosubscriber/sessions/"), which an app may
// write its own files to. On iOS straight into the app's documents folder (the
// folders named are Android's only); in the browser a download named by the
// file.
import { AppLauncher } from '@capacitor/app-launcher';
import { Device } from '@capacitor/device';
import { Directory, Filesystem, type PermissionStatus } from '@capacitor/filesystem';
import { FileOpener } from '@capawesome-team/capacitor-file-opener';
import { isUnavailable } from './plugin_errors';
import type { PlatformName } from './ports';

/** The storage permission as the export reasons about it. */
export type StoragePermission = 'granted' | 'denied' | 'restricted' | 'disabled' | 'unknown';

export interface SavedFile {
  /** Where the file is, as shown to the subscriber and handed to `open`. */
  path: string;
}

export interface FileSaver {
  /** The storage permission's status: granted where none is needed. */
  permission(): Promise<StoragePermission>;
  /** Asks for the storage permission; completes with the status after the answer. */
  requestPermission(): Promise<StoragePermission>;
  /** Opens the system's settings for the app, resolving once it was handed over (or could not be). */
  openSettings(): Promise<void>;
  /**
   * Writes the bytes as they stand to `name`, replacing a file of that name:
   * on Android in the folders `pathParts` of the shared storage (created when
   * missing), on iOS straight into the app's documents folder, in the browser
   * as a download. Resolves only once the file is written; rejects when it
   * could not be.
   */
  save(pathParts: readonly string[], name: string, bytes: Uint8Array): Promise<SavedFile>;
  /**
   * Writes the bytes as they stand to `name` in the folder `folder` of the
   * app's own documents folder (created when missing), replacing a file of
   * that name; in the browser as a download of that type. The app's own
   * folder needs no storage permission. Resolves with the written file's path
   * once it is written; rejects when it could not be.
   */
  saveInDocuments(folder: string, name: string, bytes: Uint8Array, mimeType: string): Promise<SavedFile>;
  /** Removes the folder `folder` of the app's documents folder with all it holds; none there is nothing to do. */
  removeFolder(folder: string): Promise<void>;
  /** Hands a saved file to the system's viewer, with no file type named. */
  open(path: string): Promise<void>;
}

/** The place a platform's files go to. */
export type SavePlace = 'sharedRoot' | 'publicDocuments' | 'appDocuments' | 'download';

/** Android 11's SDK level: from it on an app cannot write to the shared storage's root. */
export const ANDROID_11_SDK = 30;

/** Where files go on this platform; an Android level that cannot be read counts as older than 11. */
export function chooseSavePlace(platform: PlatformName, androidSdk: number | undefined): SavePlace {
  if (platform === 'web') return 'download';
  if (platform === 'ios') return 'appDocuments';
  return androidSdk !== undefined && androidSdk >= ANDROID_11_SDK ? 'publicDocuments' : 'sharedRoot';
}

/** How the shared storage's root is named to the subscriber. */
const SHARED_ROOT = '/sdcard/';

/** The path shown for a file in a place on Android, or in the browser's downloads. */
export function shownPath(place: SavePlace, pathParts: readonly string[], name: string): string | undefined {
  const relative = [...pathParts, name].join('/');
  switch (place) {
    case 'sharedRoot':
      return SHARED_ROOT + relative;
    case 'publicDocuments':
      return `${SHARED_ROOT}Documents/${relative}`;
    case 'download':
      return `Downloads/${name}`;
    case 'appDocuments':
      // The documents folder, then "/" and the name: known only from the
      // written file's address.
      return undefined;
  }
}

/** Capacitor's permission state as the export's status. */
export function storagePermissionOf(status: PermissionStatus | undefined): StoragePermission {
  switch (status?.publicStorage) {
    case 'granted':
      return 'granted';
    // Not asked yet, or refused once: it may be asked for.
    case 'prompt':
    case 'prompt-with-rationale':
      return 'denied';
    // Refused for good: only the settings page can grant it now.
    case 'denied':
      return 'restricted';
    default:
      return 'unknown';
  }
}

/** The bytes as base64, the form the native file writer takes binary data in. */
export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return btoa(binary);
}

/** A file address ("file:///var/…/x.csv") as its path; other texts unchanged. */
function pathOfUri(uri: string): string {
  if (!uri.startsWith('file://')) return uri;
  try {
    return decodeURIComponent(new URL(uri).pathname);
  } catch {
    return uri.slice('file://'.length);
  }
}

type FilesystemPlugin = Pick<typeof Filesystem, 'checkPermissions' | 'requestPermissions' | 'writeFile' | 'stat' | 'rmdir'>;
type OpenerPlugin = Pick<typeof FileOpener, 'openFile'>;
type LauncherPlugin = Pick<typeof AppLauncher, 'openUrl'>;
type DevicePlugin = Pick<typeof Device, 'getInfo'>;

export interface PhonePlugins {
  filesystem: FilesystemPlugin;
  opener: OpenerPlugin;
  launcher: LauncherPlugin;
  device: DevicePlugin;
}

const PHONE_PLUGINS: PhonePlugins = { filesystem: Filesystem, opener: FileOpener, launcher: AppLauncher, device: Device };

/** The adapter on Android and iOS: the filesystem plugin and the file opener. */
export function capacitorFileSaver(platform: 'android' | 'ios', plugins: PhonePlugins = PHONE_PLUGINS): FileSaver {
  let place: Promise<SavePlace> | undefined;
  const placeOnce = (): Promise<SavePlace> => {
    place ??= (async () => {
      if (platform === 'ios') return chooseSavePlace(platform, undefined);
      try {
        return chooseSavePlace(platform, (await plugins.device.getInfo()).androidSDKVersion);
      } catch {
        return chooseSavePlace(platform, undefined);
      }
    })();
    return place;
  };
  // The written file's address by the path shown, for the viewer.
  const written = new Map<string, string>();

  const status = async (ask: boolean): Promise<StoragePermission> => {
    if (platform !== 'android') return 'granted';
    try {
      return storagePermissionOf(await (ask ? plugins.filesystem.requestPermissions() : plugins.filesystem.checkPermissions()));
    } catch (error) {
      return isUnavailable(error) ? 'granted' : 'unknown';
    }
  };

  return {
    permission: () => status(false),
    requestPermission: () => status(true),
    async openSettings() {
      // iOS opens the app's own settings page; Android offers no address for
      // it, so the list of apps is the nearest the launcher can open.
      const url = platform === 'ios' ? 'app-settings:' : 'android.settings.APPLICATION_SETTINGS';
      try {
        await plugins.launcher.openUrl({ url });
      } catch {
        // Nothing took it; the caller's message still says what to do.
      }
    },
    async save(pathParts, name, bytes) {
      const where = await placeOnce();
      const directory = where === 'sharedRoot' ? Directory.ExternalStorage : Directory.Documents;
      const folders = where === 'appDocuments' ? [] : pathParts;
      const { uri } = await plugins.filesystem.writeFile({
        path: [...folders, name].join('/'),
        data: toBase64(bytes),
        directory,
        recursive: true,
      });
      const path = shownPath(where, pathParts, name) ?? pathOfUri(uri);
      written.set(path, uri);
      return { path };
    },
    async saveInDocuments(folder, name, bytes) {
      // The app's own folder: Android's files folder, iOS's Documents.
      const { uri } = await plugins.filesystem.writeFile({
        path: `${folder}/${name}`,
        data: toBase64(bytes),
        directory: Directory.Data,
        recursive: true,
      });
      const path = pathOfUri(uri);
      written.set(path, uri);
      return { path };
    },
    async removeFolder(folder) {
      try {
        await plugins.filesystem.stat({ path: folder, directory: Directory.Data });
      } catch {
        return;
      }
      await plugins.filesystem.rmdir({ path: folder, directory: Directory.Data, recursive: true });
      for (const path of [...written.keys()]) if (written.get(path)?.includes(`/${folder}/`)) written.delete(path);
    },
    async open(path) {
      await plugins.opener.openFile({ path: written.get(path) ?? path });
    },
  };
}

export interface BrowserDownloads {
  /** Starts the download of a file named `name`. */
  download(name: string, blob: Blob): void;
  /** Shows a file in a new tab. */
  show(blob: Blob): void;
}

const browserDownloads: BrowserDownloads = {
  download(name, blob) {
    const url = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The download has taken the data by then.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  },
  show(blob) {
    const url = URL.createObjectURL(blob);
    window.open(url, '_blank', 'noopener,noreferrer');
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  },
};

/** The adapter in the browser: a download, reported as "Downloads/<name>". */
export function browserFileSaver(downloads: BrowserDownloads = browserDownloads): FileSaver {
  const saved = new Map<string, Blob>();
  return {
    permission: async () => 'granted',
    requestPermission: async () => 'granted',
    openSettings: async () => {},
    async save(pathParts, name, bytes) {
      // A copy: the blob must not change if the caller reuses the array.
      const blob = new Blob([bytes.slice()], { type: 'text/csv' });
      downloads.download(name, blob);
      const path = shownPath('download', pathParts, name) ?? name;
      saved.set(path, blob);
      return { path };
    },
    async saveInDocuments(_folder, name, bytes, mimeType) {
      const blob = new Blob([bytes.slice()], { type: mimeType });
      downloads.download(name, blob);
      const path = `Downloads/${name}`;
      saved.set(path, blob);
      return { path };
    },
    // Downloads belong to the browser once handed over.
    removeFolder: async () => {},
    async open(path) {
      const blob = saved.get(path);
      if (!blob) throw new Error(`no file saved as ${path}`);
      downloads.show(blob);
    },
  };
}

export interface SavedRecord {
  pathParts: string[];
  name: string;
  bytes: Uint8Array;
}

/** The fake: keeps what was saved and opened; set the statuses and failures a test needs. */
export class FakeFileSaver implements FileSaver {
  status: StoragePermission = 'granted';
  /** The status after a request. */
  answer: StoragePermission = 'granted';
  /** Prefix of the paths reported. */
  root = SHARED_ROOT;
  saveFailure: Error | null = null;
  openFailure: Error | null = null;
  requests = 0;
  settingsOpened = 0;
  readonly saved: SavedRecord[] = [];
  readonly opened: string[] = [];
  /** Resolve to let a held save finish; set `hold` before the save starts. */
  hold = false;
  private releases: (() => void)[] = [];

  async permission(): Promise<StoragePermission> {
    return this.status;
  }
  async requestPermission(): Promise<StoragePermission> {
    this.requests += 1;
    this.status = this.answer;
    return this.answer;
  }
  async openSettings(): Promise<void> {
    this.settingsOpened += 1;
  }
  async save(pathParts: readonly string[], name: string, bytes: Uint8Array): Promise<SavedFile> {
    if (this.hold) await new Promise<void>((resolve) => this.releases.push(resolve));
    if (this.saveFailure) throw this.saveFailure;
    this.saved.push({ pathParts: [...pathParts], name, bytes: bytes.slice() });
    return { path: `${this.root}${[...pathParts, name].join('/')}` };
  }
  /** Lets the held saves go on. */
  release(): void {
    this.hold = false;
    for (const go of this.releases.splice(0)) go();
  }
  /** Where the fake's documents folder is. */
  documentsRoot = '/data/user/0/app/files/';
  async saveInDocuments(folder: string, name: string, bytes: Uint8Array): Promise<SavedFile> {
    if (this.hold) await new Promise<void>((resolve) => this.releases.push(resolve));
    if (this.saveFailure) throw this.saveFailure;
    this.saved.push({ pathParts: [folder], name, bytes: bytes.slice() });
    return { path: `${this.documentsRoot}${folder}/${name}` };
  }
  /** The folders `removeFolder` was asked for; what was saved in them is gone from `saved`. */
  readonly removedFolders: string[] = [];
  async removeFolder(folder: string): Promise<void> {
    this.removedFolders.push(folder);
    for (let i = this.saved.length - 1; i >= 0; i -= 1) if (this.saved[i]?.pathParts[0] === folder) this.saved.splice(i, 1);
  }
  async open(path: string): Promise<void> {
    if (this.openFailure) throw this.openFailure;
    this.opened.push(path);
  }
}
