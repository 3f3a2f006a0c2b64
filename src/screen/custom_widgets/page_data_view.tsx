// The one view of a page's data state: the shared progress, error and offline
// views, an empty state, and the page's own drawing of its data.
import type { ReactNode } from 'react';
import { show_message } from '../../util/show_message';
import { NoInternetView } from './no_internet_view';
import { ErrorMessageView, ProgressView } from './progress_widget';
import { messageText } from './progress_widget_text';
import type { PageState } from './use_page_data';
import { useTranslations } from './use_translations';
import './custom_widgets.css';

/** The empty state: a short centred line, the "no data" message in the chosen language unless given another. */
export function EmptyView({ text, className }: { text?: string; className?: string }): ReactNode {
  useTranslations();
  return (
    <p className={'velmo-empty' + (className ? ' ' + className : '')} role="status">
      {text ?? messageText(show_message.nodDataErroMessaage)}
    </p>
  );
}

export interface PageDataViewProps<T> {
  state: PageState<T>;
  /**
   * Loads again. Given, the offline state shows the offline page, whose
   * "Retry" calls it; without it the no-connection message shows as a failure.
   */
  onRetry?: () => void;
  /** With `onRetry`: the failure view offers "Retry" too. */
  retryFailures?: boolean;
  /** Whether the data holds nothing to show; then the empty view stands instead of the children. */
  empty?: (data: T) => boolean;
  /** The empty view; `EmptyView` by default. */
  emptyView?: ReactNode;
  /** Puts the views drawn here (progress, failure, offline, empty) in a box of this class. */
  stateClassName?: string;
  /** Draws the data. */
  children: (data: T) => ReactNode;
}

/**
 * Draws a page's data state: the progress view while it loads, the failure's
 * message (through `messageText`, so the failure keys show in the chosen
 * language and the back office's texts as they stand), the offline page, the
 * empty view, or the page's drawing of its data.
 */
export function PageDataView<T>({
  state,
  onRetry,
  retryFailures,
  empty,
  emptyView,
  stateClassName,
  children,
}: PageDataViewProps<T>): ReactNode {
  // The failure keys are looked up: a language load draws them again.
  useTranslations();
  let view: ReactNode;
  switch (state.kind) {
    case 'loading':
      view = <ProgressView />;
      break;
    case 'failed':
      view = <ErrorMessageView message={messageText(state.message)} onRetry={retryFailures ? onRetry : undefined} />;
      break;
    case 'offline':
      view = onRetry ? <NoInternetView listener={{ retryCallback: onRetry }} /> : <ErrorMessageView message={messageText(state.message)} />;
      break;
    case 'ready':
      if (!empty?.(state.data)) return children(state.data);
      view = emptyView ?? <EmptyView />;
      break;
  }
  return stateClassName ? <div className={stateClassName}>{view}</div> : view;
}
