import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppTranslations } from '../../getlanguage';
import { resetPlatform, wirePlatform, type Platform } from '../../platform';
import { show_message } from '../../util/show_message';
import { messageText } from './progress_widget_text';

// The app's own language files, so the test reads the texts a subscriber sees.
const locale = (code: string): Record<string, string> =>
  JSON.parse(readFileSync(new URL(`../../../public/assets/locales/${code}.json`, import.meta.url), 'utf8')) as Record<string, string>;

beforeEach(() => {
  wirePlatform({
    assets: { readText: (path: string) => Promise.resolve(readFileSync(new URL(`../../../public/${path}`, import.meta.url), 'utf8')) },
  } as unknown as Platform);
});
afterEach(() => {
  AppTranslations.reset();
  resetPlatform();
});

describe('messageText', () => {
  const keys = Object.values(show_message);

  it.each(['en', 'mr'])('gives each failure key in the chosen language (%s)', async (code) => {
    await AppTranslations.load(code);
    const texts = locale(code);
    for (const key of keys) {
      const shown = messageText(key);
      expect(shown).toBe(texts[key]);
      expect(shown).not.toBe(key);
      expect(shown).not.toContain('not found');
    }
  });

  it('shows any other text as it stands, even one that is a key of the language files or looks like a failure key', async () => {
    await AppTranslations.load('en');
    for (const message of [
      'Invalid Username or Password',
      'Plan',
      'Signin',
      'somethingwentwrong.',
      ' internetErroMessaage',
      'SOMETHINGWENTWRONG',
      '',
    ]) {
      expect(messageText(message)).toBe(message);
    }
  });

  it('follows a change of language', async () => {
    await AppTranslations.load('en');
    const english = messageText(show_message.internetErroMessaage);
    await AppTranslations.load('mr');
    expect(messageText(show_message.internetErroMessaage)).toBe(locale('mr')[show_message.internetErroMessaage]);
    expect(messageText(show_message.internetErroMessaage)).not.toBe(english);
  });
});
