// Starts a gateway payment of an amount into the account ("OnlinePaymentInit").
// The amount travels as the text the page hands over.
import { text } from '../../util/answer_reader';
import { app_session_key } from '../../util/app_session_key';
import { NetworkUtil } from '../../webservices/network_util';
import type { BaseMessageListener } from '../base/basemessage_service';
import { runLoad } from '../base/presenter_steps';

/** The action, and the tag of every message of this presenter. */
export const ONLINE_PAYMENT_INIT = 'OnlinePaymentInit';

/**
 * Receives `showMessageSusscess` with the answer's "RedirectUrl" ("" when it
 * has none), or `showMessage` with a text and the tag "OnlinePaymentInit".
 */
export interface OnlinePaymentInitListener extends BaseMessageListener {
  showMessageSusscess(redirectUrl: string): void;
}

export class OnlinePaymentInitPresenter {
  constructor(
    public listener: OnlinePaymentInitListener,
    public networkUtil: NetworkUtil = NetworkUtil.instance(),
  ) {}

  /** Sends {"UserName", "Amount", "PayUsing"} and returns at once; exactly one listener call follows. */
  loadOnlinePaymentInit(amount: string, payUsing: string): Promise<void> {
    return runLoad({
      request: () =>
        this.networkUtil.apiRequest(ONLINE_PAYMENT_INIT, {
          UserName: app_session_key.userName,
          Amount: amount,
          PayUsing: payUsing,
        }),
      build: (d) => text(d, 'RedirectUrl'),
      success: (redirectUrl) => this.listener.showMessageSusscess(redirectUrl),
      refused: (message) => this.listener.showMessage(message, ONLINE_PAYMENT_INIT),
    });
  }
}
