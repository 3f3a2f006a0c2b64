// Requests the payment gateways offered to the subscriber ("PaymentGatewayList")
// for the plan purchase page, as records.
import { list, objects, text, type JsonObject } from '../../util/answer_reader';
import { app_session_key } from '../../util/app_session_key';
import { show_message } from '../../util/show_message';
import { NetworkUtil } from '../../webservices/network_util';
import type { BaseListListener } from '../base/baselist_service';
import { runLoad } from '../base/presenter_steps';

export const PAYMENT_GATEWAY_LIST = 'PaymentGatewayList';

/** The gateway name that pays with a QR code instead of the gateway page. */
export const QR_CODE_GATEWAY = 'PaytmQRCode';

/** One payment gateway: its name is both the label shown and the value sent back as "PayUsing". */
export class PaymentGatewayTypeListDTO {
  constructor(readonly payUsing: string) {}

  static fromMap(map: JsonObject): PaymentGatewayTypeListDTO {
    return new PaymentGatewayTypeListDTO(text(map, 'PayUsing'));
  }
}

/**
 * Receives `showList` with at least one gateway, in the answer's order
 * (repeats kept), or `showMessage` with a text and no tag:
 * "nodDataErroMessaage" when the answer lists none.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PaymentGatewayListListner extends BaseListListener<PaymentGatewayTypeListDTO> {}

export class PaymentGatewayPresenter {
  constructor(
    public listener: PaymentGatewayListListner,
    public networkUtil: NetworkUtil = NetworkUtil.instance(),
  ) {}

  /** Sends {"UserName"} and returns at once; exactly one listener call follows. */
  getGateway(): Promise<void> {
    return runLoad({
      request: () => this.networkUtil.apiRequest(PAYMENT_GATEWAY_LIST, { UserName: app_session_key.userName }),
      build: (d) => objects(list(d, 'PayUsingList'), PaymentGatewayTypeListDTO.fromMap),
      success: (gateways) => {
        if (gateways.length > 0) {
          this.listener.showList(gateways);
          return;
        }
        try {
          this.listener.showMessage(show_message.nodDataErroMessaage);
        } catch {
          // A message has been given: no second one on top of it.
        }
      },
      refused: (message) => this.listener.showMessage(message),
    });
  }
}
