// The translation lookup. One process-wide map from key to text serves every
// screen: the language loaded last is the one the whole app shows.
import { platform } from './platform';

/** A locale as the app passes it around: a language code ("mr") or a locale record. */
export type LocaleLike = string | { readonly languageCode: string };

function languageCodeOf(locale: LocaleLike): string {
  return typeof locale === 'string' ? locale : locale.languageCode;
}

type Listener = () => void;

export class AppTranslations {
  private static _localisedValues: ReadonlyMap<string, unknown> | null = null;
  /** Counts started loads, so a load overtaken by a newer one cannot install its map. */
  private static generation = 0;
  /** Loads that settled while they were the newest; a change tells the screens to redraw. */
  private static settled = 0;
  private static readonly listeners = new Set<Listener>();
  private static readonly handle = new AppTranslations();

  /**
   * Loads the language file of the locale's language code. Until it settles
   * every lookup returns its key; when the file is missing or is not a JSON
   * object the load fails and the map stays dropped.
   */
  static async load(locale: LocaleLike): Promise<AppTranslations> {
    const mine = ++AppTranslations.generation;
    AppTranslations._localisedValues = null;
    const result = new AppTranslations();
    try {
      const text = await platform().assets.readText('assets/locales/' + languageCodeOf(locale) + '.json');
      const decoded: unknown = JSON.parse(text);
      if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
        throw new Error('language file is not a JSON object');
      }
      if (mine === AppTranslations.generation) {
        AppTranslations._localisedValues = new Map(Object.entries(decoded));
      }
      return result;
    } finally {
      // A settled load (either way) is when the screens should draw again.
      if (mine === AppTranslations.generation) AppTranslations.notify();
    }
  }

  /** The handle the screens look texts up with; instances carry no data. */
  static of(): AppTranslations {
    return AppTranslations.handle;
  }

  /**
   * The text of the key in the loaded language: the key itself while nothing
   * is loaded, the key followed by " not found" when the language lacks it.
   * A value that is not a text gives the key, so a broken entry in a language
   * file never breaks the screen that shows it.
   */
  text(key: string): string {
    const map = AppTranslations._localisedValues;
    if (map === null) return key;
    if (!map.has(key)) return key + ' not found';
    const value = map.get(key);
    return typeof value === 'string' ? value : key;
  }

  /** Calls `cb` each time a load settles; returns the unsubscribe. */
  static subscribe(cb: Listener): () => void {
    AppTranslations.listeners.add(cb);
    return () => {
      AppTranslations.listeners.delete(cb);
    };
  }

  /** Changes whenever the screens should redraw with the texts of a newly settled load. */
  static version(): number {
    return AppTranslations.settled;
  }

  private static notify(): void {
    AppTranslations.settled++;
    for (const l of [...AppTranslations.listeners]) {
      try {
        l();
      } catch {
        // A listener that fails must not keep the others from redrawing.
      }
    }
  }

  /** For tests: forget the loaded language and the listeners. */
  static reset(): void {
    AppTranslations._localisedValues = null;
    AppTranslations.generation++;
    AppTranslations.listeners.clear();
    AppTranslations.settled = 0;
  }
}

/** Calls `cb` whenever a language load settles, so views can redraw; returns the unsubscribe. */
export function onTranslationsChanged(cb: () => void): () => void {
  return AppTranslations.subscribe(cb);
}

/** The delegate the root view and the splash page load languages through. */
export class AppTranslationsDelegate {
  constructor(readonly forcedLocale: LocaleLike | null = null) {}

  /** Loads the forced locale when there is one, else the given locale. */
  load(locale: LocaleLike): Promise<AppTranslations> {
    return AppTranslations.load(this.forcedLocale ?? locale);
  }

  /** True for the two languages the app offers, "en" and "mr". */
  isSupported(locale: LocaleLike): boolean {
    const code = languageCodeOf(locale);
    return code === 'en' || code === 'mr';
  }

  /** Always true: every rebuild of the translation scope loads the language again. */
  shouldReload(_old: AppTranslationsDelegate): boolean {
    return true;
  }
}
