// The loading view, the full-page error view and the short form of the
// translation lookup.
import type { ReactNode } from 'react';
import { IonRippleEffect } from '../ionic';
import { messageText, showtext } from './progress_widget_text';
import './custom_widgets.css';

/** An endless spinner with the app's picture over it, centred in the space it is given. */
export function ProgressView(): ReactNode {
  return (
    <div className="velmo-progress" role="progressbar" aria-busy="true" aria-label="Loading">
      <div className="velmo-progress-stack">
        <svg className="velmo-spinner" viewBox="0 0 45 45" aria-hidden="true">
          <circle cx="22.5" cy="22.5" r="21" />
        </svg>
        <img className="velmo-progress-icon" src="/assets/progress_icon.png" alt="" />
      </div>
    </div>
  );
}

/**
 * A small turning ring for work in progress inside a page (a tile that uploads,
 * a list that loads more, a form that sends). `className` sets its size.
 */
export function ProgressRing({ label, className }: { label: string; className: string }): ReactNode {
  return <span className={'velmo-ring ' + className} role="progressbar" aria-label={label} />;
}

/**
 * The error page: the picture in grey above the message, which shows exactly
 * as given; with `onRetry`, a "Retry" below it for a page that can load again.
 */
export function ErrorMessageView({ message, onRetry }: { message: string; onRetry?: (() => void) | undefined }): ReactNode {
  return (
    <div className="velmo-error">
      <div className="velmo-error-picture" aria-hidden="true" />
      <p className="velmo-error-text" role="alert">
        {message}
      </p>
      {onRetry ? (
        <button type="button" className="velmo-retry subtitle1 ion-activatable" onClick={onRetry}>
          Retry
          <IonRippleEffect />
        </button>
      ) : null}
    </div>
  );
}

export const progress_widget = {
  showtext,
  messageText,
  showProgress(): ReactNode {
    return <ProgressView />;
  },
  showErrorMessage(message: string): ReactNode {
    return <ErrorMessageView message={message} />;
  },
};
