// The forgotten-password page: the subscriber asks the back office to reset
// the password with the user name and the registered mobile number; the page
// closes itself two seconds after the back office has accepted it.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { pageStack } from '../../../navigation/page_stack';
import { usePageId } from '../../../navigation/page_stack_view';
import { ResetPasswordPresenter, type ResetPasswordListener } from '../../../services/activation/reset_password_presenter';
import { FieldValidation } from '../../../util/field_validation';
import { log } from '../../../util/log';
import { ButtonGradient } from '../../custom_widgets/cutom_submit_button';
import { useSnackBar } from '../../custom_widgets/messages';
import { progress_widget } from '../../custom_widgets/progress_widget';
import { messageText } from '../../custom_widgets/progress_widget_text';
import { PushedPage } from '../../custom_widgets/pushed_page';
import { useDesignSize } from '../../custom_widgets/screen_scaler';
import { usePageAnswers } from '../../custom_widgets/use_page_answers';
import { usePageRequest } from '../../custom_widgets/use_page_request';
import { useTranslations } from '../../custom_widgets/use_translations';
import { sp } from '../../../util/design_size';
import { closeKeyboard, SignInField } from './sign_in_field';
import './sign_in.css';

/** After an accepted reset the page closes this long later. */
export const RESET_CLOSE_MS = 2000;

/** The page to push; no arguments. */
export function ForgotPassword(): ReactNode {
  return <ForgotPasswordDetail />;
}

function ForgotPasswordDetail(): ReactNode {
  const showtext = useTranslations();
  useDesignSize();
  const pageId = usePageId();
  const [userName, setUserName] = useState('');
  const [mobile, setMobile] = useState('');
  const [autoValidate, setAutoValidate] = useState(false);
  const request = usePageRequest();
  const answers = usePageAnswers();
  const snackBars = useSnackBar();
  const mobileFocus = useRef<HTMLInputElement>(null);
  const presenter = useRef<ResetPasswordPresenter | null>(null);

  useEffect(() => {
    let closeTimer: ReturnType<typeof setTimeout> | undefined;
    const listener: ResetPasswordListener = {
      successResetMessage(message) {
        snackBars.showSnackBar(messageText(message));
        // The progress indicator stays until the page closes.
        closeTimer = setTimeout(() => pageStack.remove(pageId), RESET_CLOSE_MS);
      },
      showMessage(message) {
        request.refused(message);
      },
    };
    presenter.current = new ResetPasswordPresenter(answers.live(listener));
    return () => {
      clearTimeout(closeTimer);
    };
  }, [answers, pageId, request, snackBars]);

  const errors = {
    userName: FieldValidation.validateBlankField(userName, 'Username'),
    mobile: FieldValidation.validateBlankField(mobile, 'Mobile'),
  };
  const shown = autoValidate ? errors : { userName: undefined, mobile: undefined };

  const submit = (): void => {
    log('button clicked');
    if (request.isBusy()) return;
    if (errors.userName !== undefined || errors.mobile !== undefined) {
      setAutoValidate(true);
      return;
    }
    request.begin();
    void presenter.current?.loadResetPassword(userName, mobile);
  };

  return (
    <PushedPage
      className="forgot-page"
      title={showtext('FORGOTPASSWORD')}
      titleStyle={{ fontSize: sp(30) }}
      onBack={() => pageStack.remove(pageId)}
    >
      <div className="forgot-picture-part">
        <img className="forgot-picture" src="/assets/forgot_password.png" alt="" />
      </div>
      <div className="forgot-panel">
        {request.loading ? (
          <div className="signin-loading">{progress_widget.showProgress()}</div>
        ) : (
          <div className="signin-form forgot-form">
            <h1 className="forgot-heading">{showtext('FORGOTPASSWORD')}</h1>
            <p className="forgot-explain">{showtext('dontworry')}</p>
            <SignInField
              name="username"
              value={userName}
              onChange={setUserName}
              hint="Username"
              error={shown.userName}
              autoComplete="username"
              action="next"
              onAction={() => mobileFocus.current?.focus()}
              raised
            />
            <SignInField
              ref={mobileFocus}
              name="mobile"
              value={mobile}
              onChange={setMobile}
              hint="Registered Mobile No."
              error={shown.mobile}
              numeric
              maxLength={10}
              autoComplete="tel-national"
              action="done"
              onAction={() => closeKeyboard(mobileFocus.current)}
              raised
            />
            <div className="signin-actions is-end">
              <ButtonGradient
                width={140}
                height={40}
                onTap={submit}
                child={<span className="signin-button-text">{showtext('SUBMIT')}</span>}
              />
            </div>
          </div>
        )}
      </div>
    </PushedPage>
  );
}
