// A page that has nothing to show yet: either a plain white body with its
// name (a page inside the home shell, whose app bar titles it), or a pushed
// page with its own app bar and back arrow on the app gradient.
import type { ReactNode } from 'react';
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '../ionic';
import { arrowBack, chevronBack } from 'ionicons/icons';
import { appmain_view } from './appmain_view';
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
    <div className="velmo-blank-page">
      <IonHeader className="ion-no-border velmo-blank-header">
        <IonToolbar className="velmo-blank-toolbar">
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={onBack}>
              <IonIcon slot="icon-only" ios={chevronBack} md={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle className="velmo-blank-toolbar-title">{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      {appmain_view.getbodyView(body)}
    </div>
  );
}
