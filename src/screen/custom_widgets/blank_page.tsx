// A page that has nothing to show yet: either a plain white body with its
// name (a page inside the home shell, whose app bar titles it), or a pushed
// page with its own app bar and back arrow on the app gradient.
import type { ReactNode } from 'react';
import { appmain_view } from './appmain_view';
import { PushedPage } from './pushed_page';
import './blank_page.css';

export interface BlankPageProps {
  /** Shown as it stands; a caller with a translation key looks it up first. */
  title: string;
  /** Given for a pushed page: the app bar's back arrow calls it. */
  onBack?: () => void;
  /** Marks the page for tests and screen readers. */
  name: string;
}

export function BlankPage({ title, onBack, name }: BlankPageProps): ReactNode {
  const body = (
    <div className="velmo-blank-body" data-blank-page={name}>
      <p className="velmo-blank-title">{title}</p>
    </div>
  );
  if (!onBack) return body;
  return (
    <PushedPage className="velmo-blank-page" title={title} onBack={onBack}>
      {appmain_view.getbodyView(body)}
    </PushedPage>
  );
}
