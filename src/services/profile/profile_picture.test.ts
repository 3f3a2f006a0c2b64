import { pickedPicture } from '../../platform/camera';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetPlatform } from '../../platform';
import { wireFakePlatform, type FakePlatform } from '../../platform/fakes';
import { setLogSink } from '../../util/log';
import { openStorePage, shareApplication } from './app_feedback';
import { choosePicture, storedPicturePath } from './profile_picture';

let p: FakePlatform;
let lines: string[];
beforeEach(() => {
  p = wireFakePlatform();
  lines = [];
  setLogSink((line) => lines.push(line));
});
afterEach(() => {
  setLogSink(null);
  resetPlatform();
});

describe('choosePicture', () => {
  it("keeps a copy of the picked picture and stores the copy's name, not the picker's file nor an address", async () => {
    p.fakes.appFiles.showAs = (stored) => `shown:${stored}`;
    p.fakes.camera.answers.push(pickedPicture('blob:tmp/1'));
    const path = await choosePicture('gallery');
    expect(path).toBe('shown:kept:profile_picture_1:blob:tmp/1');
    expect(p.fakes.camera.sources).toEqual(['gallery']);
    expect(p.preferences.getText('key_Profile_image_path')).toBe('kept:profile_picture_1:blob:tmp/1');
    // The address is built anew at each read.
    p.fakes.appFiles.showAs = (stored) => `moved:${stored}`;
    expect(await storedPicturePath()).toBe('moved:kept:profile_picture_1:blob:tmp/1');
  });

  it('no picture chosen: nothing changes, "No image selected." is logged', async () => {
    await p.preferences.open();
    await p.preferences.setText('key_Profile_image_path', 'kept:old');
    expect(await choosePicture('camera')).toBeUndefined();
    expect(lines).toContain('No image selected.');
    expect(await storedPicturePath()).toBe('kept:old');
  });

  it.each<[string, (p: FakePlatform) => void]>([
    ['the picker fails', (q) => q.fakes.camera.answers.push(new Error('denied'))],
    ['the copy fails', (q) => ((q.fakes.appFiles.failWith = new Error('disk full')), q.fakes.camera.answers.push(pickedPicture('x')))],
    [
      'the store refuses the write',
      (q) => {
        q.fakes.camera.answers.push(pickedPicture('x'));
        q.fakes.preferenceBackend.failNextWrite = new Error('disk full');
      },
    ],
  ])('%s: the earlier picture stays', async (_name, arrange) => {
    await p.preferences.open();
    await p.preferences.setText('key_Profile_image_path', 'kept:old');
    arrange(p);
    expect(await choosePicture('gallery')).toBeUndefined();
    expect(await storedPicturePath()).toBe('kept:old');
  });
});

describe('review and share', () => {
  it('opens the store page when it can be opened, and fails quietly with the address when not', async () => {
    await openStorePage('https://store.example/app');
    expect(p.fakes.urlLauncher.opened).toEqual(['https://store.example/app']);
    p.fakes.urlLauncher.openable = false;
    await expect(openStorePage('https://store.example/app')).rejects.toThrow('Could not launch https://store.example/app');
    expect(p.fakes.urlLauncher.opened).toHaveLength(1);
  });

  it('shares the title, the store address, the subject and plain text; a failed share is only logged', async () => {
    p.fakes.share.failWith = new Error('dismissed');
    expect(() => shareApplication('https://store.example/app')).not.toThrow();
    await Promise.resolve();
    expect(p.fakes.share.shared).toEqual([
      { title: 'Velmo Subscriber', text: 'https://store.example/app', subject: 'Share app', mimeType: 'text/plain' },
    ]);
  });
});
