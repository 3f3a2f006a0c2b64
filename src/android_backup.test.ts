// The phone's copy of the subscriber's data (preferences, protected store, web
// view storage) must not leave it in a backup or a transfer to a new phone.
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';

const res = (path: string): string => readFileSync(new URL(`../android/app/src/main/${path}`, import.meta.url), 'utf8');
const withoutComments = (xml: string): string => xml.replace(/<!--[\s\S]*?-->/g, '');

describe('Android backups', () => {
  const manifest = withoutComments(res('AndroidManifest.xml'));
  const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';

  it('turns backup off for Android 11 and older', () => {
    expect(application).toMatch(/\bandroid:allowBackup="false"/);
    expect(application).not.toMatch(/\bandroid:fullBackupContent="(?!false")/);
  });

  it('keeps every domain out of cloud backups and device transfers on Android 12 and later', () => {
    const rulesName = /\bandroid:dataExtractionRules="@xml\/([\w]+)"/.exec(application)?.[1];
    expect(rulesName).toBeDefined();
    const rules = withoutComments(res(`res/xml/${rulesName}.xml`));
    expect(rules).not.toMatch(/<include\b/);
    for (const section of ['cloud-backup', 'device-transfer']) {
      const body = new RegExp(`<${section}\\b[^>]*>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? '';
      const excluded = [...body.matchAll(/<exclude\s+domain="(\w+)"\s*\/>/g)].map((m) => m[1]);
      expect(excluded, section).toEqual(expect.arrayContaining(['root', 'device_root', 'external']));
    }
  });
});
