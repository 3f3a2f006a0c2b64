// The home shell's app bar: the menu button, the translated title with the
// app logo, and the language menu when the build offers two languages or more.
import { useEffect, useState, type ReactNode } from 'react';
import { IonIcon, IonSelect, IonSelectOption } from '../../ionic';
import { menu } from 'ionicons/icons';
import * as configuration from '../../../configuration';
import { storedLanguageLabel } from '../../../services/splash_services/language_choice';
import { useTranslations } from '../../custom_widgets/use_translations';
import { usePageAnswers } from '../../custom_widgets/use_page_answers';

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
  const offered = configuration.languagelist.length >= 2;
  // Equal translations collapse into one item.
  const languages = [...new Set([showtext('English'), showtext('Marathi')])];
  // The select shows the language in force, in the words of its item.
  const [inForce, setInForce] = useState<string | undefined>(undefined);
  const answers = usePageAnswers();
  useEffect(() => {
    if (!offered) return;
    storedLanguageLabel()
      .then(answers.live((label: string) => setInForce(label)))
      .catch(() => undefined);
  }, [answers, offered]);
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
      {offered && (
        <IonSelect
          className="home-language"
          interface="popover"
          aria-label="Language"
          value={inForce === undefined ? undefined : showtext(inForce)}
          interfaceOptions={{ cssClass: 'home-language-popover', size: 'auto', side: 'bottom', alignment: 'end' }}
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
