// The languages the app offers. One instance for the process.

export class Application {
  private static single: Application | null = null;

  readonly languageNames: readonly string[] = ['English', 'Marathi'];
  readonly languageCodes: readonly string[] = ['en', 'mr'];

  private constructor() {}

  static instance(): Application {
    if (!Application.single) Application.single = new Application();
    return Application.single;
  }

  /** The locales of `languageCodes`, in order, with an empty country code. */
  supportedLocales(): { languageCode: string; countryCode: string }[] {
    return this.languageCodes.map((languageCode) => ({ languageCode, countryCode: '' }));
  }
}

export const application = Application.instance();

/**
 * Picks the supported locale whose language and country both equal the
 * device's; with none, the first ("en"). Supported locales carry no country,
 * so a device locale with a region (mr-IN) resolves to "en" as well.
 */
export function resolveLocale(
  deviceLocale: string,
  supported = application.supportedLocales(),
): { languageCode: string; countryCode: string } {
  const canonical = canonicalLocale(deviceLocale);
  const [lang = '', region = ''] = canonical.split('-');
  const hit = supported.find((l) => l.languageCode === lang && l.countryCode === region);
  return hit ?? supported[0] ?? { languageCode: 'en', countryCode: '' };
}

// Deprecated codes count as their replacements, as the platform compares them.
const legacy: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };
function canonicalLocale(tag: string): string {
  const parts = tag.replace(/_/g, '-').split('-');
  const lang = (parts[0] ?? '').toLowerCase();
  const region = parts.slice(1).find((p) => /^([A-Za-z]{2}|\d{3})$/.test(p)) ?? '';
  const regionFixed = region.toUpperCase() === 'UK' ? 'GB' : region.toUpperCase();
  return [legacy[lang] ?? lang, regionFixed].filter((p, i) => i === 0 || p !== '').join('-');
}
