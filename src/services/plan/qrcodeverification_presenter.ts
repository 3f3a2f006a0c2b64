// Asks the back office whether a QR payment went through
// ("OnlinePaymentVerification"). The answer's status is what the subscriber
// is told; the app draws no conclusion of its own.
import { text } from '../../util/answer_reader';
import { NetworkUtil } from '../../webservices/network_util';
import type { BaseListListener } from '../base/baselist_service';
import { runLoad } from '../base/presenter_steps';

export const ONLINE_PAYMENT_VERIFICATION = 'OnlinePaymentVerification';

/**
 * Receives `verifydata` with the answer's "Status" ("" when it has none), or
 * `showMessage` with a text and the tag "OnlinePaymentVerification".
 * `showList` is never called by this presenter.
 */
export interface QRCodeVerifyListener extends BaseListListener {
  verifydata(status: string): void;
}

export class QRCodeverificationPresenter {
  constructor(
    public listener: QRCodeVerifyListener,
    public networkUtil: NetworkUtil = NetworkUtil.instance(),
  ) {}

  /** Sends {"OrderId"} and returns at once; exactly one listener call follows. */
  QRcodeverify(orderId: string): Promise<void> {
    return runLoad({
      request: () => this.networkUtil.apiRequest(ONLINE_PAYMENT_VERIFICATION, { OrderId: orderId }),
      build: (d) => text(d, 'Status'),
      success: (status) => this.listener.verifydata(status),
      refused: (message) => this.listener.showMessage(message, ONLINE_PAYMENT_VERIFICATION),
    });
  }
}
