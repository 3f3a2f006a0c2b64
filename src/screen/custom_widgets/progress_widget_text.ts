// The short form of the translation lookup, free of views so that anything
// on the screen side can use it, and the one way a page turns a presenter's
// message into the text it shows.
import { AppTranslations } from '../../getlanguage';
import { show_message } from '../../util/show_message';

/**
 * The text for the key in the language loaded last: the key itself while no
 * language is loaded, the key followed by " not found" when the language
 * lacks it.
 */
export function showtext(key: string): string {
  return AppTranslations.of().text(key);
}

const failureKeys: ReadonlySet<string> = new Set(Object.values(show_message));

/**
 * The text a page shows for a message it was handed: the common failure keys
 * ("somethingwentwrong", "internetErroMessaage", "nodDataErroMessaage") in the
 * language loaded last; any other text, as the back office's messages are,
 * exactly as it stands. Every page shows presenters' messages through this.
 */
export function messageText(message: string): string {
  return failureKeys.has(message) ? showtext(message) : message;
}
