// One purchase of the subscriber ("SubscriberPurchaseList" of "SubscriberPurchase").
// Every value must have its kind: a mistyped one fails the whole answer.
import { text, whole, type JsonObject } from '../util/answer_reader';

export class PurchaseListDTO {
  constructor(
    readonly plan: string = '',
    readonly purchaseDate: string = '',
    /** The key of the purchase receipt. */
    readonly voucherSrNo: number = 0,
    /** The payment mode sent with the receipt request; "Revert" has no receipt. */
    readonly mode: string = '',
    readonly status: string = '',
    readonly amount: string = '',
    readonly renewalType: string = '',
  ) {}

  static fromMap(map: JsonObject): PurchaseListDTO {
    // Checked for their kind, not kept.
    text(map, 'CAFNo');
    text(map, 'RechargeRenewBy');
    text(map, 'Plan_Expiry_Date');
    return new PurchaseListDTO(
      text(map, 'Plan'),
      text(map, 'PurchaseDate'),
      whole(map, 'VoucherSrNo'),
      text(map, 'Mode'),
      text(map, 'Status'),
      text(map, 'Amount'),
      text(map, 'RenewalType'),
    );
  }
}
