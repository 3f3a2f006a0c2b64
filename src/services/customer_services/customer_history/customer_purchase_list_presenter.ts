// Requests the subscriber's purchases ("SubscriberPurchase") for the history page.
import { PurchaseListDTO } from '../../../model/purchase_list_dto';
import { list, objects, type Json } from '../../../util/answer_reader';
import { NetworkUtil } from '../../../webservices/network_util';
import type { BaseListListener } from '../../base/baselist_service';
import { runLoad } from '../../base/presenter_steps';

/** Receives `showList` with the purchases in answer order, or `showMessage` with no tag. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface CustomerPurchaseListener extends BaseListListener<PurchaseListDTO> {}

export class CustomerPurchaseListPresenter {
  constructor(
    public listener: CustomerPurchaseListener,
    public networkUtil: NetworkUtil = NetworkUtil.instance(),
  ) {}

  /** Sends an empty map; exactly one listener call follows. */
  loadPurchaseData(): Promise<void> {
    return runLoad({
      request: () => this.networkUtil.apiRequest('SubscriberPurchase', {}),
      build: (d) => this.getalPurchaseList(list(d, 'SubscriberPurchaseList')),
      success: (purchases) => this.listener.showList(purchases),
      refused: (message) => this.listener.showMessage(message),
    });
  }

  /** One record per entry, in order; a mistyped entry throws, which fails the whole answer. */
  getalPurchaseList(entries: readonly Json[] | null | undefined): PurchaseListDTO[] {
    if (!entries || entries.length === 0) return [];
    return objects(entries, PurchaseListDTO.fromMap);
  }
}
