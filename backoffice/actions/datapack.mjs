// The operator's portal, as the cable-TV pack builder speaks to it: "Token"
// trades the subscriber's user name and password for a bearer token; every
// other action needs that token (the server refuses a missing or unknown
// one) and a "UserID" that is the token's own subscriber. The purchase
// details list the set-top boxes, base plans and validity units with the
// subscriber's current pack; a quote and an order are priced here, from the
// selection's ids, whatever amounts the app sends; an order whose
// "TotalPayable" is not the quote's own is refused. An order answers the
// address of the fake gateway's checkout page, for the quote's total.

import { findByUserName } from '../data.mjs';
import { dayAt } from '../dashboard_data.mjs';
import {
  ADD_ONS,
  BASE_PLANS,
  BROADCASTERS,
  CHANNELS,
  CHANNEL_SUB_CATEGORIES,
  PLAN_CATEGORIES,
  STB_LIST,
  VALIDITY_UNITS,
  addOnById,
  addOnChannels,
  basePlanChannels,
  countOf,
  planById,
  quoteOf,
  stbById,
  unitById,
} from '../datapack_data.mjs';
import { createOrder } from '../orders.mjs';
import { isPlainObject } from '../protocol.mjs';

/** The gateways the portal offers, in its order. */
export const PORTAL_GATEWAYS = ['Paytm', 'PayU'];

const IST_OFFSET_MS = 330 * 60 * 1000;
/** The portal's date form: local Indian time as "yyyy-MM-ddTHH:mm:ss". */
const portalDate = (ms) => new Date(ms + IST_OFFSET_MS).toISOString().slice(0, 19);

const ok = (payload) => ({ body: { ReturnCode: 0, ReturnMessage: 'Success', ...payload } });
const refused = (ReturnMessage, ReturnCode = 1) => ({ body: { ReturnCode, ReturnMessage } });
const okLower = (payload) => ({ body: { returnCode: 0, returnMessage: 'Success', ...payload } });
const refusedLower = (returnMessage, returnCode = 1) => ({ body: { returnCode, returnMessage } });

/** The subscriber's pack as the portal keeps it (made on first use; a reset forgets changes). */
export function packOf(sub) {
  sub.videoPack ??= {
    stbId: 1,
    basePlanId: sub.key === 'demo' ? 102 : 101,
    unitId: 1,
    count: 1,
    addOnIds: sub.key === 'demo' ? [203] : [],
  };
  return sub.videoPack;
}

/** The token's subscriber when "UserID" names them, else a refusal. */
function ownSubscriber(data, tokenSubject, userId, lower = false) {
  const sub = typeof userId === 'string' ? findByUserName(data, userId) : undefined;
  if (!sub || sub.userName !== tokenSubject) return { refusal: lower ? refusedLower('Invalid User') : refused('Invalid User') };
  return { sub };
}

const walletOf = (sub) => Number(sub.balance) || 0;

/** The selection a request names, or the reason it is refused. */
function selectionOf(body) {
  const plan = planById(body.BasePlanId ?? body.BasePlanID);
  if (!plan) return { problem: 'Please Select Base Plan' };
  return { plan };
}

function heldAddOns(sub, strValidity) {
  return packOf(sub)
    .addOnIds.map(addOnById)
    .filter(Boolean)
    .map((a) => ({
      AddOnsPlan: a.NAME,
      Description: `${a.take} channels`,
      SACCode: '998465',
      ValidityPeriod: strValidity,
      AddOnsPlanID: a.ID,
      PlanCategory: a.PlanCategory,
      BroadCaster: a.BroadCaster,
      Tax: Math.round(a.MRP * 18) / 100,
      PlanCost: a.MRP,
    }));
}

function purchaseDetails(body, { data, tokenSubject, now }, withDetails) {
  const { sub, refusal } = ownSubscriber(data, tokenSubject, body.UserID);
  if (refusal) return refusal;
  for (const key of ['STBId', 'BasePlanId', 'Validity', 'ValidityNo']) {
    if (typeof body[key] !== 'string') return refused(`Invalid ${key}`, 2);
  }
  const pack = packOf(sub);
  // The first load names nothing ("0"): the subscriber's current pack.
  const first = body.BasePlanId === '0';
  const plan = first ? planById(pack.basePlanId) : planById(body.BasePlanId);
  const unit = first ? unitById(pack.unitId) : unitById(body.Validity);
  const count = first ? pack.count : countOf(body.ValidityNo);
  if (!plan) return refused('Invalid Base Plan');
  if (!unit || count === undefined) return refused('Invalid Validity');
  if (!first && body.STBId !== '' && !stbById(body.STBId)) return refused('Invalid STB');
  const days = unit.days * count;
  const strValidity = `${days} Days`;
  const q = quoteOf({ plan, unit, count, addOnIds: pack.addOnIds, channelIds: [], walletBalance: walletOf(sub) });
  const activation = dayAt(now(), 0, 0, 0);
  const payload = {
    UserID: sub.userName,
    STBList: STB_LIST,
    PlanCategoryList: PLAN_CATEGORIES,
    BroadCasterList: BROADCASTERS,
    BasePlanList: BASE_PLANS.map(({ Name, Id }) => ({ Name, Id })),
    ValidityList: VALIDITY_UNITS.map(({ Name, Id }) => ({ Name, Id })),
    AddOnsPlanList: ADD_ONS.map(({ NAME, ID, PlanCategory, BroadCaster, MRP }) => ({ NAME, ID, PlanCategory, BroadCaster, MRP })),
    AddOnsPlanSelected: heldAddOns(sub, strValidity),
    BasePlanChannels: withDetails ? basePlanChannels(plan) : [],
    CurrentSTB: pack.stbId,
    Validity: days,
    str_Validity: strValidity,
    BasePlanId: plan.Id,
    BasePlanName: plan.Name,
    BasePlanDesc: plan.desc,
    ActicationDate: portalDate(activation),
    ExpiryDate: portalDate(activation + days * 86400000 - 1000),
    WalletBalance: sub.balance,
    PayAmount: Math.round(q.base * 118) / 100,
    NewBasePlanCost: q.base,
    BasePlanTax: Math.round(q.base * 18) / 100,
    AmountAferRenewal: Math.round((walletOf(sub) - q.full) * 100) / 100,
    TotalChannelChange: 0,
  };
  return ok(payload);
}

const idsOf = (list, key) => (Array.isArray(list) ? list.filter(isPlainObject).map((e) => e[key]) : []);

export default {
  feature: 'datapack',
  actions: [
    {
      base: 'portal',
      name: 'Token',
      auth: false,
      handle(body, { data, issueToken }) {
        const sub = typeof body.UserName === 'string' ? findByUserName(data, body.UserName) : undefined;
        if (!sub || body.Password !== sub.password || body.LoginType !== 'Customer') {
          return { status: 400, body: { error: 'invalid_grant', error_description: 'The user name or password is incorrect.' } };
        }
        return { body: { Token: issueToken(sub.userName), TokenType: 'bearer', ExpiresIn: 86399, UserID: sub.userName } };
      },
    },
    {
      base: 'portal',
      name: 'GetVideoPlanPurchaseDetails',
      handle: (body, ctx) => purchaseDetails(body, ctx, false),
    },
    {
      base: 'portal',
      name: 'GetVideoPlanPurchaseDetailsWithDetails',
      handle: (body, ctx) => purchaseDetails(body, ctx, true),
    },
    {
      base: 'portal',
      name: 'GetAddOnsPlanDetails',
      handle(body, { data, tokenSubject }) {
        const { refusal } = ownSubscriber(data, tokenSubject, body.UserID);
        if (refusal) return refusal;
        const addOn = addOnById(body.AddOnsPlanId);
        if (!addOn) return refused('Invalid Add On Plan');
        return ok({
          UserID: body.UserID,
          AddOnsChannels: addOnChannels(addOn),
          AddOnsPlanCost: addOn.MRP,
          AddOnsPlanTax: Math.round(addOn.MRP * 18) / 100,
        });
      },
    },
    {
      base: 'portal',
      name: 'GetAddOnsPlanChannels',
      handle(body, { data, tokenSubject }) {
        const { refusal } = ownSubscriber(data, tokenSubject, body.UserID);
        if (refusal) return refusal;
        return ok({ UserID: body.UserID, ShowAllChannels: CHANNELS, ChannelSubCategoryList: CHANNEL_SUB_CATEGORIES });
      },
    },
    {
      base: 'portal',
      name: 'OptimizePurchaseVideoPlan',
      handle(body, { data, tokenSubject }) {
        const { sub, refusal } = ownSubscriber(data, tokenSubject, body.UserID);
        if (refusal) return refusal;
        const { plan, problem } = selectionOf(body);
        if (problem) return refused(problem);
        const unit = unitById(body.Validity);
        const count = countOf(body.ValidityNo);
        if (!unit || count === undefined) return refused('Invalid Validity');
        if (typeof body.ActicationDate !== 'string') return refused('Invalid Activation Date', 2);
        const q = quoteOf({
          plan,
          unit,
          count,
          addOnIds: idsOf(body.SelectedAddOnsPlanList, 'AddOnsPlanID'),
          channelIds: idsOf(body.SeletedChannelList, 'ChannelID'),
          walletBalance: walletOf(sub),
        });
        return ok({
          UserID: sub.userName,
          STBId: stbById(body.STBId)?.Id ?? packOf(sub).stbId,
          BasePlanId: plan.Id,
          NewAmount: q.full,
          OldAmount: 0,
          NCFPrice: q.ncf,
          AlaCartePrice: q.alaCarte,
          AddonPrice: q.addonPrice,
          TaxAmount: q.tax,
          NewFullPlanAMount: q.full,
          OldFullPlanAMount: 0,
          TotalPayable: q.totalPayable,
          Balance: walletOf(sub),
          Notes: q.totalPayable === 0 ? 'Your wallet balance covers this pack.' : 'Prices include 18% GST. The pack starts after payment.',
          SelectedAddOnsPlanList: [],
          SeletedChannelList: [],
        });
      },
    },
    {
      base: 'portal',
      name: 'PaymentGatewayList',
      handle() {
        return okLower({ PayUsingList: PORTAL_GATEWAYS.map((PayUsing) => ({ PayUsing })) });
      },
    },
    {
      base: 'portal',
      name: 'OnlineRechargeInit',
      handle(body, { data, tokenSubject, now, origin }) {
        const { sub, refusal } = ownSubscriber(data, tokenSubject, body.UserID, true);
        if (refusal) return refusal;
        const { plan, problem } = selectionOf(body);
        if (problem) return refusedLower(problem);
        // The order sends the unit under "ValidityNo" and the count under "Validity".
        const unit = unitById(body.ValidityNo);
        const count = countOf(body.Validity);
        if (!unit || count === undefined) return refusedLower('Invalid Validity');
        if (!PORTAL_GATEWAYS.includes(body.PayUsing)) return refusedLower('Invalid Payment Gateway');
        const q = quoteOf({
          plan,
          unit,
          count,
          addOnIds: idsOf(body.SelectedAddOnsPlanList, 'AddOnsPlanID'),
          channelIds: idsOf(body.SeletedChannelList, 'ChannelID'),
          walletBalance: walletOf(sub),
        });
        if (q.totalPayable <= 0) return refusedLower('Nothing to pay: the wallet balance covers this pack');
        // What the subscriber approved is what is charged: an order with another total than the quote's is refused.
        if (body.TotalPayable !== q.totalPayable) return refusedLower('The price of this pack has changed. Please check the total again.');
        const amount = q.totalPayable.toFixed(2);
        const order = createOrder(data, { kind: 'pack', sub, amount, gateway: body.PayUsing, planId: String(plan.Id), now: now() });
        order.pack = {
          basePlanId: plan.Id,
          unitId: unit.Id,
          count,
          addOnIds: q.addOns.map((a) => a.ID),
          channelIds: q.channels.map((c) => c.ChannelID),
        };
        return okLower({
          RequestNo: order.orderId,
          RequestAmt: amount,
          RedirectUrl: `${origin}/gateway/pay?order=${encodeURIComponent(order.orderId)}`,
        });
      },
    },
  ],
};
