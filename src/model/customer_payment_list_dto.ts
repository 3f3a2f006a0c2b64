// One payment of the subscriber ("SubscriberPaymentList" of "SubscriberPayment").
// The values stay as the server sends them (a number stays a number); the
// history page shows them through their text form.
import type { Json, JsonObject } from '../util/answer_reader';

/** A value as the page shows it: a text as it stands, a number in its decimal form, "" for none. */
export function textForm(value: Json | undefined): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

function raw(map: JsonObject, key: string): Json {
  const value = Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
  return value === undefined || value === null ? '' : value;
}

export class PaymentListDTO {
  constructor(
    readonly createdDate: Json = '',
    readonly type: Json = '',
    readonly amount: Json = '',
    readonly receiptNo: Json = '',
    readonly status: Json = '',
    readonly bank: Json = '',
    readonly branch: Json = '',
    readonly chequeOnlineBankTranNo: Json = '',
  ) {}

  static fromMap(map: JsonObject): PaymentListDTO {
    return new PaymentListDTO(
      raw(map, 'Createddate'),
      raw(map, 'TYPE'),
      raw(map, 'Amount'),
      raw(map, 'RECEIPT_NO'),
      raw(map, 'Status'),
      raw(map, 'BANK'),
      raw(map, 'BRANCH'),
      raw(map, 'Cheque_OnlineBank_TranNo'),
    );
  }
}
