// The activation page: the subscriber activates the app on this phone with
// user name, password and mobile number (sent with the push token); an
// accepted activation signs in at once and opens the home shell.
import { lazy, Suspense, useEffect, useRef, useState, type ReactNode } from 'react';
import { IonContent } from '../../ionic';
import { languagelist } from '../../../configuration';
import { pageStack } from '../../../navigation/page_stack';
import { useBackGuard, usePageId } from '../../../navigation/page_stack_view';
import { ActivationPresenter, type ActivationResponseListener } from '../../../services/activation/activation_presenter';
import { pushToken as readPushToken } from '../../../services/activation/login_store';
import { storedLanguageLabel, storeLanguage } from '../../../services/splash_services/language_choice';
import { FieldValidation } from '../../../util/field_validation';
import { log } from '../../../util/log';
import { ButtonGradient } from '../../custom_widgets/cutom_submit_button';
import { progress_widget } from '../../custom_widgets/progress_widget';
import { useDesignSize } from '../../custom_widgets/screen_scaler';
import { usePageAnswers } from '../../custom_widgets/use_page_answers';
import { useSnackBar } from '../../custom_widgets/messages';
import { usePageRequest } from '../../custom_widgets/use_page_request';
import { useTranslations } from '../../custom_widgets/use_translations';
import { h } from '../../../util/design_size';
import { afterFirstPaint, SIGN_IN_PREFETCH_DELAY_MS, prefetchPages, replacePage, routes } from '../../pages';
import { closeKeyboard, SignInField } from './sign_in_field';
import './sign_in.css';

// The chooser draws only with two or more languages; its code loads only then.
const LanguageSelect = lazy(async () => ({ default: (await import('./language_select')).LanguageSelect }));

export interface ActivationProps {
  /** What the login page had typed, when it sends a login under another user name here. */
  userName?: string;
  password?: string;
  /** A translation key said on arrival: why the subscriber is here. */
  notice?: string;
}

/** The page to push; its arguments only when the login page sends a subscriber here. */
export function Activation(props: ActivationProps): ReactNode {
  return <ActivationDetail {...props} />;
}

function ActivationDetail({ userName: typedName = '', password: typedPassword = '', notice }: ActivationProps): ReactNode {
  const showtext = useTranslations();
  useDesignSize();
  const pageId = usePageId();
  const [userName, setUserName] = useState(typedName);
  const [password, setPassword] = useState(typedPassword);
  const [mobile, setMobile] = useState('');
  const [autoValidate, setAutoValidate] = useState(false);
  const [obscurePassword, setObscurePassword] = useState(true);
  const [selectedLanguage, setSelectedLanguage] = useState('English');
  const pushToken = useRef('');
  const request = usePageRequest();
  const answers = usePageAnswers();
  const snackBars = useSnackBar();
  const passwordFocus = useRef<HTMLInputElement>(null);
  const mobileFocus = useRef<HTMLInputElement>(null);
  const presenter = useRef<ActivationPresenter | null>(null);

  useEffect(() => {
    const cancelPrefetch = afterFirstPaint(() => prefetchPages('home'), SIGN_IN_PREFETCH_DELAY_MS);
    const getTokenz = async (): Promise<void> => {
      try {
        pushToken.current = await readPushToken();
      } catch {
        // No token: the activation sends "".
      }
    };
    getTokenz().catch(() => undefined);
    // The chooser shows the language in force, whether or not a token comes.
    storedLanguageLabel()
      .then((label) => {
        if (answers.here()) setSelectedLanguage(label);
      })
      .catch(() => undefined);

    const listener: ActivationResponseListener = {
      showData(user) {
        request.stopLoading();
        // The welcome greets on the home shell, above its bottom bar.
        void replacePage(pageId, 'home', { bottomTabIndex: 0, welcome: 'Welcome ' + user.Name }, { route: routes.activationCode });
      },
      showMessage(message) {
        request.refused(message);
      },
    };
    presenter.current = new ActivationPresenter(answers.live(listener));
    return cancelPrefetch;
  }, [answers, pageId, request]);

  useEffect(() => {
    if (notice !== undefined) snackBars.showSnackBar(showtext(notice));
    // Said once, on arrival.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Back closes the app; this page is never popped by it.
  useBackGuard(() => pageStack.exitApp());

  const passwordLabel = showtext('Password');
  const errors = {
    userName: FieldValidation.validateBlankField(userName, 'Username'),
    password: FieldValidation.validateBlankField(password, passwordLabel),
    mobile: FieldValidation.validateMobile(mobile),
  };
  const shown = autoValidate ? errors : { userName: undefined, password: undefined, mobile: undefined };

  const signIn = (): void => {
    log('button clicked');
    if (request.isBusy()) return;
    if (errors.userName !== undefined || errors.password !== undefined || errors.mobile !== undefined) {
      setAutoValidate(true);
      return;
    }
    request.begin();
    void presenter.current?.clientActivation(userName, password, mobile, pushToken.current);
  };

  const chooseLanguage = (label: string): void => {
    setSelectedLanguage(label);
    // The app starts over at the splash page, which loads the stored language.
    storeLanguage(label)
      .then(() => replacePage(pageId, 'splash', {}))
      .catch(() => undefined);
  };

  return (
    <IonContent className="signin-content" scrollY>
      <div className="activation-page">
        {request.loading ? (
          <div className="signin-loading">{progress_widget.showProgress()}</div>
        ) : (
          <>
            <img className="activation-logo" src="/assets/app_logo_main.png" alt="Velmo" style={{ height: h(150) }} />
            <div className="signin-form activation-form">
              <h1 className="signin-title">{showtext('Signin')}</h1>
              <SignInField
                name="username"
                value={userName}
                onChange={setUserName}
                hint={showtext('USERNAME')}
                error={shown.userName}
                autoComplete="username"
                action="next"
                onAction={() => passwordFocus.current?.focus()}
              />
              <SignInField
                ref={passwordFocus}
                name="password"
                value={password}
                onChange={setPassword}
                hint={passwordLabel}
                error={shown.password}
                autoComplete="current-password"
                action="next"
                onAction={() => mobileFocus.current?.focus()}
                password={{ obscure: obscurePassword, onToggle: () => setObscurePassword((o) => !o) }}
              />
              <SignInField
                ref={mobileFocus}
                name="mobile"
                value={mobile}
                onChange={setMobile}
                hint={showtext('MOBILENO')}
                error={shown.mobile}
                numeric
                maxLength={10}
                autoComplete="tel-national"
                action="done"
                onAction={() => closeKeyboard(mobileFocus.current)}
              />
              {languagelist.length >= 2 ? (
                <Suspense fallback={null}>
                  <LanguageSelect labels={languagelist} value={selectedLanguage} onChoose={chooseLanguage} />
                </Suspense>
              ) : null}
              <div className="signin-actions is-centred">
                <ButtonGradient
                  width={100}
                  height={40}
                  onTap={signIn}
                  child={<span className="signin-button-text">{showtext('Signin')}</span>}
                />
              </div>
            </div>
          </>
        )}
      </div>
    </IonContent>
  );
}
