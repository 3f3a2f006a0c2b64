import { afterEach, describe, expect, it, vi } from 'vitest';
import { capacitorCamera } from './camera';

type Plugin = Parameters<typeof capacitorCamera>[0];

function plugin(over: Partial<Plugin> = {}): Plugin {
  return {
    takePhoto: async () => ({
      type: 0 as never,
      saved: false,
      uri: 'file:///cache/IMG_0012.jpg',
      webPath: 'http://localhost/_capacitor_file_/cache/IMG_0012.jpg',
    }),
    chooseFromGallery: async () => ({
      results: [{ type: 0 as never, saved: false, webPath: 'http://localhost/_capacitor_file_/pick/doc%201.png' }],
    }),
    ...over,
  } as Plugin;
}

afterEach(() => vi.unstubAllGlobals());

describe('capacitorCamera', () => {
  it.each<['camera' | 'gallery', string, string]>([
    ['camera', 'IMG_0012.jpg', 'image/jpeg'],
    ['gallery', 'doc 1.png', 'image/png'],
  ])("reads the %s picture's bytes and name", async (source, name, mimeType) => {
    vi.stubGlobal('fetch', async () => new Response(new Uint8Array([1, 2, 3])));
    const picked = await capacitorCamera(plugin()).pickPicture(source);
    expect(picked).toMatchObject({ name, bytes: new Uint8Array([1, 2, 3]), mimeType });
    // Where the picker left it, for a caller that keeps a copy.
    expect(picked?.path).toMatch(source === 'camera' ? /^file:\/\/\/cache\/IMG_0012\.jpg$/ : /doc%201\.png$/);
  });

  it.each([
    ['User cancelled photos app', undefined],
    ['No image picked', undefined],
    ['User denied access to camera', 'denied'],
  ])('"%s": no picture, or a failure', async (message, failure) => {
    const camera = capacitorCamera(
      plugin({
        takePhoto: async () => {
          throw new Error(message);
        },
      }),
    );
    if (failure === undefined) await expect(camera.pickPicture('camera')).resolves.toBeUndefined();
    else await expect(camera.pickPicture('camera')).rejects.toThrow(failure);
  });

  it('answers a cancelled pick with nothing and lets other failures through', async () => {
    const cancelled = plugin({
      takePhoto: async () => {
        throw new Error('User cancelled photos app');
      },
      chooseFromGallery: async () => ({ results: [] }),
    });
    await expect(capacitorCamera(cancelled).pickPicture('camera')).resolves.toBeUndefined();
    await expect(capacitorCamera(cancelled).pickPicture('gallery')).resolves.toBeUndefined();
    const broken = plugin({
      takePhoto: async () => {
        throw new Error('camera unavailable');
      },
    });
    await expect(capacitorCamera(broken).pickPicture('camera')).rejects.toThrow('camera unavailable');
  });
});
