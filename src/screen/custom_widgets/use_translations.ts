// Lets a view draw again when a language load settles.
import { useSyncExternalStore } from 'react';
import { AppTranslations } from '../../getlanguage';
import { showtext } from './progress_widget_text';

/**
 * Subscribes the calling view to language loads and returns the lookup, so a
 * screen that calls it draws its keys again in the language loaded last.
 */
export function useTranslations(): (key: string) => string {
  useSyncExternalStore(AppTranslations.subscribe, AppTranslations.version, AppTranslations.version);
  return showtext;
}
