// The address of a payment's or a purchase's receipt on the back office.
import type { PaymentListDTO } from '../../../model/customer_payment_list_dto';
import { textForm } from '../../../model/customer_payment_list_dto';
import type { PurchaseListDTO } from '../../../model/purchase_list_dto';
import { queryValue } from '../../../util/query_value';
import { receiptBase } from '../../../settings';
import { NetworkUtil } from '../../../webservices/network_util';

/** Whether a payment card offers its receipt: completed, with a receipt number. */
export function paymentHasReceipt(payment: PaymentListDTO): boolean {
  return textForm(payment.status) === 'Completed' && textForm(payment.receiptNo) !== '';
}

/** Whether a purchase card offers its receipt: any mode but "Revert". */
export function purchaseHasReceipt(purchase: PurchaseListDTO): boolean {
  return purchase.mode !== 'Revert';
}

function receiptLink(key: 'ReceiptNo' | 'VoucherNo', value: string, mode: string, base: string): string {
  // The query begins with "&", as the back office has always been sent it.
  return `${base}&${key}=${queryValue(value)}&UAN=${queryValue(NetworkUtil.UAN)}&PaymentMode=${queryValue(mode)}`;
}

/** The payment receipt: its receipt number, the account number last read and the payment type. */
export function paymentReceiptLink(payment: PaymentListDTO, base: string = receiptBase): string {
  return receiptLink('ReceiptNo', textForm(payment.receiptNo), textForm(payment.type), base);
}

/** The purchase receipt: its voucher serial number, the account number last read and the mode. */
export function purchaseReceiptLink(purchase: PurchaseListDTO, base: string = receiptBase): string {
  return receiptLink('VoucherNo', String(purchase.voucherSrNo), purchase.mode, base);
}
