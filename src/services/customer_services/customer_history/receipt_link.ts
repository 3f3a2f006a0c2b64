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

/**
 * A receipt's file name from its number: letters, digits and "-" as they
 * stand, any other character as "_", its code in hexadecimal and "_", so that
 * two numbers never give one name and no number reaches outside the folder.
 */
export function receiptFileName(kind: 'receipt' | 'voucher', number: string): string {
  const safe = [...number].map((c) => (/^[A-Za-z0-9-]$/.test(c) ? c : `_${(c.codePointAt(0) ?? 0).toString(16)}_`)).join('');
  return `${kind}-${safe}.pdf`;
}

/** The payment receipt's file name, after its receipt number (every payment that offers a receipt has one). */
export function paymentReceiptName(payment: PaymentListDTO): string | undefined {
  const number = textForm(payment.receiptNo);
  return number === '' ? undefined : receiptFileName('receipt', number);
}

/** The purchase receipt's file name, after its voucher number; none when the answer gave none (0). */
export function purchaseReceiptName(purchase: PurchaseListDTO): string | undefined {
  return purchase.voucherSrNo === 0 ? undefined : receiptFileName('voucher', String(purchase.voucherSrNo));
}
