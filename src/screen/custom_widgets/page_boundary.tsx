// Every page of the registry draws inside a boundary: a page whose code fails
// to load, or that throws while drawing, shows the error view with "Retry" in
// its own place, and the pages under it and the home shell stay as they are.
import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { pageStack } from '../../navigation/page_stack';
import { usePageId } from '../../navigation/page_stack_view';
import { log } from '../../util/log';
import { show_message } from '../../util/show_message';
import { ErrorMessageView, ProgressView } from './progress_widget';
import { messageText } from './progress_widget_text';
import { PushedPage } from './pushed_page';
import { useTranslations } from './use_translations';

interface BoundaryProps {
  /** Called by "Retry" before the page draws again (to load its code again). */
  onRetry: () => void;
  /** The page was pushed: its error view comes with a back arrow. */
  pushed: boolean;
  children: ReactNode;
}

class Boundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    log('page failed: ' + String(error));
  }

  private readonly retry = (): void => {
    this.props.onRetry();
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <FailedPage pushed={this.props.pushed} onRetry={this.retry} />;
  }
}

function FailedPage({ pushed, onRetry }: { pushed: boolean; onRetry: () => void }): ReactNode {
  useTranslations();
  const pageId = usePageId();
  const view = (
    <div className="velmo-failed-page" data-page-failed="">
      <ErrorMessageView message={messageText(show_message.defaultErroMessaage)} onRetry={onRetry} />
    </div>
  );
  // A pushed page that failed has lost its own back arrow: the frame gives one back.
  return pushed ? (
    <PushedPage title="" onBack={() => pageStack.remove(pageId)}>
      {view}
    </PushedPage>
  ) : (
    view
  );
}

/** A page's code as a lazily drawn view, loaded anew by each call. */
export type PageLoader = () => Promise<ComponentType<object>>;

export interface RegisteredPageProps {
  load: PageLoader;
  /** The page's view when its code is in already (a pushed page); loaded with `load` otherwise. */
  view: ComponentType<object>;
  props: object;
  pushed: boolean;
  /** A "Retry" has loaded the page's code anew: later drawings take this view. */
  onReloaded?: (view: ComponentType<object>) => void;
}

/** Draws a page of the registry inside its boundary; "Retry" loads its code again. */
export function RegisteredPage({ load, view, props, pushed, onReloaded }: RegisteredPageProps): ReactNode {
  const [View, setView] = useState<ComponentType<object>>(() => view);
  const retry = (): void => {
    const again = lazyView(load);
    onReloaded?.(again);
    setView(() => again);
  };
  return (
    <Boundary pushed={pushed} onRetry={retry}>
      <Suspense fallback={<ProgressView />}>
        <View {...props} />
      </Suspense>
    </Boundary>
  );
}

/** The page's view that loads its code when first drawn (inside a `Suspense`). */
export function lazyView(load: PageLoader): ComponentType<object> {
  return lazy(async () => ({ default: await load() }));
}
