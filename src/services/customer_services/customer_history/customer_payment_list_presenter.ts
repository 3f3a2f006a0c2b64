// Requests the subscriber's payments ("SubscriberPayment") for the history page.
import { PaymentListDTO } from '../../../model/customer_payment_list_dto';
import { list, objects, type Json } from '../../../util/answer_reader';
import { NetworkUtil } from '../../../webservices/network_util';
import type { BaseListListener } from '../../base/baselist_service';
import { runLoad } from '../../base/presenter_steps';

/** Receives `showList` with the payments in answer order, or `showMessage` with no tag. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface CustomerPaymentListener extends BaseListListener<PaymentListDTO> {}

export class CustomerPaymentListPresenter {
  constructor(
    public listener: CustomerPaymentListener,
    public networkUtil: NetworkUtil = NetworkUtil.instance(),
  ) {}

  /** Sends an empty map (the account is the credential block's); exactly one listener call follows. */
  loadPaymentData(): Promise<void> {
    return runLoad({
      request: () => this.networkUtil.apiRequest('SubscriberPayment', {}),
      build: (d) => this.getPaymentList(list(d, 'SubscriberPaymentList')),
      success: (payments) => this.listener.showList(payments),
      refused: (message) => this.listener.showMessage(message),
    });
  }

  /** One record per entry, in order; throws on an entry that is no object. */
  getPaymentList(entries: readonly Json[] | null | undefined): PaymentListDTO[] {
    if (!entries || entries.length === 0) return [];
    return objects(entries, PaymentListDTO.fromMap);
  }
}
