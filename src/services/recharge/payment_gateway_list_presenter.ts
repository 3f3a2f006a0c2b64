// Requests the payment gateways ("PaymentGatewayList") for the recharge page,
// as plain names.
import { objects, text, list, type Json } from '../../util/answer_reader';
import { app_session_key } from '../../util/app_session_key';
import { NetworkUtil } from '../../webservices/network_util';
import type { BaseListListener } from '../base/baselist_service';
import { runLoad } from '../base/presenter_steps';
import { PAYMENT_GATEWAY_LIST } from '../plan/payment_gateway';

/**
 * Receives `showList` with the gateway names in the answer's order, repeats
 * kept (an empty list when the answer lists none), or `showMessage` with a
 * text and no tag.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PaymentGatewayListListener extends BaseListListener<string> {}

export class PaymentGatewayListPresenter {
  constructor(
    public listener: PaymentGatewayListListener,
    public networkUtil: NetworkUtil = NetworkUtil.instance(),
  ) {}

  /** Sends {"UserName"} and returns at once; exactly one listener call follows. */
  loadPaymentGatewayList(): Promise<void> {
    return runLoad({
      request: () => this.networkUtil.apiRequest(PAYMENT_GATEWAY_LIST, { UserName: app_session_key.userName }),
      build: (d) => this.getPaymentGatewayList(list(d, 'PayUsingList')),
      success: (names) => this.listener.showList(names),
      refused: (message) => this.listener.showMessage(message),
    });
  }

  /** Each entry's "PayUsing" ("" when it has none), in order; throws on an entry that is no object. */
  getPaymentGatewayList(entries: readonly Json[] | null | undefined): string[] {
    if (!entries || entries.length === 0) return [];
    return objects(entries, (entry) => text(entry, 'PayUsing'));
  }
}
