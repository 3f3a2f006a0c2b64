import { describe, expect, it } from 'vitest';
import type { PermissionStatus, WriteFileOptions } from '@capacitor/filesystem';

import {
  browserFileSaver,
  capacitorFileSaver,
  chooseSavePlace,
  shownPath,
  storagePermissionOf,
  toBase64,
  type BrowserDownloads,
  type PhonePlugins,
} from './files';

const PARTS = ['zuvosubscriber', 'sessions'];
const BYTES = new TextEncoder().encode('Session ID,x\r\nA,"b,c"');

describe('chooseSavePlace', () => {
  it.each<[Parameters<typeof chooseSavePlace>[0], number | undefined, string]>([
    ['android', 28, 'sharedRoot'],
    ['android', 29, 'sharedRoot'],
    ['android', 30, 'publicDocuments'],
    ['android', 35, 'publicDocuments'],
    ['android', undefined, 'sharedRoot'],
    ['ios', undefined, 'appDocuments'],
    ['ios', 35, 'appDocuments'],
    ['web', undefined, 'download'],
  ])('%s at level %s saves to %s', (platform, sdk, place) => {
    expect(chooseSavePlace(platform, sdk)).toBe(place);
  });

  it.each<[Parameters<typeof shownPath>[0], string | undefined]>([
    ['sharedRoot', '/sdcard/zuvosubscriber/sessions/1742272200123.csv'],
    ['publicDocuments', '/sdcard/Documents/zuvosubscriber/sessions/1742272200123.csv'],
    ['download', 'Downloads/1742272200123.csv'],
    ['appDocuments', undefined],
  ])('shows a file in %s as %s', (place, path) => {
    expect(shownPath(place, PARTS, '1742272200123.csv')).toBe(path);
  });
});

describe('storagePermissionOf', () => {
  it.each<[PermissionStatus | undefined, string]>([
    [{ publicStorage: 'granted' }, 'granted'],
    [{ publicStorage: 'prompt' }, 'denied'],
    [{ publicStorage: 'prompt-with-rationale' }, 'denied'],
    [{ publicStorage: 'denied' }, 'restricted'],
    [undefined, 'unknown'],
    [{} as PermissionStatus, 'unknown'],
  ])('reads %j as %s', (status, expected) => {
    expect(storagePermissionOf(status)).toBe(expected);
  });
});

describe('toBase64', () => {
  it.each([0, 1, 2, 3, 0x8000, 0x8001, 100_000])('encodes %i bytes as Node does', (n) => {
    const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 131) & 255);
    expect(toBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });
});

function phone(
  options: {
    sdk?: number;
    deviceFails?: boolean;
    writeFails?: Error;
    check?: PermissionStatus;
    request?: PermissionStatus;
    uri?: string;
    folders?: string[];
  } = {},
) {
  const writes: WriteFileOptions[] = [];
  const removed: unknown[] = [];
  const opened: string[] = [];
  const launched: string[] = [];
  const plugins: PhonePlugins = {
    filesystem: {
      checkPermissions: async () => options.check ?? { publicStorage: 'granted' },
      requestPermissions: async () => options.request ?? { publicStorage: 'granted' },
      writeFile: async (o) => {
        if (options.writeFails) throw options.writeFails;
        writes.push(o);
        return { uri: options.uri ?? `file:///storage/emulated/0/${o.path}` };
      },
      stat: async (o) => {
        if (!(options.folders ?? []).includes(o.path)) throw new Error('does not exist');
        return { type: 'directory', size: 0, mtime: 0, uri: o.path, name: o.path };
      },
      rmdir: async (o) => void removed.push([o.path, o.directory, o.recursive]),
    },
    opener: { openFile: async (o) => void opened.push(o.path ?? '') },
    launcher: {
      openUrl: async (o) => {
        launched.push(o.url);
        return { completed: true };
      },
    },
    device: {
      getInfo: async () => {
        if (options.deviceFails) throw new Error('no device info');
        return { androidSDKVersion: options.sdk } as Awaited<ReturnType<PhonePlugins['device']['getInfo']>>;
      },
    },
  };
  return { plugins, writes, opened, launched, removed };
}

describe('capacitorFileSaver', () => {
  it.each<[number | undefined, boolean, string, string]>([
    [29, false, 'EXTERNAL_STORAGE', '/sdcard/zuvosubscriber/sessions/1.csv'],
    [30, false, 'DOCUMENTS', '/sdcard/Documents/zuvosubscriber/sessions/1.csv'],
    [34, false, 'DOCUMENTS', '/sdcard/Documents/zuvosubscriber/sessions/1.csv'],
    [undefined, true, 'EXTERNAL_STORAGE', '/sdcard/zuvosubscriber/sessions/1.csv'],
  ])('writes on Android level %s (device info failing: %s) to %s', async (sdk, deviceFails, directory, path) => {
    const { plugins, writes, opened } = phone({ sdk, deviceFails });
    const files = capacitorFileSaver('android', plugins);
    await expect(files.save(PARTS, '1.csv', BYTES)).resolves.toEqual({ path });
    expect(writes).toEqual([
      { path: 'zuvosubscriber/sessions/1.csv', data: Buffer.from(BYTES).toString('base64'), directory, recursive: true },
    ]);
    await files.open(path);
    expect(opened).toEqual([`file:///storage/emulated/0/zuvosubscriber/sessions/1.csv`]);
  });

  it('writes on iOS straight into the app\'s documents folder and shows that folder, "/" and the name', async () => {
    const uri = 'file:///var/mobile/Containers/Data/Application/ABC/Documents/1%20a.csv';
    const { plugins, writes, opened } = phone({ uri });
    const files = capacitorFileSaver('ios', plugins);
    const { path } = await files.save(PARTS, '1 a.csv', BYTES);
    expect(path).toBe('/var/mobile/Containers/Data/Application/ABC/Documents/1 a.csv');
    expect(writes).toEqual([{ path: '1 a.csv', data: Buffer.from(BYTES).toString('base64'), directory: 'DOCUMENTS', recursive: true }]);
    await files.open(path);
    expect(opened).toEqual([uri]);
  });

  it('rejects when the write fails', async () => {
    const { plugins } = phone({ writeFails: new Error('EACCES') });
    await expect(capacitorFileSaver('android', plugins).save(PARTS, '1.csv', BYTES)).rejects.toThrow('EACCES');
  });

  it.each<[PermissionStatus, PermissionStatus, string, string]>([
    [{ publicStorage: 'granted' }, { publicStorage: 'granted' }, 'granted', 'granted'],
    [{ publicStorage: 'prompt' }, { publicStorage: 'granted' }, 'denied', 'granted'],
    [{ publicStorage: 'prompt-with-rationale' }, { publicStorage: 'denied' }, 'denied', 'restricted'],
  ])('reads the Android permission %j, then %j', async (check, request, before, after) => {
    const files = capacitorFileSaver('android', phone({ check, request }).plugins);
    expect(await files.permission()).toBe(before);
    expect(await files.requestPermission()).toBe(after);
  });

  it('needs no permission on iOS', async () => {
    const files = capacitorFileSaver('ios', phone({ check: { publicStorage: 'denied' } }).plugins);
    expect(await files.permission()).toBe('granted');
  });

  it.each<['android' | 'ios', string]>([
    ['android', 'android.settings.APPLICATION_SETTINGS'],
    ['ios', 'app-settings:'],
  ])('opens the settings on %s', async (platform, url) => {
    const { plugins, launched } = phone();
    await capacitorFileSaver(platform, plugins).openSettings();
    expect(launched).toEqual([url]);
  });
});

describe('browserFileSaver', () => {
  function browser() {
    const downloads: { name: string; blob: Blob }[] = [];
    const shown: Blob[] = [];
    const fake: BrowserDownloads = { download: (name, blob) => void downloads.push({ name, blob }), show: (blob) => void shown.push(blob) };
    return { files: browserFileSaver(fake), downloads, shown };
  }

  it('downloads the bytes as they stand, named by the file', async () => {
    const { files, downloads, shown } = browser();
    const bytes = BYTES.slice();
    await expect(files.save(PARTS, '1742272200123.csv', bytes)).resolves.toEqual({ path: 'Downloads/1742272200123.csv' });
    bytes.fill(0);
    expect(downloads.map((d) => d.name)).toEqual(['1742272200123.csv']);
    expect(new Uint8Array(await downloads[0]!.blob.arrayBuffer())).toEqual(BYTES);
    await files.open('Downloads/1742272200123.csv');
    expect(shown).toEqual([downloads[0]?.blob]);
    await expect(files.open('Downloads/other.csv')).rejects.toThrow();
    expect(await files.permission()).toBe('granted');
  });

  it('downloads a receipt with its type and shows the same file', async () => {
    const { files, downloads, shown } = browser();
    await expect(files.saveInDocuments('receipts', '7.pdf', BYTES, 'application/pdf')).resolves.toEqual({ path: 'Downloads/7.pdf' });
    expect(downloads[0]?.blob.type).toBe('application/pdf');
    await files.open('Downloads/7.pdf');
    expect(shown).toEqual([downloads[0]?.blob]);
  });
});

describe('capacitorFileSaver.saveInDocuments', () => {
  it.each(['android', 'ios'] as const)("on %s writes into the app's own folder and opens the written file", async (platform) => {
    const uri = 'file:///data/user/0/com.velmo.subscriber/files/receipts/7.pdf';
    const { plugins, writes, opened } = phone({ uri });
    const files = capacitorFileSaver(platform, plugins);
    await expect(files.saveInDocuments('receipts', '7.pdf', BYTES, 'application/pdf')).resolves.toEqual({
      path: '/data/user/0/com.velmo.subscriber/files/receipts/7.pdf',
    });
    expect(writes).toEqual([{ path: 'receipts/7.pdf', data: Buffer.from(BYTES).toString('base64'), directory: 'DATA', recursive: true }]);
    await files.open('/data/user/0/com.velmo.subscriber/files/receipts/7.pdf');
    expect(opened).toEqual([uri]);
  });

  it('removes a folder of its own with all it holds, and does nothing for one that is not there', async () => {
    const { plugins, removed } = phone({ folders: ['receipts'] });
    const files = capacitorFileSaver('ios', plugins);
    await files.removeFolder('receipts');
    await files.removeFolder('other');
    expect(removed).toEqual([['receipts', 'DATA', true]]);
  });
});
