// The one record of each subscriber's payments: the demo history it starts
// with, then every order paid since the start. The dashboard's last
// transaction is its newest completed payment, the payment history lists
// it, and a receipt is served for a completed payment in it, so the three
// always agree.

import { dayAt } from './dashboard_data.mjs';
import { PAID, ordersOf } from './orders.mjs';

/**
 * The demo payments, newest first. `daysAgo`, `hour` and `minute` date them
 * from the day of the request (Indian time); `type` is how the history names
 * the payment, `mode` and `transactionType` how the dashboard does;
 * `wireAmount`, when set, is the amount as the history writes it (one demo
 * entry sends a number, as the back office sometimes does).
 */
const PAYMENTS = {
  demo: [
    {
      daysAgo: 17,
      hour: 9,
      minute: 12,
      type: 'Online Payment',
      amount: '1179.00',
      wireAmount: 1179,
      receiptNo: 'RCP-250318-0001',
      status: 'Completed',
      tranNo: 'TXN2503180001',
      mode: 'UPI',
      transactionType: 'Plan Purchase',
      bank: 'HDFC Bank',
      method: 'Online',
    },
    {
      daysAgo: 47,
      hour: 10,
      minute: 30,
      type: 'Cheque',
      amount: '1179.00',
      receiptNo: 'RCP-250216-0042',
      status: 'Completed',
      bank: 'HDFC Bank',
      branch: 'Kothrud, Pune',
      tranNo: '004512',
      mode: 'Cheque',
      transactionType: 'Plan Purchase',
      method: 'Offline',
    },
    {
      daysAgo: 52,
      hour: 10,
      minute: 30,
      type: 'Cash',
      amount: '500.00',
      status: 'Completed',
      mode: 'Cash',
      transactionType: 'Bill Payment',
      method: 'Offline',
    },
    {
      daysAgo: 60,
      hour: 10,
      minute: 30,
      type: 'Online Payment',
      amount: '1179.00',
      receiptNo: 'RCP-250118-0107',
      status: 'Failed',
      tranNo: 'TXN2501180107',
      mode: 'UPI',
      transactionType: 'Plan Purchase',
      method: 'Online',
    },
  ],
  unlimited: [
    {
      daysAgo: 8,
      hour: 19,
      minute: 46,
      type: 'Online Payment',
      amount: '3299.00',
      receiptNo: 'RCP-250310-0417',
      status: 'Completed',
      tranNo: 'TXN2503100417',
      mode: 'Credit Card',
      transactionType: 'Plan Purchase',
      bank: 'ICICI Bank',
      method: 'Online',
    },
  ],
  due: [
    {
      daysAgo: 45,
      hour: 11,
      minute: 5,
      type: 'Cash',
      amount: '649.00',
      receiptNo: 'RCP-250201-0088',
      status: 'Completed',
      mode: 'Cash',
      transactionType: 'Bill Payment',
      branch: 'Deccan Gymkhana Collection Centre',
      method: 'Offline',
    },
    {
      daysAgo: 75,
      hour: 10,
      minute: 30,
      type: 'Cheque',
      amount: '849.50',
      receiptNo: 'RCP-250101-0009',
      status: 'Bounced',
      bank: 'State Bank of India',
      branch: 'Deccan, Pune',
      tranNo: '118822',
      mode: 'Cheque',
      transactionType: 'Bill Payment',
      method: 'Offline',
    },
  ],
  limited: [
    {
      daysAgo: 13,
      hour: 20,
      minute: 31,
      type: 'Online Payment',
      amount: '499.00',
      receiptNo: 'RCP-250305-0213',
      status: 'Completed',
      tranNo: 'TXN2503050213',
      mode: 'Net Banking',
      transactionType: 'Recharge',
      bank: 'State Bank of India',
      method: 'Online',
    },
  ],
  noplan: [],
  fresh: [
    {
      daysAgo: 1,
      hour: 18,
      minute: 42,
      type: 'Online Payment',
      amount: '499.00',
      receiptNo: 'RCP-250317-0342',
      status: 'Completed',
      tranNo: 'TXN2503170342',
      mode: 'UPI',
      transactionType: 'Plan Purchase',
      bank: 'Axis Bank',
      method: 'Online',
    },
  ],
};

export const COMPLETED = 'Completed';

const ORDER_TYPES = { plan: 'Plan Purchase', account: 'Recharge', qr: 'QR Payment', pack: 'Pack Purchase' };

/** A paid order as an entry of the record. */
function orderPayment(order) {
  return {
    at: order.settledAt,
    type: 'Online Payment',
    amount: order.amount,
    wireAmount: order.amount,
    receiptNo: `RCP-${order.orderId}`,
    status: COMPLETED,
    bank: '',
    branch: '',
    tranNo: order.orderId,
    mode: order.kind === 'qr' ? 'Paytm QR' : order.gateway,
    transactionType: ORDER_TYPES[order.kind] ?? 'Payment',
    method: 'Online',
    orderId: order.orderId,
  };
}

/** The demo payments of a subscriber, dated from the moment `now`, newest first. */
export function demoPayments(sub, now) {
  return (PAYMENTS[sub.key] ?? []).map((p) => ({
    at: dayAt(now, -p.daysAgo, p.hour, p.minute),
    type: p.type,
    amount: p.amount,
    wireAmount: p.wireAmount ?? p.amount,
    receiptNo: p.receiptNo ?? '',
    status: p.status,
    bank: p.bank ?? '',
    branch: p.branch ?? '',
    tranNo: p.tranNo ?? '',
    mode: p.mode,
    transactionType: p.transactionType,
    method: p.method,
    orderId: null,
  }));
}

/**
 * Every payment of the subscriber at the moment `now`, newest first: the
 * orders paid since the start (or the reset), then the demo history.
 */
export function paymentsOf(data, sub, now) {
  const paid = ordersOf(data)
    .filter((o) => o.uan === sub.uan && o.status === PAID)
    .map(orderPayment)
    .sort((a, b) => b.at - a.at);
  return [...paid, ...demoPayments(sub, now)];
}

/** The newest completed payment of a list, newest first, or undefined. */
export const newestCompleted = (payments) => payments.find((p) => p.status === COMPLETED);

/** The subscriber's last completed payment at the moment `now`, as the dashboard shows it, or undefined. */
export function lastPayment(data, sub, now) {
  return newestCompleted(paymentsOf(data, sub, now));
}
