import { beforeEach, describe, expect, it } from 'vitest';
import { wireFakePlatform, type FakePlatform } from '../../platform/fakes';
import { languageCode, languageLabel, storedLanguageLabel, storeLanguage } from './language_choice';

let p: FakePlatform;

beforeEach(() => {
  p = wireFakePlatform();
});

describe('language choice', () => {
  it.each([
    ['en', 'English'],
    ['mr', 'Marathi'],
    // Nothing stored: the splash page loads English, so the label says so.
    [undefined, 'English'],
  ] as const)('Locale %j shows %s', async (locale, label) => {
    expect(languageLabel(locale)).toBe(label);
    if (locale !== undefined) p.fakes.preferenceBackend.seed('Locale', locale);
    await expect(storedLanguageLabel()).resolves.toBe(label);
  });

  it.each([
    ['English', 'en'],
    ['इंग्रजी', 'en'],
    ['Marathi', 'mr'],
    ['मराठी', 'mr'],
  ])('%s stores %s, readable as soon as the call settles', async (label, code) => {
    await storeLanguage(label);
    expect(languageCode(label)).toBe(code);
    expect(p.preferences.getText('Locale')).toBe(code);
  });
});
