// The ticket list: every ticket of the subscriber as a card, open and closed,
// in the back office's order. A closed ticket can be rated (its card, or its
// stars) and reopened with a remark ("REOPEN"). Each dialog sends once, stays
// until the answer, then closes; the answer's message shows, and the list
// reloads behind the cards whatever it says. A failed load shows the failure
// with "Retry"; a subscriber without tickets is told there are none.
import { useEffect, useId, useMemo, useRef, useState, type ReactNode } from 'react';
import { checkmarkCircleOutline, warning } from 'ionicons/icons';
import type { CareListDTO } from '../../../model/case/care_list_dto';
import { CaseFeedbackPresenter } from '../../../services/case/case_feedback';
import { ALL_TYPE, CaseListPresenter } from '../../../services/case/case_list_presenter';
import { CaseStatuschangePresenter, type CaseStatuschangeListner } from '../../../services/case/case_statuschange_presenter';
import { pageStack } from '../../../navigation/page_stack';
import { usePageId } from '../../../navigation/page_stack_view';
import { convertGetDate } from '../../../util/public_methods_date';
import { useSnackBar } from '../../custom_widgets/messages';
import { PageDataView } from '../../custom_widgets/page_data_view';
import { ProgressRing } from '../../custom_widgets/progress_widget';
import { messageText } from '../../custom_widgets/progress_widget_text';
import { PushedPage } from '../../custom_widgets/pushed_page';
import { useDesignSize } from '../../custom_widgets/screen_scaler';
import { usePageAnswers } from '../../custom_widgets/use_page_answers';
import { usePageData, type PageState } from '../../custom_widgets/use_page_data';
import { usePageRequest } from '../../custom_widgets/use_page_request';
import { useTranslations } from '../../custom_widgets/use_translations';
import { IonIcon, IonRippleEffect } from '../../ionic';
import { HappySmiley } from './case_pictures';
import { StarRating, StarsShown, starColour } from './star_rating';
import './case.css';

export function CaseList(): ReactNode {
  return <CaseListListChild />;
}

const orNA = (text: string): string => (text === '' ? 'N/A' : text);

type Tickets = readonly CareListDTO[];

/** An empty answer to a reload leaves the cards that were there. */
function keepCards(shown: PageState<Tickets>, answer: PageState<Tickets>): PageState<Tickets> {
  if (answer.kind === 'ready' && answer.data.length === 0 && shown.kind === 'ready') return shown;
  return answer;
}

/** What a dialog's button does: sends once (false while an action runs), and calls `close` when the answer came. */
type Send<A> = (value: A, close: () => void) => boolean;

interface Actions {
  rate: (ticket: CareListDTO) => Send<number>;
  reopen: (ticket: CareListDTO) => Send<string>;
}

/** The list's load and its two actions: one at a time, each answer shown and followed by a reload. */
function useTickets(): { page: ReturnType<typeof usePageData<Tickets>>; actions: Actions } {
  const page = usePageData<Tickets>((answers) => new CaseListPresenter(answers).loadCaseList(ALL_TYPE), { accept: keepCards });
  const answers = usePageAnswers();
  const request = usePageRequest();
  const snackBars = useSnackBar();
  const { refresh } = page;

  const actions = useMemo<Actions>(() => {
    const send =
      (start: (listener: CaseStatuschangeListner) => unknown) =>
      (close: () => void): boolean => {
        if (!request.begin()) return false;
        start(
          answers.live<CaseStatuschangeListner>({
            showMessage: (message, _tag, accepted) => {
              close();
              if (accepted) {
                request.done();
                snackBars.showSnackBar(messageText(message));
              } else request.refused(message);
              refresh();
            },
          }),
        );
        return true;
      };
    return {
      rate: (ticket) => (rating, close) =>
        send((listener) => new CaseFeedbackPresenter(listener).doSendFeedback(ticket.ticket, rating))(close),
      reopen: (ticket) => (remark, close) =>
        send((listener) => new CaseStatuschangePresenter(listener).changestatus(ticket.ticket, remark))(close),
    };
  }, [answers, request, snackBars, refresh]);
  return { page, actions };
}

function CaseListListChild(): ReactNode {
  useDesignSize();
  const showtext = useTranslations();
  const pageId = usePageId();
  const { page, actions } = useTickets();
  const state = page.state;

  const openRating = (ticket: CareListDTO): void => {
    void pageStack.push(<RatingDialog ticket={ticket} send={actions.rate(ticket)} />, { dialog: true });
  };
  const openReopen = (ticket: CareListDTO): void => {
    void pageStack.push(<ReopenDialog send={actions.reopen(ticket)} />, { dialog: true });
  };

  const isList = state.kind === 'ready' && state.data.length > 0;
  return (
    <PushedPage
      title={showtext('Ticket History')}
      onBack={() => pageStack.remove(pageId)}
      className="case-list-page"
      data={{ 'data-page-name': 'CaseList', 'data-state': state.kind === 'ready' ? 'list' : state.kind }}
    >
      <div className={'case-list-body' + (isList ? '' : ' is-state')}>
        <PageDataView
          state={state}
          onRetry={page.reload}
          retryOnFailure
          empty={(tickets) => tickets.length === 0}
          emptyView={
            <div className="case-list-empty" role="status">
              <HappySmiley />
              <p className="case-block-line body2">{showtext('There are no ticket for you')}</p>
            </div>
          }
        >
          {(tickets) => (
            <ul className="case-list" aria-label={showtext('Ticket History')}>
              {tickets.map((t, i) => (
                <TicketCard key={`${t.ticket}-${i}`} ticket={t} onRate={openRating} onReopen={openReopen} />
              ))}
            </ul>
          )}
        </PageDataView>
      </div>
    </PushedPage>
  );
}

function Row({ label, value }: { label: string; value: string }): ReactNode {
  return (
    <div className="case-row">
      <span className="case-row-label">{label}</span>
      <span className="case-row-colon" aria-hidden="true">
        {': '}
      </span>
      <span className="case-row-value">{value}</span>
    </div>
  );
}

function TicketCard({
  ticket,
  onRate,
  onReopen,
}: {
  ticket: CareListDTO;
  onRate: (t: CareListDTO) => void;
  onReopen: (t: CareListDTO) => void;
}): ReactNode {
  const showtext = useTranslations();
  const closed = ticket.isClosed;
  const rating = typeof ticket.ratingCnt === 'number' ? ticket.ratingCnt : ticket.stars;
  return (
    <li
      className={'case-ticket-card' + (closed ? ' is-closed' : ' is-open')}
      data-ticket={ticket.ticket}
      onClick={closed ? () => onRate(ticket) : undefined}
    >
      <IonIcon
        className={closed ? 'case-ticket-icon is-closed' : 'case-ticket-icon is-open'}
        icon={closed ? checkmarkCircleOutline : warning}
        aria-hidden="true"
      />
      <h2 className="case-ticket-title headline5">{showtext(closed ? 'Ticket successfully resolved' : 'Ticket Resolution pending')}</h2>
      <Row label={showtext('TICKETNO')} value={ticket.ticket} />
      <Row label={showtext('STATUS')} value={ticket.STATUS} />
      <Row label={showtext('CASEREASON')} value={orNA(ticket.reason)} />
      <Row label={showtext('LASTMODIFIEDDATE')} value={orNA(convertGetDate(ticket.last_Modify_Date))} />
      <Row label={showtext('LASTMODIFIEDBY')} value={orNA(ticket.last_Modify_By)} />
      {closed ? (
        <div className="case-ticket-actions">
          {/* The card's tap opens the rating; the stars take it from the keyboard too. */}
          <button type="button" className="case-stars-button" aria-label={`${showtext('Please rate your experience')}: ${ticket.ticket}`}>
            <StarsShown rating={rating} />
          </button>
          <button
            type="button"
            className="case-reopen ion-activatable"
            onClick={(e) => {
              e.stopPropagation();
              onReopen(ticket);
            }}
          >
            {showtext('REOPEN')}
            <IonRippleEffect />
          </button>
        </div>
      ) : null}
    </li>
  );
}

/** A dialog on the page stack: a tap outside it or the back key closes it. */
function DialogFrame({ labelledBy, className, children }: { labelledBy: string; className: string; children: ReactNode }): ReactNode {
  const pageId = usePageId();
  return (
    <div
      className="velmo-alert-barrier"
      onClick={(e) => {
        if (e.target === e.currentTarget) pageStack.remove(pageId);
      }}
    >
      <div className={`velmo-alert ${className}`} role="dialog" aria-modal="true" aria-labelledby={labelledBy}>
        {children}
      </div>
    </div>
  );
}

/** A dialog's sending state: `submit` sends once; the dialog closes itself when the answer came. */
function useDialogSend<A>(send: Send<A>): { sending: boolean; submit: (value: A) => void } {
  const pageId = usePageId();
  const [sending, setSending] = useState(false);
  return {
    sending,
    submit: (value) => {
      if (sending) return;
      if (send(value, () => pageStack.remove(pageId))) setSending(true);
    },
  };
}

function RatingDialog({ ticket, send }: { ticket: CareListDTO; send: Send<number> }): ReactNode {
  const showtext = useTranslations();
  const pageId = usePageId();
  const titleId = useId();
  const [selectedRating, setSelectedRating] = useState(ticket.stars);
  // The colour is set when the dialog opens.
  const [colour] = useState(() => starColour(ticket.stars));
  const { sending, submit } = useDialogSend(send);
  return (
    <DialogFrame labelledBy={titleId} className="case-rating-dialog">
      <div className="case-dialog-content">
        <IonIcon className="case-dialog-icon" icon={checkmarkCircleOutline} aria-hidden="true" />
        <p id={titleId} className="case-dialog-line headline5">
          {showtext('TICKETNO')} {ticket.ticket}
        </p>
        <p className="case-dialog-line body1">
          {showtext('Time of visit')} {orNA(convertGetDate(ticket.last_Modify_Date))}
        </p>
        <p className="case-dialog-line body1">
          {showtext('Ticket Status')} {ticket.STATUS}
        </p>
        <p className="case-dialog-line body2">{showtext('Please rate your experience')}</p>
        <StarRating value={selectedRating} colour={colour} label={showtext('Please rate your experience')} onChange={setSelectedRating} />
      </div>
      <div className="case-dialog-actions">
        <button type="button" className="case-dialog-button ion-activatable" onClick={() => pageStack.remove(pageId)}>
          {showtext('CLOSE')}
          <IonRippleEffect />
        </button>
        {sending ? (
          <ProgressRing className="case-dialog-ring" label={showtext('SUBMIT')} />
        ) : (
          <button type="button" className="case-dialog-button ion-activatable" onClick={() => submit(selectedRating)}>
            {showtext('SUBMIT')}
            <IonRippleEffect />
          </button>
        )}
      </div>
    </DialogFrame>
  );
}

function ReopenDialog({ send }: { send: Send<string> }): ReactNode {
  const titleId = useId();
  const fieldId = useId();
  const [remark, setRemark] = useState('');
  const field = useRef<HTMLTextAreaElement | null>(null);
  useEffect(() => field.current?.focus(), []);
  const { sending, submit } = useDialogSend(send);
  return (
    <DialogFrame labelledBy={titleId} className="case-reopen-dialog">
      <h2 id={titleId} className="velmo-alert-title headline6">
        Reopen Issue
      </h2>
      <div className="case-reopen-field">
        <textarea
          ref={field}
          id={fieldId}
          className="case-remarks"
          rows={3}
          enterKeyHint="done"
          value={remark}
          placeholder=" "
          readOnly={sending}
          onChange={(e) => setRemark(e.target.value)}
        />
        <label htmlFor={fieldId} className="case-remarks-label">
          Remarks
        </label>
      </div>
      <div className="case-dialog-actions">
        {sending ? (
          <ProgressRing className="case-dialog-ring" label="Submit" />
        ) : (
          <button type="button" className="case-reopen-submit ion-activatable" onClick={() => submit(remark)}>
            Submit
            <IonRippleEffect />
          </button>
        )}
      </div>
    </DialogFrame>
  );
}
