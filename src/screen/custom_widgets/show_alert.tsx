// The one-button alert. It opens as a dialog on the page stack, so the
// listener closes it the way it closes any route: "Ok" only calls the
// listener, and a tap outside the dialog closes it without calling it.
import { useId, type ReactNode } from 'react';
import { IonRippleEffect } from '../ionic';
import { pageStack } from '../../navigation/page_stack';
import { usePageId } from '../../navigation/page_stack_view';
import type { ShowAlertlistener } from '../../util/show_alert_listener';
import './custom_widgets.css';

export type { ShowAlertlistener };

/**
 * What every alert dialog shares: the dimmed barrier, where a tap closes the
 * dialog without an answer (unless `dismissible` is false), and the box with
 * the title, the message and the dialog's own actions (`children`) below them.
 */
export function AlertFrame({
  title,
  message,
  className,
  messageData,
  dismissible = true,
  children,
}: {
  title: string;
  message: string;
  /** False: a tap outside the box does nothing; only the dialog's own actions close it. */
  dismissible?: boolean;
  /** Added to the box's class, to tell one dialog from another. */
  className?: string;
  /** `data-` attributes of the message. */
  messageData?: Record<`data-${string}`, string>;
  children: ReactNode;
}): ReactNode {
  const pageId = usePageId();
  const titleId = useId();
  const messageId = useId();
  return (
    <div
      className="velmo-alert-barrier"
      onClick={(e) => {
        if (dismissible && e.target === e.currentTarget) pageStack.remove(pageId);
      }}
    >
      <div
        className={className ? `velmo-alert ${className}` : 'velmo-alert'}
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={titleId}
        aria-describedby={messageId}
      >
        <h2 id={titleId} className="velmo-alert-title headline6">
          {title}
        </h2>
        <p id={messageId} className="velmo-alert-message body1" {...messageData}>
          {message}
        </p>
        {children}
      </div>
    </div>
  );
}

export function AlertOkDialog({
  title,
  message,
  listener,
  dismissible = true,
}: {
  title: string;
  message: string;
  listener: ShowAlertlistener;
  /** False: the dialog leaves only through "Ok". */
  dismissible?: boolean;
}): ReactNode {
  return (
    <AlertFrame title={title} message={message} dismissible={dismissible}>
      <div className="velmo-alert-actions">
        <button type="button" className="velmo-alert-ok body2 ion-activatable" onClick={() => listener.alertapicallback()}>
          Ok
          <IonRippleEffect />
        </button>
      </div>
    </AlertFrame>
  );
}

export class ShowAlert {
  constructor(readonly listener: ShowAlertlistener) {}

  /** Opens the alert over the current page and returns at once. */
  showAlertOk(title: string, message: string): void {
    void pageStack.push(<AlertOkDialog title={title} message={message} listener={this.listener} />, { dialog: true });
  }
}
