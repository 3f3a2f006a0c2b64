// The app-file and share adapters over stand-ins of their plugins.
import { describe, expect, it } from 'vitest';
import { capacitorAppFiles, pictureEnding } from './app_files';
import { pickedPicture } from './camera';
import { capacitorShareSheet } from './share';

describe('capacitorAppFiles', () => {
  it('copies the picture into the app data folder under a new name and removes the earlier copies', async () => {
    const calls: unknown[] = [];
    const files = capacitorAppFiles(
      {
        copy: async (o) => {
          calls.push(['copy', o]);
          return { uri: `file:///data/files/${o.to}` };
        },
        readdir: async () => ({
          files: ['profile_picture_1.jpeg', 'profile_picture_7.png', 'receipt.pdf'].map((name) => ({
            name,
            type: 'file' as const,
            size: 1,
            ctime: 0,
            mtime: 0,
            uri: name,
          })),
        }),
        deleteFile: async (o) => void calls.push(['delete', o.path]),
      },
      (uri) => `web:${uri}`,
      () => 7,
    );
    const shown = await files.keepPicture(pickedPicture('file:///cache/IMG_9.PNG', { webPath: '' }), 'profile_picture_');
    expect(shown).toBe('web:file:///data/files/profile_picture_7.png');
    expect(calls).toEqual([
      ['copy', { from: 'file:///cache/IMG_9.PNG', to: 'profile_picture_7.png', toDirectory: 'DATA' }],
      ['delete', 'profile_picture_1.jpeg'],
    ]);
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
