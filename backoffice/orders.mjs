// The payments the back office has been asked to take: gateway orders (a plan
// bought through "OnlineRechageInitWithMultiplePG", money paid into the
// account through "OnlinePaymentInit") and QR orders ("PaymentViaQRCode").
// They live in the demo data, so a reset forgets them. An order is pending
// until the fake gateway's pages (or a test) settle it; a paid plan bought
// for later becomes a future plan, and every paid order joins the
// subscriber's payment record (payment_record.mjs).

import { initialFuturePlans, nextStartDay, planById } from './plans_data.mjs';

export const PENDING = 'pending';
export const PAID = 'paid';
export const FAILED = 'failed';
export const ORDER_STATUSES = [PENDING, PAID, FAILED];

/** The live list of orders, oldest first. */
export function ordersOf(data) {
  data.orders ??= [];
  return data.orders;
}

/** The subscriber's live future plans (made from the demo data on first use). */
export function futurePlansOf(sub) {
  sub.futurePlans ??= initialFuturePlans(sub);
  return sub.futurePlans;
}

/**
 * A new pending order. `kind` is 'plan', 'account', 'pack' (a cable-TV pack) or 'qr'; gateway orders
 * are numbered "PG<account><n>", QR orders "QR<account><n>".
 */
export function createOrder(data, { kind, sub, amount, gateway, planId = null, advanceRenewal = null, now }) {
  const orders = ordersOf(data);
  const prefix = kind === 'qr' ? 'QR' : 'PG';
  const order = {
    orderId: `${prefix}${sub.accountNo}${String(orders.length + 1).padStart(4, '0')}`,
    kind,
    uan: sub.uan,
    userName: sub.userName,
    amount,
    gateway,
    planId,
    advanceRenewal,
    status: PENDING,
    createdAt: now,
    settledAt: null,
  };
  orders.push(order);
  return order;
}

export function findOrder(data, orderId) {
  return ordersOf(data).find((o) => o.orderId === orderId);
}

/** The newest order, or undefined. */
export function latestOrder(data) {
  const orders = ordersOf(data);
  return orders[orders.length - 1];
}

/**
 * Settles a pending order as paid or failed; a settled order stays as it is
 * (a gateway answers a repeated submit with the first outcome). A plan paid
 * for later is added to the subscriber's future plans. Returns the order.
 */
export function settleOrder(data, order, status, now) {
  if (order.status !== PENDING || status === PENDING) return order;
  order.status = status;
  order.settledAt = now;
  if (status === PAID && order.kind === 'plan' && order.advanceRenewal === true) {
    const sub = data.subscribers.find((s) => s.uan === order.uan);
    const plan = planById(order.planId);
    if (sub && plan) futurePlansOf(sub).push({ planId: plan.id, startsInDays: nextStartDay({ ...sub, futurePlans: futurePlansOf(sub) }) });
  }
  return order;
}

/**
 * The demo's stand-in for a subscriber paying a QR code shown to them: a QR
 * order still pending `afterMs` after it was made is paid, as of that moment.
 * `afterMs` null leaves every order to the tests.
 */
export function settleDemoQrOrders(data, now, afterMs) {
  if (afterMs === null || afterMs === undefined) return;
  for (const order of ordersOf(data)) {
    if (order.kind === 'qr' && order.status === PENDING && now - order.createdAt >= afterMs) {
      settleOrder(data, order, PAID, order.createdAt + afterMs);
    }
  }
}

/** For tests: puts an order back to any status, without the effects of a payment. */
export function forceOrderStatus(order, status, now) {
  order.status = status;
  order.settledAt = status === PENDING ? null : now;
  return order;
}
