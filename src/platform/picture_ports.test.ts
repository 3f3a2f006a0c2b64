// The app-file and share adapters over stand-ins of their plugins.
import { describe, expect, it } from 'vitest';
import { capacitorAppFiles, pictureEnding } from './app_files';
import { pickedPicture } from './camera';
import { capacitorShareSheet } from './share';

type Listing = Record<string, string[]>;

/** A filesystem plugin over named folders; `container` is where the app's container lies now. */
function fakeFilesystem(listing: Listing, calls: unknown[], container: { path: string }) {
  const entry = (name: string) => ({ name, type: 'file' as const, size: 1, ctime: 0, mtime: 0, uri: name });
  return {
    copy: async (o: { from: string; to: string; toDirectory?: string }) => {
      calls.push(['copy', o]);
      (listing[o.toDirectory ?? ''] ??= []).push(o.to);
      return { uri: `file://${container.path}/${o.toDirectory}/${o.to}` };
    },
    readdir: async (o: { directory?: string }) => ({ files: (listing[o.directory ?? ''] ?? []).map(entry) }),
    deleteFile: async (o: { path: string; directory?: string }) => {
      calls.push(['delete', o.directory, o.path]);
      listing[o.directory ?? ''] = (listing[o.directory ?? ''] ?? []).filter((n) => n !== o.path);
    },
    getUri: async (o: { path: string; directory?: string }) => ({ uri: `file://${container.path}/${o.directory}/${o.path}` }),
  };
}

describe('capacitorAppFiles', () => {
  it('keeps the copy under a new name in the library folder, not in Documents, and removes the earlier copies of both', async () => {
    const calls: unknown[] = [];
    const listing: Listing = {
      LIBRARY: ['profile_picture_1.jpeg'],
      DATA: ['profile_picture_0.jpg', '1234.pdf', 'sessions.csv'],
    };
    const files = capacitorAppFiles(
      'ios',
      fakeFilesystem(listing, calls, { path: '/var/A' }),
      (uri) => `web:${uri}`,
      () => 7,
    );
    const stored = await files.keepPicture(pickedPicture('file:///cache/IMG_9.PNG', { webPath: '' }), 'profile_picture_');
    expect(stored).toBe('profile_picture_7.png');
    expect(calls).toEqual([
      ['copy', { from: 'file:///cache/IMG_9.PNG', to: 'profile_picture_7.png', toDirectory: 'LIBRARY' }],
      ['delete', 'LIBRARY', 'profile_picture_1.jpeg'],
      ['delete', 'DATA', 'profile_picture_0.jpg'],
    ]);
    expect(listing).toEqual({ LIBRARY: ['profile_picture_7.png'], DATA: ['1234.pdf', 'sessions.csv'] });
  });

  it('builds the address when it is read, so a container moved by an update still shows the picture', async () => {
    const container = { path: '/var/A' };
    const files = capacitorAppFiles('ios', fakeFilesystem({}, [], container), (uri) => `web:${uri}`);
    expect(await files.pictureAddress('profile_picture_7.png')).toBe('web:file:///var/A/LIBRARY/profile_picture_7.png');
    container.path = '/var/B';
    expect(await files.pictureAddress('profile_picture_7.png')).toBe('web:file:///var/B/LIBRARY/profile_picture_7.png');
    // An earlier version stored the whole address of a copy in the data folder.
    expect(await files.pictureAddress('capacitor://localhost/_capacitor_file_/var/A/Documents/profile_picture_5.jpg')).toBe(
      'web:file:///var/B/DATA/profile_picture_5.jpg',
    );
  });

  it('removes the kept pictures and nothing else', async () => {
    const listing: Listing = { LIBRARY: ['profile_picture_7.png', 'notes.txt'], DATA: ['profile_picture_0.jpg', '1234.pdf'] };
    await capacitorAppFiles('ios', fakeFilesystem(listing, [], { path: '/x' })).removePictures('profile_picture_');
    expect(listing).toEqual({ LIBRARY: ['notes.txt'], DATA: ['1234.pdf'] });
  });

  it.each([
    ['file:///a/b.JPG', 'jpg'],
    ['content://media/42', 'jpeg'],
    ['file:///a/b.heic?x=1', 'heic'],
  ])('the ending of %s is %s', (path, ending) => {
    expect(pictureEnding(path)).toBe(ending);
  });
});

describe('capacitorShareSheet', () => {
  it("hands the subject as the plugin's title and the title as the sheet's", async () => {
    const asked: unknown[] = [];
    const sheet = capacitorShareSheet({ share: async (o) => (asked.push(o), {}) });
    await sheet.share({ title: 'Velmo Subscriber', text: 'https://store/app', subject: 'Share app', mimeType: 'text/plain' });
    expect(asked).toEqual([{ title: 'Share app', text: 'https://store/app', dialogTitle: 'Velmo Subscriber' }]);
  });
});
