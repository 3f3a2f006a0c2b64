// Asks for a payment QR code ("PaymentViaQRCode") for an amount. The amount
// travels as the text the page hands over.
import { AnswerFormatError, text } from '../../util/answer_reader';
import { app_session_key } from '../../util/app_session_key';
import { NetworkUtil } from '../../webservices/network_util';
import type { BaseListListener } from '../base/baselist_service';
import { runLoad } from '../base/presenter_steps';

export const PAYMENT_VIA_QR_CODE = 'PaymentViaQRCode';

/**
 * Receives `senddata` with the QR picture (Base64 text of an image file) and
 * the order id; a refused request as `senddata` with two empty texts (its
 * message is not reported). A broken answer, or a success without "QRCode",
 * is `showMessage` with "somethingwentwrong" and no tag. `showList` is never
 * called by this presenter.
 */
export interface PaytmQRCodeListener extends BaseListListener {
  senddata(qrCode: string, orderId: string): void;
}

export class PaytmQRCodePresenter {
  constructor(
    public listener: PaytmQRCodeListener,
    public networkUtil: NetworkUtil = NetworkUtil.instance(),
  ) {}

  /** Sends {"UserId", "Amount"} and returns at once; exactly one listener call follows. */
  paytmqrcode(amount: string): Promise<void> {
    return runLoad({
      request: () => this.networkUtil.apiRequest(PAYMENT_VIA_QR_CODE, { UserId: app_session_key.userName, Amount: amount }),
      build: (d) => {
        if (d['QRCode'] === undefined || d['QRCode'] === null) throw new AnswerFormatError('no "QRCode"');
        return { qrCode: text(d, 'QRCode'), orderId: text(d, 'OrderId') };
      },
      success: ({ qrCode, orderId }) => this.listener.senddata(qrCode, orderId),
      refused: () => this.listener.senddata('', ''),
      failed: (message) => this.listener.showMessage(message),
    });
  }
}
