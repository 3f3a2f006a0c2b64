// The Support tab's page: the subscriber's latest pending ticket, the ways to
// the ticket history, a new ticket and (in builds that offer it) the
// self-help answers, and the operator's contacts. While it loads it repeats
// the login in the background, which refreshes the rights (the page follows
// the ticket right) and gives the contacts. Without the ticket right it shows
// the contacts alone.
//
// The progress view ends with the first answer of either request, whatever it
// says, so that two failures cannot leave it spinning. A failed login shows
// nothing of its own (the build's contacts stand in); a failed ticket load
// shows its failure in the ticket block, no connection the offline card. Their
// "Retry" asks for the pending tickets and the contacts again.
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  callOutline,
  chevronForward,
  documentTextOutline,
  helpCircleOutline,
  informationCircleOutline,
  mailOutline,
  createOutline,
} from 'ionicons/icons';
import * as configuration from '../../../configuration';
import type { CareListDTO } from '../../../model/case/care_list_dto';
import type { UserDTO } from '../../../model/user_dto';
import { ActivationPresenter } from '../../../services/activation/activation_presenter';
import { CaseListPresenter, PENDING_TYPE } from '../../../services/case/case_list_presenter';
import { launchContact, mailtoAddress, supportContacts, telAddress } from '../../../services/case/contact_links';
import { app_session_key } from '../../../util/app_session_key';
import { convertGetDate } from '../../../util/public_methods_date';
import { show_message } from '../../../util/show_message';
import { useSnackBar } from '../../custom_widgets/messages';
import { ErrorMessageView, ProgressView } from '../../custom_widgets/progress_widget';
import { messageText } from '../../custom_widgets/progress_widget_text';
import { useDesignSize } from '../../custom_widgets/screen_scaler';
import { usePageAnswers } from '../../custom_widgets/use_page_answers';
import { useSessionValues } from '../../custom_widgets/use_session_values';
import { useTranslations } from '../../custom_widgets/use_translations';
import { IonIcon, IonRippleEffect } from '../../ionic';
import { afterFirstPaint, openPage, prefetchPages } from '../../pages';
import type { RefreshDataListner } from '../profile/refresh_data_listner';
import { HappySmiley, SupportPicture, TicketPicture } from './case_pictures';
import './case.css';

export function Case(): ReactNode {
  return <CaseScreen />;
}

interface SupportState {
  readonly isLoading: boolean;
  readonly noInternet: boolean;
  /** The failure of the last pending-ticket load, when it failed for another reason than no connection. */
  readonly failure: string | undefined;
  readonly latestTicket: CareListDTO | undefined;
  readonly orgEmail: string;
  readonly orgMobile: string;
}

const START: SupportState = {
  isLoading: true,
  noInternet: false,
  failure: undefined,
  latestTicket: undefined,
  orgEmail: '',
  orgMobile: '',
};

const offline = (message: string | undefined): boolean => message === show_message.internetErroMessaage;

/** The page's state, its background login and its pending-ticket loads. */
function useSupport(): { state: SupportState; loadPending: () => void; retry: () => void } {
  const [state, setState] = useState(START);
  const answers = usePageAnswers();

  const loadPending = useCallback(() => {
    void new CaseListPresenter(
      answers.latest('pending', {
        showList: (list: readonly CareListDTO[]) => {
          // An empty list keeps the ticket shown (none at the start).
          setState((s) => ({ ...s, latestTicket: list[0] ?? s.latestTicket, isLoading: false, noInternet: false, failure: undefined }));
        },
        showMessage: (message: string) => {
          setState((s) => ({
            ...s,
            isLoading: false,
            noInternet: s.noInternet || offline(message),
            failure: offline(message) ? undefined : message,
          }));
        },
      }),
    ).loadCaseList(PENDING_TYPE);
  }, [answers]);

  const login = useCallback(() => {
    void new ActivationPresenter(
      answers.latest('login', {
        showData: (user: UserDTO) => {
          // The login has stored the refreshed rights already; the redraw shows the page for them.
          setState((s) => ({ ...s, orgEmail: user.ORGEmail, orgMobile: user.ORGMobile, isLoading: false }));
        },
        // A refused login is not shown; no connection shows the offline card.
        showMessage: (message: string) => setState((s) => ({ ...s, isLoading: false, noInternet: s.noInternet || offline(message) })),
      }),
    ).doLogin(app_session_key.userName, app_session_key.userPassword);
  }, [answers]);

  useEffect(() => {
    login();
    loadPending();
  }, [login, loadPending]);

  const retry = useCallback(() => {
    login();
    loadPending();
  }, [login, loadPending]);
  return { state, loadPending, retry };
}

export function CaseScreen(): ReactNode {
  useDesignSize();
  useSessionValues();
  const showtext = useTranslations();
  const { state, loadPending, retry } = useSupport();
  // The pages its entries open, loaded once the page has been painted.
  useEffect(() => afterFirstPaint(() => prefetchPages('caseList', 'caseCreate', ...(configuration.faqhelp ? (['faq'] as const) : []))), []);
  // The new-ticket page calls it after a ticket was raised; the page keeps its content until the answer.
  const refresh = useMemo<RefreshDataListner>(() => ({ refreshData: loadPending }), [loadPending]);

  if (state.isLoading) {
    return (
      <div className="case-page is-loading" data-page-name="Case">
        <ProgressView />
      </div>
    );
  }
  const respCase = app_session_key.respCase;
  return (
    <div className="case-page" data-page-name="Case" data-rights={respCase ? 'case' : 'none'}>
      <div className={'case-header' + (respCase ? ' with-ticket' : '')}>
        {respCase ? <TicketPicture /> : <SupportPicture />}
        {respCase ? <TicketBlock state={state} onRetry={retry} /> : null}
      </div>
      <div className={'case-entries' + (respCase ? '' : ' is-alone')}>
        {respCase ? (
          <>
            {configuration.faqhelp ? (
              <>
                <Entry icon={helpCircleOutline} title={showtext('Self Help')} onTap={() => void openPage('faq', {})} />
                <hr className="case-divider" />
              </>
            ) : null}
            <Entry
              icon={documentTextOutline}
              title={showtext('Ticket History')}
              subtitle={showtext('Display history of your tickets')}
              onTap={() => void openPage('caseList', {})}
            />
            <hr className="case-divider" />
            <Entry
              icon={createOutline}
              title={showtext('GENERATETICKET')}
              subtitle={showtext('Raise a ticket for make complaint')}
              onTap={() => void openPage('caseCreate', { refreshListener: refresh })}
            />
            <hr className="case-divider" />
          </>
        ) : null}
        <AnyQuery orgEmail={state.orgEmail} orgMobile={state.orgMobile} />
      </div>
    </div>
  );
}

function TicketBlock({ state, onRetry }: { state: SupportState; onRetry: () => void }): ReactNode {
  const showtext = useTranslations();
  if (state.noInternet) {
    return (
      <div className="case-ticket-block is-offline" role="status">
        <img className="case-offline-picture" src="/assets/noInternet.png" alt="" />
        <p className="case-block-line body2">No Internet Connection!</p>
        <p className="case-block-line body1">try again when you are Online</p>
        <button type="button" className="case-retry" onClick={onRetry}>
          Retry
        </button>
      </div>
    );
  }
  if (state.failure !== undefined) {
    return (
      <div className="case-ticket-block is-failed">
        <ErrorMessageView message={messageText(state.failure)} onRetry={onRetry} />
      </div>
    );
  }
  const t = state.latestTicket;
  if (t === undefined) {
    return (
      <div className="case-ticket-block is-empty">
        <HappySmiley />
        <p className="case-block-line body2">{showtext('There are no ticket for you')}</p>
      </div>
    );
  }
  return (
    <div className="case-ticket-block is-ticket" data-ticket={t.ticket}>
      <p className="case-block-title headline5">
        <span className="case-block-key">{showtext('TICKETNO')}</span>
        {t.ticket}
      </p>
      <p className="case-block-date body1">{'  ' + showtext('CREATEDDATE') + ' ' + convertGetDate(t.date)}</p>
      <hr className="case-rule" />
      <div className="case-block-columns">
        <div>
          <p className="case-block-label">{showtext('CASEREASON')}</p>
          <p className="case-block-value">{t.reason}</p>
        </div>
        <div>
          <p className="case-block-label">{showtext('STATUS')}</p>
          <p className="case-block-value">{t.STATUS}</p>
        </div>
      </div>
    </div>
  );
}

function Entry({ icon, title, subtitle, onTap }: { icon: string; title: string; subtitle?: string; onTap: () => void }): ReactNode {
  return (
    <button type="button" className="case-entry ion-activatable" onClick={onTap}>
      <IonIcon className="case-entry-icon" icon={icon} aria-hidden="true" />
      <span className="case-entry-texts">
        <span className="case-entry-title subtitle1">{title}</span>
        {subtitle ? <span className="case-entry-subtitle body1">{subtitle}</span> : null}
      </span>
      <IonIcon className="case-entry-arrow" icon={chevronForward} aria-hidden="true" />
      <IonRippleEffect />
    </button>
  );
}

/** Keys of what a tap on a contact says when its value cannot be opened. */
const NOT_DIALLABLE = 'This number cannot be dialled.';
const NOT_MAILABLE = 'This mail address cannot be opened.';

/** The contact block: the operator's number and mail address, or the settings' where the login gave none. */
function AnyQuery({ orgEmail, orgMobile }: { orgEmail: string; orgMobile: string }): ReactNode {
  const showtext = useTranslations();
  const snack = useSnackBar();
  const { email, mobile } = supportContacts(orgEmail, orgMobile);
  return (
    <section className="case-query" aria-labelledby="case-query-heading">
      <h2 id="case-query-heading" className="case-query-heading headline5">
        <IonIcon icon={informationCircleOutline} aria-hidden="true" />
        {showtext('Any Query?')}
      </h2>
      {email !== '' ? (
        <>
          <h3 className="case-level">Level 2</h3>
          <div className="case-contacts">
            <button
              type="button"
              className="case-contact ion-activatable"
              data-contact="call"
              onClick={() => {
                if (mobile === '') snack.showSnackBarTab('Sorry, Mobile Number is not Provided');
                else {
                  const address = telAddress(mobile);
                  if (address === undefined) snack.showSnackBarTab(showtext(NOT_DIALLABLE));
                  else void launchContact(address);
                }
              }}
            >
              <IonIcon className="case-contact-icon" icon={callOutline} aria-hidden="true" />
              <span className="case-contact-title body2">{showtext('Call US')}</span>
              <span className="case-contact-value body1">{mobile}</span>
              <IonRippleEffect />
            </button>
            <button
              type="button"
              className="case-contact ion-activatable"
              data-contact="mail"
              onClick={() => {
                if (email === '') snack.showSnackBar('Sorry, Email-ID is not Provided');
                else {
                  const address = mailtoAddress(email);
                  if (address === undefined) snack.showSnackBarTab(showtext(NOT_MAILABLE));
                  else void launchContact(address);
                }
              }}
            >
              <IonIcon className="case-contact-icon" icon={mailOutline} aria-hidden="true" />
              <span className="case-contact-title body2">{showtext('Write to Us')}</span>
              <span className="case-contact-value body1">{email}</span>
              <IonRippleEffect />
            </button>
          </div>
        </>
      ) : null}
    </section>
  );
}
