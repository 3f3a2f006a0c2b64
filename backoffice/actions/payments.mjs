// Payment actions: the gateways offered, the account summary, starting a
// gateway payment for a plan or for an amount, a payment QR code and its
// verification. A gateway payment answers the address of the fake gateway's
// checkout page (gateway_pages.mjs), on the back office as the app reached
// it; a QR payment answers a picture and an order id, which stays pending
// until a test marks it paid (POST /__test/order) or, outside test mode, is
// paid a few seconds after it was made (server.mjs).

import { dashboardPayload } from '../dashboard_data.mjs';
import { qrPng } from '../qr_picture.mjs';
import { FAILED, PAID, createOrder, findOrder } from '../orders.mjs';
import { lastPayment } from '../payment_record.mjs';
import { planById, planByName, priceOf, rupees } from '../plans_data.mjs';
import { answer, ok } from '../protocol.mjs';
import { upiLink } from '../gateway_pages.mjs';
import { subscriberOf } from './plans.mjs';

/** The gateways, in the order the app offers them; "PaytmQRCode" pays with a QR code instead of a page. */
export const GATEWAYS = ['Paytm', 'PayU', 'PaytmQRCode'];
export const QR_GATEWAY = 'PaytmQRCode';

/** The largest amount one payment may carry, in rupees. */
const MAX_AMOUNT = 100000;

/**
 * An amount as the app sends it: a text of rupees with at most two decimals,
 * above 0 and at most MAX_AMOUNT ("1179.00", "849.5", "500"). Gives the amount
 * with two decimals, or undefined.
 */
export function amountOf(value) {
  if (typeof value !== 'string' || !/^\d{1,6}(\.\d{1,2})?$/.test(value)) return undefined;
  const n = Number(value);
  return n > 0 && n <= MAX_AMOUNT ? rupees(n) : undefined;
}

const checkoutUrl = (origin, order) => `${origin}/gateway/pay?order=${encodeURIComponent(order.orderId)}`;

export default {
  feature: 'payments',
  actions: [
    {
      base: 'service',
      name: 'PaymentGatewayList',
      params: ['UserName'],
      type: 'Velmo.WebService.Models.PaymentGatewayListResponse',
      handle({ UserName }, { data, block }) {
        const { refusal } = subscriberOf(data, block, UserName);
        if (refusal) return refusal;
        return ok('Success', { PayUsingList: GATEWAYS.map((PayUsing) => ({ __type: 'Velmo.WebService.Models.PayUsing', PayUsing })) });
      },
    },
    {
      base: 'service',
      name: 'QuickPayment',
      params: ['UserName'],
      type: 'Velmo.WebService.Models.QuickPaymentResponse',
      handle({ UserName }, { data, block, now }) {
        const { sub, refusal } = subscriberOf(data, block, UserName);
        if (refusal) return refusal;
        const at = now();
        const dash = dashboardPayload(sub, at, { lastPaid: lastPayment(data, sub, at) });
        const plan = planByName(dash.Plan.PlanName);
        const price = plan ? priceOf(plan) : undefined;
        return ok('Success', {
          transactionId: sub.transactionId,
          extTransactionId: block.extTransactionId,
          Email: sub.email,
          WalletBalance: dash.CustomerBalance.WalletBalance,
          OutStandingBalance: dash.CustomerBalance.OutStandingBalance,
          PlanName: dash.Plan.PlanName,
          PlanMRP: price ? price.mrp : rupees(0),
          PlanBasePrice: price ? price.basePrice : rupees(0),
          PriceBookPlanMRP: price ? price.mrp : rupees(0),
          PriceBookBasePrice: price ? price.basePrice : rupees(0),
          TaxDetail: price
            ? [
                { TaxName: 'CGST', TaxRate: '9', TaxAmount: price.cgst },
                { TaxName: 'SGST', TaxRate: '9', TaxAmount: price.sgst },
              ]
            : [],
        });
      },
    },
    {
      base: 'service',
      name: 'OnlineRechageInitWithMultiplePG',
      params: ['UserName', 'planID', 'AdvanceRenewal', 'PayUsing'],
      type: 'Velmo.WebService.Models.OnlineRechargeInitResponse',
      handle({ UserName, planID, AdvanceRenewal, PayUsing }, { data, block, now, origin }) {
        const { sub, refusal } = subscriberOf(data, block, UserName);
        if (refusal) return refusal;
        const plan = typeof planID === 'string' ? planById(planID) : undefined;
        if (!plan) return answer(1, 'Invalid Plan');
        if (typeof AdvanceRenewal !== 'boolean') return answer(2, 'Invalid value of AdvanceRenewal');
        if (!GATEWAYS.includes(PayUsing) || PayUsing === QR_GATEWAY) return answer(1, 'Invalid Payment Gateway');
        // The back office prices the plan itself: the amount payable after its offer.
        const amount = priceOf(plan).payable;
        const order = createOrder(data, {
          kind: 'plan',
          sub,
          amount,
          gateway: PayUsing,
          planId: plan.id,
          advanceRenewal: AdvanceRenewal,
          now: now(),
        });
        return ok('Success', {
          RedirectUrl: checkoutUrl(origin, order),
          AccessRights: 'true',
          RequestAmt: amount,
          WallateBalanceAccessRights: 'false',
        });
      },
    },
    {
      base: 'service',
      name: 'OnlinePaymentInit',
      params: ['UserName', 'Amount', 'PayUsing'],
      type: 'Velmo.WebService.Models.OnlinePaymentInitResponse',
      handle({ UserName, Amount, PayUsing }, { data, block, now, origin }) {
        const { sub, refusal } = subscriberOf(data, block, UserName);
        if (refusal) return refusal;
        const amount = amountOf(Amount);
        if (amount === undefined) return answer(1, 'Invalid Amount');
        if (!GATEWAYS.includes(PayUsing) || PayUsing === QR_GATEWAY) return answer(1, 'Invalid Payment Gateway');
        const order = createOrder(data, { kind: 'account', sub, amount, gateway: PayUsing, now: now() });
        return ok('Success', { RedirectUrl: checkoutUrl(origin, order) });
      },
    },
    {
      base: 'service',
      name: 'PaymentViaQRCode',
      params: ['UserId', 'Amount'],
      type: 'Velmo.WebService.Models.PaymentViaQRCodeResponse',
      handle({ UserId, Amount }, { data, block, now }) {
        const { sub, refusal } = subscriberOf(data, block, UserId);
        if (refusal) return refusal;
        const amount = amountOf(Amount);
        if (amount === undefined) return answer(1, 'Invalid Amount');
        const order = createOrder(data, { kind: 'qr', sub, amount, gateway: QR_GATEWAY, now: now() });
        return ok('Success', {
          QRCode: qrPng(upiLink(order)).toString('base64'),
          OrderId: order.orderId,
          UserId,
          Amount,
        });
      },
    },
    {
      base: 'service',
      name: 'OnlinePaymentVerification',
      params: ['OrderId'],
      type: 'Velmo.WebService.Models.OnlinePaymentVerificationResponse',
      handle({ OrderId }, { data, block }) {
        const order = typeof OrderId === 'string' ? findOrder(data, OrderId) : undefined;
        if (!order || (block.UAN !== '' && block.UAN !== order.uan)) return answer(1, 'Invalid Order Id');
        const status = order.status === PAID ? 'Payment Successful' : order.status === FAILED ? 'Payment Failed' : 'Payment Pending';
        return ok('Success', { OrderId: order.orderId, Amount: order.amount, Status: status });
      },
    },
  ],
};
