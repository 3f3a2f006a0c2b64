// Payment and purchase history, and the receipts of both. The payments are
// the subscriber's payment record (payment_record.mjs), which also gives the
// dashboard its last transaction. Dates count back from the day of the
// request, so the lists read the same on any day. A
// receipt is served only for a payment or purchase of the account that asks
// and that has one (a completed payment with a receipt number, a purchase
// that was not reverted).

import { findByUan, serverDate } from '../data.mjs';
import { dayAt } from '../dashboard_data.mjs';
import { COMPLETED, paymentsOf as recordedPayments } from '../payment_record.mjs';
import { ok } from '../protocol.mjs';

/** [days ago, Plan, VoucherSrNo, Mode, Status, Amount, RenewalType] */
const PURCHASES = {
  demo: [
    [17, 'Velmo Fiber 100 Mbps 300 GB', 70011, 'Online', 'Active', '1179.00', 'Renewal'],
    [47, 'Velmo Fiber 100 Mbps 300 GB', 69880, 'Cheque', 'Expired', '1179.00', 'Renewal'],
    [49, 'Velmo Fiber 50 Mbps 150 GB', 69874, 'Revert', 'Reverted', '849.00', 'Upgrade'],
    [77, 'Velmo Fiber 50 Mbps 150 GB', 69502, '', 'Expired', '849.00', ''],
  ],
  unlimited: [[8, 'Velmo Fiber 200 Mbps Unlimited', 70212, 'Online', 'Active', '3299.00', 'New']],
  due: [[45, 'Velmo Fiber 50 Mbps 150 GB', 69790, 'Cheque', 'Expired', '849.50', 'Renewal']],
  limited: [],
  noplan: [],
  fresh: [],
};

/** The payment history: the subscriber's payment record as the back office lists it. */
function paymentsOf(data, sub, now) {
  return recordedPayments(data, sub, now).map((p) => ({
    __type: 'Velmo.WebService.Models.SubscriberPayment',
    Createddate: serverDate(p.at),
    TYPE: p.type,
    Amount: p.wireAmount,
    RECEIPT_NO: p.receiptNo,
    Status: p.status,
    BANK: p.bank,
    BRANCH: p.branch,
    Cheque_OnlineBank_TranNo: p.tranNo,
  }));
}

function purchasesOf(sub, now) {
  return (PURCHASES[sub.key] ?? []).map(([days, Plan, VoucherSrNo, Mode, Status, Amount, RenewalType]) => ({
    __type: 'Velmo.WebService.Models.SubscriberPurchase',
    Plan,
    PurchaseDate: serverDate(dayAt(now, -days, 10, 31)),
    VoucherSrNo,
    Mode,
    Status,
    Amount,
    RenewalType,
    CAFNo: `CAF${sub.accountNo}`,
    RechargeRenewBy: sub.userName,
    Plan_Expiry_Date: serverDate(dayAt(now, 30 - days, 23, 59, 59)),
  }));
}

const DATE_FORMAT = new Intl.DateTimeFormat('en-GB', { day: '2-digit', month: 'short', year: 'numeric', timeZone: 'Asia/Kolkata' });
const dateOf = (serverDateText) => DATE_FORMAT.format(new Date(Number(/\d+/.exec(serverDateText)?.[0] ?? 0)));

/**
 * The lines of the receipt that `query` (the receipt address's parameters)
 * asks for, or null when the account has no such receipt.
 */
export function receiptLines(data, query, now) {
  const sub = findByUan(data, query.get('UAN') ?? '');
  if (!sub) return null;
  const receiptNo = query.get('ReceiptNo');
  const voucherNo = query.get('VoucherNo');
  if (receiptNo !== null && receiptNo !== '') {
    const p = paymentsOf(data, sub, now).find((x) => x.RECEIPT_NO === receiptNo && x.Status === COMPLETED);
    if (!p) return null;
    return [
      'Velmo Networks - Payment Receipt',
      `Receipt No: ${p.RECEIPT_NO}`,
      `Customer: ${sub.name} (${sub.uan})`,
      `Date: ${dateOf(p.Createddate)}`,
      `Payment Mode: ${p.TYPE}`,
      `Amount: Rs. ${p.Amount}`,
    ];
  }
  if (voucherNo !== null && /^\d+$/.test(voucherNo)) {
    const p = purchasesOf(sub, now).find((x) => x.VoucherSrNo === Number(voucherNo) && x.Mode !== 'Revert');
    if (!p) return null;
    return [
      'Velmo Networks - Purchase Receipt',
      `Voucher No: ${p.VoucherSrNo}`,
      `Customer: ${sub.name} (${sub.uan})`,
      `Plan: ${p.Plan}`,
      `Date: ${dateOf(p.PurchaseDate)}`,
      `Amount: Rs. ${p.Amount}`,
    ];
  }
  return null;
}

function byAccount(block, data) {
  return findByUan(data, block.UAN);
}

export default {
  feature: 'history',
  actions: [
    {
      base: 'service',
      name: 'SubscriberPayment',
      params: [],
      type: 'Velmo.WebService.Models.SubscriberPaymentResponse',
      handle(_body, { data, block, now }) {
        const sub = byAccount(block, data);
        if (!sub) return { returnCode: 1, returnMessage: 'Invalid UAN' };
        const list = paymentsOf(data, sub, now());
        return ok(list.length === 0 ? 'No Record Found' : 'Success', { SubscriberPaymentList: list });
      },
    },
    {
      base: 'service',
      name: 'SubscriberPurchase',
      params: [],
      type: 'Velmo.WebService.Models.SubscriberPurchaseResponse',
      handle(_body, { data, block, now }) {
        const sub = byAccount(block, data);
        if (!sub) return { returnCode: 1, returnMessage: 'Invalid UAN' };
        const list = purchasesOf(sub, now());
        return ok(list.length === 0 ? 'No Record Found' : 'Success', { SubscriberPurchaseList: list });
      },
    },
  ],
};
