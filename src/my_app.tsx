import { useEffect, useState, type ReactNode } from 'react';
import { IonApp } from './screen/ionic';
import { platform } from './platform';
import { application } from './application';
import { AppTranslationsDelegate } from './getlanguage';
import { pageStack } from './navigation/page_stack';
import { PageStackView } from './navigation/page_stack_view';
import { Splash } from './screen/app_screens/splash/splash_view';
import { resolveLocale } from './application';

const systemBars = {
  navigationBarColor: '#FFFFFF',
  navigationBarDividerColor: '#9E9E9E',
  navigationBarDarkIcons: true,
  statusBarTransparent: true,
  statusBarDarkIcons: true,
};

/** The root view: title, theme, translations and the first page. */
export function MyApp(): ReactNode {
  const [delegate] = useState(() => new AppTranslationsDelegate(null));

  useEffect(() => {
    document.title = 'Velmo Subscriber';
    void application;
    // The toolkit resolves the device locale; the splash then loads the stored language.
    const locale = resolveLocale(globalThis.navigator?.language ?? 'en');
    void delegate.load(locale.languageCode).catch(() => undefined);
    pageStack.replaceAll(<Splash />, { route: 'Splash' });
    void platform()
      .systemBars.apply(systemBars)
      .catch(() => undefined);
    const back = (e: Event): void => {
      (e as CustomEvent<{ register: (prio: number, fn: () => void) => void }>).detail.register(10, () => pageStack.handleBack());
    };
    document.addEventListener('ionBackButton', back);
    pageStack.setExitHandler(
      () =>
        void platform()
          .appInfo.exit()
          .catch(() => undefined),
    );
    return () => document.removeEventListener('ionBackButton', back);
  }, [delegate]);

  return (
    <IonApp>
      <PageStackView />
    </IonApp>
  );
}
