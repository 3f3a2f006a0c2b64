// The offline page, with its Retry callback.
import type { ReactNode } from 'react';
import { IonRippleEffect } from '../ionic';
import './custom_widgets.css';

export interface NoInternetlistener {
  retryCallback(): void;
}

/** The offline page: a tap on Retry calls the listener and does nothing else. */
export function NoInternetView({ listener }: { listener: NoInternetlistener }): ReactNode {
  return (
    <div className="velmo-no-internet">
      <img className="velmo-no-internet-picture" src="/assets/noInternet.png" alt="" />
      <p className="headline6">No Internet Connection!</p>
      <div className="velmo-no-internet-gap" />
      <p className="subtitle2">try again when you are online</p>
      <button type="button" className="velmo-retry subtitle1 ion-activatable" onClick={() => listener.retryCallback()}>
        Retry
        <IonRippleEffect />
      </button>
    </div>
  );
}

/** Made once by a screen that has an offline page, with itself as the listener. */
export class NoInternet {
  constructor(readonly listener: NoInternetlistener) {}

  showWi(): ReactNode {
    return <NoInternetView listener={this.listener} />;
  }
}
