// The home shell's notifications page: the operator's messages to the
// subscriber, newest first as the back office sends them, each a card with
// its text and date. While the page is open it owns the push handlers: a
// message is scheduled as a notification 5 seconds later and the list loads
// again at once. A load that fails before anything is listed shows the failure
// (the offline page when there is no connection), so "No Notification Found!"
// stands only for a list that really is empty.
//
// A message is outside input: it is shown as text only. Its web and e-mail
// addresses become link elements whose targets can only be http, https or
// mailto; nothing in a message is ever read as markup.
import { memo, useEffect, type MouseEvent, type ReactNode } from 'react';
import { IonRippleEffect } from '../../ionic';
import {
  AlertListDTO,
  CustomerAlertListPresenter,
} from '../../../services/customer_services/customer_history/customer_history/customer_alert_list_presenter';
import { linkSegments, launchMessageLink, type MessageSegment } from '../../../services/notification/message_links';
import { startAlertListNotifications } from '../../../services/notification/push_notification_service';
import { convertGetDateWithTime2 } from '../../../util/public_methods_date';
import { h } from '../../../util/design_size';
import { PageDataView } from '../../custom_widgets/page_data_view';
import { useDesignSize } from '../../custom_widgets/screen_scaler';
import { usePageData, type PageState } from '../../custom_widgets/use_page_data';
import './alerts.css';

export { myBackgroundHandler } from '../../../services/notification/push_notification_service';

/** Shown (fixed English) when there is nothing to list. */
export const NO_NOTIFICATION_TEXT = 'No Notification Found!';

/** The page of the home shell's page view; no arguments. */
export function CustomerAlert(): ReactNode {
  return <CustomerAlertList />;
}

/**
 * Entries already listed stay through an empty answer and a failed reload;
 * any other answer replaces what is shown.
 */
function keepListed(
  shown: PageState<readonly AlertListDTO[]>,
  answer: PageState<readonly AlertListDTO[]>,
): PageState<readonly AlertListDTO[]> {
  const listed = shown.kind === 'ready' && shown.data.length > 0;
  const nothingNew = answer.kind !== 'ready' || answer.data.length === 0;
  return listed && nothingNew ? shown : answer;
}

function CustomerAlertList(): ReactNode {
  useDesignSize();
  const page = usePageData<readonly AlertListDTO[]>((answers) => new CustomerAlertListPresenter(answers).loadPaymentData(), {
    accept: keepListed,
  });
  const { refresh } = page;

  useEffect(() => {
    // A push message reloads the list without the progress view; once the
    // page is gone the handlers stay in force but load nothing.
    const handle = startAlertListNotifications({ reload: refresh });
    return () => handle.detach();
  }, [refresh]);

  return (
    <div className="alerts-page" data-page-name="CustomerAlert">
      <div className="alerts-gap" style={{ height: `${h(10)}px` }} />
      <div className="alerts-area">
        <PageDataView
          state={page.state}
          onRetry={page.reload}
          empty={(entries) => entries.length === 0}
          emptyView={<p className="alerts-empty">{NO_NOTIFICATION_TEXT}</p>}
        >
          {(entries) => (
            <ul className="alerts-list" aria-label="Notifications">
              {entries.map((entry, index) => (
                <AlertCard key={index} entry={entry} index={index} />
              ))}
            </ul>
          )}
        </PageDataView>
      </div>
    </div>
  );
}

/** Material's wallet icon. */
function WalletIcon(): ReactNode {
  return (
    <svg className="alerts-badge-icon" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M21 18v1c0 1.1-.9 2-2 2H5a2 2 0 0 1-2-2V5c0-1.1.89-2 2-2h14c1.1 0 2 .9 2 2v1h-9a2 2 0 0 0-2 2v8c0 1.1.89 2 2 2h9zm-9-2h10V8H12v8zm4-2.5c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5z" />
    </svg>
  );
}

function openLink(event: MouseEvent<HTMLAnchorElement>, url: string): void {
  // The platform decides whether it can open the address; the browser never follows it on its own.
  event.preventDefault();
  event.stopPropagation();
  void launchMessageLink(url);
}

function MessageText({ segments }: { segments: readonly MessageSegment[] }): ReactNode {
  return (
    <p className="alerts-message">
      {segments.map((s, i) =>
        s.kind === 'text' ? (
          s.text
        ) : (
          <a key={i} className="alerts-link" href={s.url} rel="noopener noreferrer" onClick={(e) => openLink(e, s.url)}>
            {s.text}
          </a>
        ),
      )}
    </p>
  );
}

/** One entry: the badge (grey on even rows, the app gradient on odd ones), the message and its date. */
const AlertCard = memo(function AlertCard({ entry, index }: { entry: AlertListDTO; index: number }): ReactNode {
  const segments = linkSegments(entry.messageBody.trim());
  return (
    <li className="alerts-card">
      <div className="alerts-card-box ion-activatable">
        <div className={`alerts-badge ${index % 2 === 1 ? 'is-gradient' : 'is-grey'}`}>
          <WalletIcon />
        </div>
        <div className="alerts-card-text">
          <MessageText segments={segments} />
          <p className="alerts-date">{convertGetDateWithTime2(entry.date)}</p>
        </div>
        <IonRippleEffect />
      </div>
    </li>
  );
});
