// The language choice of the activation page and of the home shell's app bar:
// the label shown for the stored language, and what a choice stores before
// the app starts over at the splash page, which loads it.
import { openedPreferences } from '../../util/preferences';
import { LOCALE_KEY } from './splash_routing';

/**
 * The label of the language in force: "Marathi" when "Locale" holds "mr";
 * otherwise "English", which the splash page loads when none is stored.
 */
export function languageLabel(locale: string | undefined): string {
  return locale === 'mr' ? 'Marathi' : 'English';
}

/** The code a label stands for: "English" (or its Marathi name "इंग्रजी") is "en", anything else "mr". */
export function languageCode(label: string): 'en' | 'mr' {
  return label === 'English' || label === 'इंग्रजी' ? 'en' : 'mr';
}

/** The label of the stored language; rejects when the store cannot be read. */
export async function storedLanguageLabel(): Promise<string> {
  const store = await openedPreferences();
  return languageLabel(store.getText(LOCALE_KEY));
}

/**
 * Stores the chosen language under "Locale". The write is not awaited: the
 * store's copy holds it at once, so the splash page that the caller opens
 * next reads it. Rejects when the store cannot be read.
 */
export async function storeLanguage(label: string): Promise<void> {
  const store = await openedPreferences();
  store.setText(LOCALE_KEY, languageCode(label)).catch(() => undefined);
}
