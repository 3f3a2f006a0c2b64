// The home shell's app bar: the menu button, the translated title with the
// app logo, and the language menu when the build offers two languages or more.
import type { ReactNode } from 'react';
import { IonIcon, IonSelect, IonSelectOption } from '../../ionic';
import { menu } from 'ionicons/icons';
import * as configuration from '../../../configuration';
import { useTranslations } from '../../custom_widgets/use_translations';

export interface HomeAppBarProps {
  /** Translation key of the title. */
  title: string;
  menuOpen: boolean;
  onMenu: () => void;
  /** A language chosen, with the item's shown text. */
  onLanguage: (label: string) => void;
}

export function HomeAppBar({ title, menuOpen, onMenu, onLanguage }: HomeAppBarProps): ReactNode {
  const showtext = useTranslations();
  // Equal translations collapse into one item.
  const languages = [...new Set([showtext('English'), showtext('Marathi')])];
  return (
    <header className="home-app-bar">
      <button type="button" className="home-menu-button" aria-label="Menu" aria-expanded={menuOpen} onClick={onMenu}>
        <IonIcon icon={menu} aria-hidden="true" />
      </button>
      <div className="home-app-bar-title">
        <h1 className="home-title" data-testid="home-title">
          {showtext(title)}
        </h1>
        <img className="home-logo" src="/assets/app_logo.png" alt="" />
      </div>
      {configuration.languagelist.length >= 2 && (
        <IonSelect
          className="home-language"
          interface="popover"
          aria-label="Language"
          interfaceOptions={{ cssClass: 'home-language-popover' }}
          onIonChange={(e) => onLanguage(String(e.detail.value))}
        >
          {languages.map((l) => (
            <IonSelectOption key={l} value={l}>
              {l}
            </IonSelectOption>
          ))}
        </IonSelect>
      )}
    </header>
  );
}
