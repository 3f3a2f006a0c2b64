// The short form of the translation lookup, free of views so that anything
// on the screen side can use it.
import { AppTranslations } from '../../getlanguage';

/**
 * The text for the key in the language loaded last: the key itself while no
 * language is loaded, the key followed by " not found" when the language
 * lacks it.
 */
export function showtext(key: string): string {
  return AppTranslations.of().text(key);
}
