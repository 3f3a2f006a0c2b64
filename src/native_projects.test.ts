// What the native projects declare for the app's own files and the device's
// camera and photos: the folders Android's file provider may hand files from,
// and each key of the iOS property list once, with one text that covers every
// use.
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { RECEIPTS_FOLDER } from './services/customer_services/customer_history/receipt_download';
import { SESSION_EXPORT_FOLDER } from './services/session/session_csv';

const read = (path: string): string => readFileSync(new URL(`../${path}`, import.meta.url), 'utf8');
const withoutComments = (xml: string): string => xml.replace(/<!--[\s\S]*?-->/g, '');

/** The keys of the property list's top dictionary with the source of their values, in order. */
function topLevelEntries(plist: string): Array<{ key: string; value: string }> {
  let body = /<plist[^>]*>\s*<dict>([\s\S]*)<\/dict>\s*<\/plist>/.exec(withoutComments(plist))?.[1] ?? '';
  // Nested containers, innermost first, become empty ones: only the top level's keys stay.
  const nested = /<(dict|array)>(?:(?!<(?:dict|array)>)[\s\S])*?<\/\1>/;
  while (nested.test(body)) body = body.replace(nested, '<$1/>');
  return [...body.matchAll(/<key>([^<]*)<\/key>\s*(<(\w+)\/>|<(\w+)>[^<]*<\/\4>)/g)].map((m) => ({ key: m[1] ?? '', value: m[2] ?? '' }));
}

describe('iOS property list', () => {
  const entries = topLevelEntries(read('ios/App/App/Info.plist'));

  it('reads the list it is given', () => {
    expect(entries.map((e) => e.key)).toEqual(
      expect.arrayContaining(['CFBundleDisplayName', 'NSAppTransportSecurity', 'UILaunchStoryboardName']),
    );
  });

  it('declares every key once', () => {
    const keys = entries.map((e) => e.key);
    const repeated = keys.filter((k, i) => keys.indexOf(k) !== i);
    expect(repeated).toEqual([]);
  });

  it.each([
    ['NSCameraUsageDescription', /camera/i],
    ['NSPhotoLibraryUsageDescription', /photos/i],
  ])('gives %s one text for the profile picture and the documents alike', (key, source) => {
    const value = entries.find((e) => e.key === key)?.value ?? '';
    const texts = [...value.matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]);
    expect(texts).toHaveLength(1);
    expect(texts[0]).toMatch(/profile picture/);
    expect(texts[0]).toMatch(/document/);
    expect(texts[0]).toMatch(source);
  });
});

describe('Android file provider', () => {
  const paths = withoutComments(read('android/app/src/main/res/xml/file_paths.xml'));
  const entries = [...paths.matchAll(/<([\w-]+)\s+name="([^"]*)"\s+path="([^"]*)"\s*\/>/g)].map((m) => `${m[1]} ${m[3]}`);
  const manifest = withoutComments(read('android/app/src/main/AndroidManifest.xml'));

  it("is the provider of the app's own authority", () => {
    expect(manifest).toMatch(/android:authorities="\$\{applicationId\}\.fileprovider"/);
    expect(manifest).toMatch(/android:resource="@xml\/file_paths"/);
  });

  it("offers the receipts, the session exports and the camera's files, and no other folder", () => {
    expect(entries.sort()).toEqual(
      [
        // Receipts: the receipts folder of the app's files folder.
        `files-path ${RECEIPTS_FOLDER}/`,
        // Session exports on Android 10 and older, and on later ones.
        `external-path ${SESSION_EXPORT_FOLDER.join('/')}/`,
        `external-path Documents/${SESSION_EXPORT_FOLDER.join('/')}/`,
        // The camera plugin's picture file and its edited copy.
        'external-files-path Pictures/',
        'cache-path .',
      ].sort(),
    );
  });
});
