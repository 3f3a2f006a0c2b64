// The home shell's notifications page: the operator's messages to the
// subscriber, newest first as the back office sends them, each a card with
// its text and date. While the page is open it owns the push handlers: a
// message is scheduled as a notification 5 seconds later and the list loads
// again at once.
//
// A message is outside input: it is shown as text only. Its web and e-mail
// addresses become link elements whose targets can only be http, https or
// mailto; nothing in a message is ever read as markup.
import { memo, useEffect, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { IonRippleEffect } from '../../ionic';
import {
  AlertListDTO, CustomerAlertListPresenter, type CustomerAlerttListener,
} from '../../../services/customer_services/customer_history/customer_history/customer_alert_list_presenter';
import { linkSegments, launchMessageLink, type MessageSegment } from '../../../services/notification/message_links';
import { startAlertListNotifications } from '../../../services/notification/push_notification_service';
import { convertGetDateWithTime2 } from '../../../util/public_methods';
import { h } from '../../../util/design_size';
import { progress_widget } from '../../custom_widgets/progress_widget';
import { useDesignSize } from '../../custom_widgets/screen_scaler';
import './alerts.css';

export { myBackgroundHandler } from '../../../services/notification/push_notification_service';

/** Shown (fixed English) when there is nothing to list. */
export const NO_NOTIFICATION_TEXT = 'No Notification Found!';

/** The page of the home shell's page view; no arguments. */
export function CustomerAlert(): ReactNode {
  return <CustomerAlertList />;
}

function CustomerAlertList(): ReactNode {
  useDesignSize();
  const [isLoading, setIsLoading] = useState(true);
  const [notifications, setNotifications] = useState<readonly AlertListDTO[]>([]);
  const [, setRedraws] = useState(0);
  const presenter = useRef<CustomerAlertListPresenter | null>(null);

  useEffect(() => {
    // Answers that arrive after the page is gone are dropped here.
    let alive = true;
    const listener: CustomerAlerttListener = {
      showList(list) {
        if (!alive) return;
        // An empty answer keeps what is shown (the count stored is 0 all the same).
        if (list.length > 0) setNotifications(list);
        setIsLoading(false);
      },
      showMessage() {
        // A failure, a refusal or no connection: the page leaves loading and keeps what it showed.
        if (!alive) return;
        setIsLoading(false);
      },
    };
    const p = new CustomerAlertListPresenter(listener);
    presenter.current = p;
    const handle = startAlertListNotifications({
      reload: () => void p.loadPaymentData(),
      redraw: () => {
        if (alive) setRedraws((n) => n + 1);
      },
    });
    void p.loadPaymentData();
    return () => {
      alive = false;
      handle.detach();
    };
  }, []);

  let content: ReactNode;
  if (isLoading) {
    content = progress_widget.showProgress();
  } else if (notifications.length === 0) {
    content = <p className="alerts-empty">{NO_NOTIFICATION_TEXT}</p>;
  } else {
    content = (
      <ul className="alerts-list" aria-label="Notifications">
        {notifications.map((entry, index) => (
          <AlertCard key={index} entry={entry} index={index} />
        ))}
      </ul>
    );
  }

  return (
    <div className="alerts-page" data-page-name="CustomerAlert">
      <div className="alerts-gap" style={{ height: `${h(10)}px` }} />
      <div className="alerts-area">{content}</div>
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
