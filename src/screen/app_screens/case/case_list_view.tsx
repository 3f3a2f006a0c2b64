// The ticket list: every ticket of the subscriber as a card, open and closed,
// in the back office's order. A closed ticket can be rated (its card, or its
// stars) and reopened with a remark ("REOPEN"). Every answer of a rating or a
// reopening reloads the list behind the cards, whatever it says; a failed load
// shows "No Data Found".
import { useCallback, useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { checkmarkCircleOutline, warning } from 'ionicons/icons';
import type { CareListDTO } from '../../../model/case/care_list_dto';
import { CaseFeedbackPresenter } from '../../../services/case/case_feedback';
import { ALL_TYPE, CaseListPresenter } from '../../../services/case/case_list_presenter';
import { CaseStatuschangePresenter } from '../../../services/case/case_statuschange_presenter';
import { pageStack } from '../../../navigation/page_stack';
import { usePageId } from '../../../navigation/page_stack_view';
import { convertGetDate } from '../../../util/public_methods_date';
import { ErrorMessageView, ProgressView } from '../../custom_widgets/progress_widget';
import { PushedPage } from '../../custom_widgets/pushed_page';
import { useDesignSize } from '../../custom_widgets/screen_scaler';
import { useTranslations } from '../../custom_widgets/use_translations';
import { IonIcon, IonRippleEffect } from '../../ionic';
import { StarRating, StarsShown, starColour } from './star_rating';
import './case.css';

export function CaseList(): ReactNode {
  return <CaseListListChild />;
}

const orNA = (text: string): string => (text === '' ? 'N/A' : text);

type ListState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'error'; readonly errorText: string; readonly tickets: readonly CareListDTO[] }
  | { readonly kind: 'list'; readonly tickets: readonly CareListDTO[] };

interface Actions {
  rate(ticket: CareListDTO, rating: number): void;
  reopen(ticket: CareListDTO, remark: string): void;
}

/** The list's state and its three presenters, made once per page. */
function useTickets(): { state: ListState; actions: Actions } {
  const [state, setState] = useState<ListState>({ kind: 'loading' });
  const alive = useRef(true);
  // Only the answer of the latest list load counts.
  const latest = useRef(0);
  const presenters = useRef<{ feedback: CaseFeedbackPresenter; status: CaseStatuschangePresenter } | null>(null);

  const load = useCallback(() => {
    const id = ++latest.current;
    const current = (): boolean => alive.current && id === latest.current;
    void new CaseListPresenter({
      showList: (list) => {
        if (!current()) return;
        // An empty answer leaves the cards that were there.
        setState((s) => ({ kind: 'list', tickets: list.length > 0 ? list : s.kind === 'loading' ? [] : s.tickets }));
      },
      showMessage: () => {
        if (!current()) return;
        setState((s) => ({ kind: 'error', errorText: 'No Data Found', tickets: s.kind === 'loading' ? [] : s.tickets }));
      },
    }).loadCaseList(ALL_TYPE);
  }, []);

  if (presenters.current === null) {
    // Any answer of a rating or a reopening, success or not, reloads the list; its message is not shown.
    const reload = {
      showMessage: (): void => {
        if (alive.current) load();
      },
    };
    presenters.current = { feedback: new CaseFeedbackPresenter(reload), status: new CaseStatuschangePresenter(reload) };
  }

  useEffect(() => {
    alive.current = true;
    load();
    return () => {
      alive.current = false;
    };
  }, [load]);

  const actions = useRef<Actions>({
    rate: (ticket, rating) => void presenters.current?.feedback.doSendFeedback(ticket.ticket, rating),
    reopen: (ticket, remark) => void presenters.current?.status.changestatus(ticket.ticket, remark),
  }).current;
  return { state, actions };
}

function CaseListListChild(): ReactNode {
  useDesignSize();
  const showtext = useTranslations();
  const pageId = usePageId();
  const { state, actions } = useTickets();

  const openRating = (ticket: CareListDTO): void => {
    void pageStack.push(<RatingDialog ticket={ticket} onSubmit={(rating) => actions.rate(ticket, rating)} />, { dialog: true });
  };
  const openReopen = (ticket: CareListDTO): void => {
    void pageStack.push(<ReopenDialog onSubmit={(remark) => actions.reopen(ticket, remark)} />, { dialog: true });
  };

  let body: ReactNode;
  if (state.kind === 'loading') body = <ProgressView />;
  else if (state.kind === 'error') body = <ErrorMessageView message={state.errorText} />;
  else
    body = (
      <ul className="case-list" aria-label={showtext('Ticket History')}>
        {state.tickets.map((t, i) => (
          <TicketCard key={`${t.ticket}-${i}`} ticket={t} onRate={openRating} onReopen={openReopen} />
        ))}
      </ul>
    );
  return (
    <PushedPage
      title={showtext('Ticket History')}
      onBack={() => pageStack.remove(pageId)}
      className="case-list-page"
      data={{ 'data-page-name': 'CaseList', 'data-state': state.kind }}
    >
      <div className={'case-list-body' + (state.kind === 'list' ? '' : ' is-state')}>{body}</div>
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

function RatingDialog({ ticket, onSubmit }: { ticket: CareListDTO; onSubmit: (rating: number) => void }): ReactNode {
  const showtext = useTranslations();
  const pageId = usePageId();
  const titleId = useId();
  const [selectedRating, setSelectedRating] = useState(ticket.stars);
  // The colour is set when the dialog opens.
  const [colour] = useState(() => starColour(ticket.stars));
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
        <button
          type="button"
          className="case-dialog-button ion-activatable"
          onClick={() => {
            pageStack.remove(pageId);
            onSubmit(selectedRating);
          }}
        >
          {showtext('SUBMIT')}
          <IonRippleEffect />
        </button>
      </div>
    </DialogFrame>
  );
}

function ReopenDialog({ onSubmit }: { onSubmit: (remark: string) => void }): ReactNode {
  const titleId = useId();
  const fieldId = useId();
  const [remark, setRemark] = useState('');
  const field = useRef<HTMLTextAreaElement | null>(null);
  useEffect(() => field.current?.focus(), []);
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
          onChange={(e) => setRemark(e.target.value)}
        />
        <label htmlFor={fieldId} className="case-remarks-label">
          Remarks
        </label>
      </div>
      <div className="case-dialog-actions">
        <button type="button" className="case-reopen-submit ion-activatable" onClick={() => onSubmit(remark)}>
          Submit
          <IonRippleEffect />
        </button>
      </div>
    </DialogFrame>
  );
}
