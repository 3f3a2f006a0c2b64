// The login page: an activated phone signs in with user name and password,
// optionally remembered for the next visit; from here the subscriber also
// asks for a forgotten password or starts the activation over.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { IonCheckbox, IonContent } from '../../ionic';
import { pageStack } from '../../../navigation/page_stack';
import { useBackGuard, usePageId } from '../../../navigation/page_stack_view';
import { ActivationPresenter, type ActivationResponseListener } from '../../../services/activation/activation_presenter';
import { clearData, readRemembered } from '../../../services/activation/login_store';
import { mayLogInHere } from '../../../services/activation/subscriber_switch';
import { FieldValidation } from '../../../util/field_validation';
import { log } from '../../../util/log';
import { ButtonGradient } from '../../custom_widgets/cutom_submit_button';
import { useSnackBar } from '../../custom_widgets/messages';
import { progress_widget } from '../../custom_widgets/progress_widget';
import { useDesignSize } from '../../custom_widgets/screen_scaler';
import { usePageAnswers } from '../../custom_widgets/use_page_answers';
import { usePageRequest } from '../../custom_widgets/use_page_request';
import { useTranslations } from '../../custom_widgets/use_translations';
import { afterFirstPaint, SIGN_IN_PREFETCH_DELAY_MS, openPage, prefetchPages, replacePage, routes } from '../../pages';
import { closeKeyboard, SignInField } from './sign_in_field';
import './sign_in.css';

/** After "Login Successfully" the form stays this long before the home shell opens. */
export const LOGIN_REDIRECT_MS = 3000;

/** Said on the activation page when a login names another user than the one this phone is activated for. */
export const ANOTHER_USER_NOTICE = 'activateForAnotherUser';

/** The page to push; no arguments. */
export function Login(): ReactNode {
  return <LoginDetail />;
}

function LoginDetail(): ReactNode {
  const showtext = useTranslations();
  useDesignSize();
  const pageId = usePageId();
  const [userName, setUserName] = useState('');
  const [password, setPassword] = useState('');
  const [rememberMe, setRememberMe] = useState(false);
  const [obscurePassword, setObscurePassword] = useState(true);
  const [errors, setErrors] = useState<{ userName?: string | undefined; password?: string | undefined }>({});
  // Busy from a valid sign-in and kept after a success: a second tap, while
  // the request runs or before the home shell opens, sends nothing.
  const request = usePageRequest();
  const answers = usePageAnswers();
  const snackBars = useSnackBar();
  const leaving = useRef(false);
  const forgotOpen = useRef(false);
  const passwordFocus = useRef<HTMLInputElement>(null);
  const presenter = useRef<ActivationPresenter | null>(null);

  useEffect(() => {
    const timers: Array<ReturnType<typeof setTimeout>> = [];
    const cancelPrefetch = afterFirstPaint(() => prefetchPages('home', 'forgotPassword', 'activation'), SIGN_IN_PREFETCH_DELAY_MS);
    readRemembered().then(
      answers.live((r: Awaited<ReturnType<typeof readRemembered>>) => {
        if (r.userName !== undefined) setUserName(r.userName);
        if (r.password !== undefined) setPassword(r.password);
        setRememberMe(r.rememberMe);
      }),
      () => log('error session Get'),
    );

    const listener: ActivationResponseListener = {
      showData() {
        request.stopLoading();
        snackBars.showSnackBar('Login Successfully');
        timers.push(
          setTimeout(() => {
            void replacePage(pageId, 'home', { bottomTabIndex: 0, pageIndex: 0 }, { route: routes.activationCode });
          }, LOGIN_REDIRECT_MS),
        );
      },
      showMessage(message) {
        request.refused(message);
      },
    };
    presenter.current = new ActivationPresenter(answers.live(listener));
    return () => {
      cancelPrefetch();
      for (const t of timers) clearTimeout(t);
    };
  }, [answers, pageId, request, snackBars]);

  // Back closes the app; this page is never popped by it.
  useBackGuard(() => pageStack.exitApp());

  const signIn = (): void => {
    log('button clicked');
    if (request.isBusy()) return;
    const next = {
      userName: FieldValidation.validateBlankField(userName, 'Username'),
      password: FieldValidation.validateBlankField(password, 'Password'),
    };
    setErrors(next);
    if (next.userName !== undefined || next.password !== undefined) return;
    request.begin();
    // The stored account is the activated user name's: another user name
    // activates first (the activation reset as by "click here.", so that no
    // request carries it with the stored account), with what was typed and
    // the reason on screen.
    void mayLogInHere(userName).then(async (here) => {
      if (!answers.here()) return;
      if (here) {
        void presenter.current?.doLogin(userName, password, rememberMe);
        return;
      }
      try {
        await clearData();
        await replacePage(pageId, 'activation', { userName, password, notice: ANOTHER_USER_NOTICE }, { route: routes.activationCode });
      } catch {
        // A write failed: nothing opens.
      }
      // Still here: the activation page could not be opened.
      if (answers.here() && pageStack.isOnStack(pageId)) request.refused('somethingwentwrong');
    });
  };

  const openForgotPassword = (): void => {
    if (forgotOpen.current) return;
    forgotOpen.current = true;
    // Settles when the page closes: until then a tap opens nothing more.
    openPage('forgotPassword', {})
      .then((opened) => opened?.closed)
      .finally(() => {
        forgotOpen.current = false;
      });
  };

  const redirectTologin = (): void => {
    if (leaving.current) return;
    leaving.current = true;
    clearData()
      .then(() => replacePage(pageId, 'activation', {}, { route: routes.activationCode }))
      .catch(() => {
        // A write failed: the login page stays open.
        leaving.current = false;
      });
  };

  return (
    <IonContent className="signin-content" scrollY>
      {request.loading ? (
        <div className="signin-loading is-page">{progress_widget.showProgress()}</div>
      ) : (
        <div className="login-page">
          <div className="login-logo-box">
            <img className="login-logo" src="/assets/app_logo_main.png" alt="Velmo" />
          </div>
          <div className="signin-form login-form">
            <h1 className="signin-title">{showtext('Signin')}</h1>
            <SignInField
              name="username"
              value={userName}
              onChange={setUserName}
              hint={showtext('USERNAME')}
              error={errors.userName}
              autoComplete="username"
              action="next"
              onAction={() => passwordFocus.current?.focus()}
              raised
            />
            <SignInField
              ref={passwordFocus}
              name="password"
              value={password}
              onChange={setPassword}
              hint={showtext('Password')}
              error={errors.password}
              autoComplete="current-password"
              action="done"
              onAction={() => closeKeyboard(passwordFocus.current)}
              password={{ obscure: obscurePassword, onToggle: () => setObscurePassword((o) => !o) }}
              raised
            />
            <div className="login-remember-row">
              <IonCheckbox
                className="login-remember"
                checked={rememberMe}
                labelPlacement="end"
                justify="start"
                onIonChange={(e) => setRememberMe(e.detail.checked)}
              >
                {showtext('RememberPassword')}
              </IonCheckbox>
              <button type="button" className="signin-link login-forgot" onClick={openForgotPassword}>
                {showtext('ForgotPassword?')}
              </button>
            </div>
            <div className="signin-actions is-centred">
              <ButtonGradient
                width={130}
                height={35}
                onTap={signIn}
                child={<span className="signin-button-text">{showtext('Signin')}</span>}
              />
            </div>
            <p className="login-activate-row">
              <span>{showtext('Activate your account,')}</span>{' '}
              <button type="button" className="signin-link is-accent" onClick={redirectTologin}>
                {showtext('click here.')}
              </button>
            </p>
          </div>
        </div>
      )}
    </IonContent>
  );
}
