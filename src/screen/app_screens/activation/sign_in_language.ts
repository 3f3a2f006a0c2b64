// The language choice of the activation page: the label it shows for the
// stored language, and what a choice stores before the app starts over.
import { platform } from '../../../platform';
import { LOCALE_KEY } from '../splash/splash_routing';

/** "English" when "Locale" holds "en"; otherwise, also when none is stored, "Marathi". */
export function languageLabel(locale: string | undefined): string {
  return locale === 'en' ? 'English' : 'Marathi';
}

/** The code a label stands for: "English" (or its Marathi name "इंग्रजी") is "en", anything else "mr". */
export function languageCode(label: string): 'en' | 'mr' {
  return label === 'English' || label === 'इंग्रजी' ? 'en' : 'mr';
}

/**
 * Stores the chosen language under "Locale" (the write is not awaited), then
 * runs `restart`, which replaces the page by the splash page that loads it.
 */
export async function changelanguage(label: string, restart: () => void): Promise<void> {
  const store = platform().preferences;
  await store.open();
  store.setText(LOCALE_KEY, languageCode(label)).catch(() => undefined);
  restart();
}
