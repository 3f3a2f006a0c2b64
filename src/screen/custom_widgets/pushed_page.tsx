// The frame of a page pushed over another: the app gradient behind an app bar
// with the back arrow and the page's title, and the page's content below.
import type { CSSProperties, ReactNode } from 'react';
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '../ionic';
import { arrowBack, chevronBack } from 'ionicons/icons';
import './pushed_page.css';

export interface PushedPageProps {
  /** Shown as it stands; a caller with a translation key looks it up first. */
  title: ReactNode;
  /** The back arrow calls it; as a rule it removes the page from the stack. */
  onBack: () => void;
  /** Added to the frame's class, for the page's own look of its content. */
  className?: string;
  /** Added to the title's class, for a page whose title has a look of its own. */
  titleClassName?: string;
  titleStyle?: CSSProperties;
  /** The page's marks for tests (`data-…` attributes) on the frame. */
  data?: Readonly<Record<`data-${string}`, string | number | boolean | undefined>>;
  children: ReactNode;
}

export function PushedPage({ title, onBack, className, titleClassName, titleStyle, data, children }: PushedPageProps): ReactNode {
  return (
    <div className={'velmo-pushed-page' + (className ? ' ' + className : '')} {...data}>
      <IonHeader className="ion-no-border velmo-pushed-header">
        <IonToolbar className="velmo-pushed-toolbar">
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={onBack}>
              <IonIcon slot="icon-only" ios={chevronBack} md={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle className={'velmo-pushed-title' + (titleClassName ? ' ' + titleClassName : '')} style={titleStyle}>
            {title}
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      {children}
    </div>
  );
}
