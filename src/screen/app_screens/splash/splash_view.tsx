// The first page: the logo while the store version check runs, the update
// prompt when the store lists another version (paced by "startShift" and
// Remote Config), then the session and language are read and, 800 ms later,
// the home shell, the login page or the activation page replaces it.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { IonProgressBar } from '../../ionic';
import { AppTranslationsDelegate } from '../../../getlanguage';
import { pageStack } from '../../../navigation/page_stack';
import { usePageId } from '../../../navigation/page_stack_view';
import { SplashPresanter, type SplashPermissionListner } from '../../../services/splash_services/splash_presenter';
import {
  forgetStartShift,
  readLoginStatus,
  routeFor,
  ROUTE_DELAY_MS,
  SPLASH_SAFETY_MS,
  takeStartShift,
  type NextPage,
} from '../../../services/splash_services/splash_routing';
import { runUpdateGate } from '../../../services/splash_services/update_gate';
import { log } from '../../../util/log';
import { useDesignSize } from '../../custom_widgets/screen_scaler';
import { usePageAnswers } from '../../custom_widgets/use_page_answers';
import { useTranslations } from '../../custom_widgets/use_translations';
import { afterFirstPaint, prefetchPages, replacePage, routes } from '../../pages';
import './splash.css';

// The update prompt is drawn on few starts; its code loads when it is needed.
const loadUpdateDialog = () => import('./update_dialog');

/** The page to open at start and after a change of language. */
export function Splash(): ReactNode {
  return <SplashScreen />;
}

/** Closes the topmost route (the update dialog when it shows, else the splash page) for the next page. */
function openNext(ownerId: number, next: NextPage): void {
  switch (next) {
    case 'home':
      void replacePage(ownerId, 'home', { bottomTabIndex: 0 }, { closes: 'top' });
      return;
    case 'login':
      void replacePage(ownerId, 'login', {}, { route: routes.login, closes: 'top' });
      return;
    case 'activation':
      void replacePage(ownerId, 'activation', {}, { route: routes.activation, closes: 'top' });
  }
}

function SplashScreen(): ReactNode {
  const showtext = useTranslations();
  useDesignSize();
  const pageId = usePageId();
  const [versionText, setVersionText] = useState('');
  const translationsDelegate = useRef<AppTranslationsDelegate | null>(null);
  // Nothing routes or shows once the splash has gone.
  const answers = usePageAnswers();

  useEffect(() => {
    // One answer of the check decides; one routing per splash page.
    let answered = false;
    let routing = false;
    const timers: Array<ReturnType<typeof setTimeout>> = [];
    // The chunk of the page the splash will open loads once the splash has
    // been on screen for a frame, so that its work does not hold back the
    // splash's first frames; only that page's, so that a slow network carries
    // nothing the next page does not need before it shows.
    const prefetchNext = (): void => {
      readLoginStatus().then(
        (status) => {
          if (answers.here()) prefetchPages(routeFor(status.activeStatus, status.loginStatus));
        },
        () => undefined,
      );
    };
    const cancelPrefetch = afterFirstPaint(prefetchNext);

    const getUserLoginStatus = async (): Promise<void> => {
      if (!answers.here() || routing) return;
      routing = true;
      const status = await readLoginStatus();
      if (!answers.here()) return;
      const delegate = new AppTranslationsDelegate({ languageCode: status.locale });
      translationsDelegate.current = delegate;
      delegate.load(status.locale).catch(() => undefined);
      const next = routeFor(status.activeStatus, status.loginStatus);
      timers.push(setTimeout(() => openNext(pageId, next), ROUTE_DELAY_MS));
    };

    const showVersionDialog = (updatedText: string): void => {
      loadUpdateDialog().then(
        ({ UpdateDialog }) => {
          if (answers.here())
            void pageStack.push(<UpdateDialog updatedText={updatedText} onLater={() => void getUserLoginStatus()} />, { dialog: true });
        },
        (error: unknown) => {
          // Without its prompt the start goes on, as when the store page gives no answer.
          log('update prompt failed to load: ' + String(error));
          void getUserLoginStatus();
        },
      );
    };

    const checkupdate = async (updatedText: string): Promise<void> => {
      let startShift: string | undefined;
      try {
        startShift = await takeStartShift();
      } catch {
        startShift = undefined;
      }
      if (startShift === undefined) return getUserLoginStatus();
      const show = await runUpdateGate(startShift);
      if (!answers.here()) return;
      if (!show) return getUserLoginStatus();
      forgetStartShift();
      showVersionDialog(updatedText);
    };

    const listener: SplashPermissionListner = {
      showVersion(version) {
        if (answers.here()) setVersionText(version);
      },
      showMessage() {
        if (answered) return;
        answered = true;
        void getUserLoginStatus();
      },
      showUpdateAvailable(_address, updatedText) {
        if (answered) return;
        answered = true;
        void checkupdate(updatedText);
      },
    };
    const presenter = new SplashPresanter(listener);
    void presenter.versionCheck();
    timers.push(
      setTimeout(() => {
        if (answered) return;
        answered = true;
        log('version check gave no answer; going on');
        void getUserLoginStatus();
      }, SPLASH_SAFETY_MS),
    );

    return () => {
      cancelPrefetch();
      for (const t of timers) clearTimeout(t);
    };
  }, [answers, pageId]);

  return (
    <div className="splash-page">
      <img className="splash-logo" src="/assets/app_logo_main.png" alt="Velmo" />
      <IonProgressBar className="splash-progress" type="indeterminate" aria-label="Checking" />
      <div className="splash-bottom">
        {/* The language files hold the bare word, which the side menu follows with " : ". */}
        <p className="splash-version" data-testid="splash-version">
          {showtext('Version') + ' ' + versionText}
        </p>
        <p className="splash-checking">{showtext('Checkingupdate')}</p>
      </div>
    </div>
  );
}
