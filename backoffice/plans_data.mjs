// The operator's price book and what the plan pages show of each demo
// subscriber: the answers of "SubscriberPlanListV2" and "FuturePlan", built
// from the subscriber of data.mjs and the moment of the request. The back
// office prices every plan itself from its id: MRP (taxes included), the
// base price and the GST split, and the discount of the plan's offer.
//
// Speeds are in kbps, volumes in KB, as the back office sends them; "-1" is a
// volume without a limit. The operator's year is 360 days ("12 Months").

import { serverDate } from './data.mjs';
import { dayAt } from './dashboard_data.mjs';

const KB_PER_GB = 1024 * 1024;
const MBPS = 1024;
const IST_OFFSET_MS = 330 * 60 * 1000;

/** GST on broadband: 18 %, half central and half state tax (the subscribers are all in Maharashtra). */
const GST_RATE = 0.18;

export const PLAN_TYPES = [
  { ID: '11', NAME: 'Fiber Broadband' },
  { ID: '12', NAME: 'Unlimited' },
  { ID: '13', NAME: 'Fiber + OTT Combo' },
];

/** The plan type that asks for the best plans (the My plan page), and the one that asks for every plan. */
export const BEST_PLANS_TYPE = '404';
export const ALL_PLANS_TYPE = '0';

/**
 * The price book. `mrp` in rupees, taxes included; `offer` the discount in
 * rupees the back office quotes for it (0: none); `quotaGB` null for no
 * limit; `fupKbps` the speed after the quota (null: none).
 */
const PLANS = [
  // Fiber Broadband
  {
    id: 'P1101',
    type: '11',
    name: 'Velmo Fiber 40 Mbps 100 GB',
    days: 30,
    validity: '1 Month',
    speedMbps: 40,
    quotaGB: 100,
    fupKbps: 1024,
    mrp: 499,
    offer: 0,
  },
  {
    id: 'P1102',
    type: '11',
    name: 'Velmo Fiber 50 Mbps 150 GB',
    days: 30,
    validity: '1 Month',
    speedMbps: 50,
    quotaGB: 150,
    fupKbps: 1024,
    mrp: 649,
    offer: 0,
  },
  {
    id: 'P1103',
    type: '11',
    name: 'Velmo Fiber 100 Mbps 300 GB',
    days: 30,
    validity: '1 Month',
    speedMbps: 100,
    quotaGB: 300,
    fupKbps: 2048,
    mrp: 1179,
    offer: 0,
  },
  {
    id: 'P1104',
    type: '11',
    name: 'Velmo Fiber 100 Mbps 300 GB Quarterly',
    days: 90,
    validity: '3 Months',
    speedMbps: 100,
    quotaGB: 900,
    fupKbps: 2048,
    mrp: 3399,
    offer: 0,
    best: true,
  },
  {
    id: 'P1105',
    type: '11',
    name: 'Velmo Fiber 100 Mbps 300 GB Half-Yearly',
    days: 180,
    validity: '6 Months',
    speedMbps: 100,
    quotaGB: 1800,
    fupKbps: 2048,
    mrp: 6599,
    offer: 330,
  },
  {
    id: 'P1106',
    type: '11',
    name: 'Velmo Fiber 100 Mbps 300 GB Annual',
    days: 360,
    validity: '12 Months',
    speedMbps: 100,
    quotaGB: 3600,
    fupKbps: 2048,
    mrp: 12599,
    offer: 1260,
    best: true,
  },
  {
    id: 'P1107',
    type: '11',
    name: 'Velmo Fiber 40 Mbps 100 GB Quarterly',
    days: 90,
    validity: '3 Months',
    speedMbps: 40,
    quotaGB: 300,
    fupKbps: 1024,
    mrp: 1399,
    offer: 0,
  },
  {
    id: 'P1108',
    type: '11',
    name: 'Data Booster 50 GB',
    days: 7,
    validity: '7 Days',
    speedMbps: 40,
    quotaGB: 50,
    fupKbps: null,
    mrp: 149,
    offer: 0,
  },
  // Unlimited
  {
    id: 'P1201',
    type: '12',
    name: 'Velmo Fiber 200 Mbps Unlimited Monthly',
    days: 30,
    validity: '1 Month',
    speedMbps: 200,
    quotaGB: null,
    fupKbps: null,
    mrp: 1199,
    offer: 0,
  },
  {
    id: 'P1202',
    type: '12',
    name: 'Velmo Fiber 200 Mbps Unlimited',
    days: 90,
    validity: '3 Months',
    speedMbps: 200,
    quotaGB: null,
    fupKbps: null,
    mrp: 3299,
    offer: 0,
  },
  {
    id: 'P1203',
    type: '12',
    name: 'Velmo Fiber 200 Mbps Unlimited Half-Yearly',
    days: 180,
    validity: '6 Months',
    speedMbps: 200,
    quotaGB: null,
    fupKbps: null,
    mrp: 6299,
    offer: 300,
  },
  {
    id: 'P1204',
    type: '12',
    name: 'Velmo Fiber 200 Mbps Unlimited Annual',
    days: 360,
    validity: '12 Months',
    speedMbps: 200,
    quotaGB: null,
    fupKbps: null,
    mrp: 11999,
    offer: 1200,
  },
  {
    id: 'P1205',
    type: '12',
    name: 'Velmo Fiber 300 Mbps Unlimited',
    days: 30,
    validity: '1 Month',
    speedMbps: 300,
    quotaGB: null,
    fupKbps: null,
    mrp: 1599,
    offer: 0,
    best: true,
  },
  {
    id: 'P1206',
    type: '12',
    name: 'Weekend Unlimited 15 Days',
    days: 15,
    validity: '15 Days',
    speedMbps: 100,
    quotaGB: null,
    fupKbps: null,
    mrp: 299,
    offer: 0,
  },
  // Fiber + OTT Combo
  {
    id: 'P1301',
    type: '13',
    name: 'Velmo Fiber 100 Mbps + OTT Pack',
    days: 30,
    validity: '1 Month',
    speedMbps: 100,
    quotaGB: 400,
    fupKbps: 2048,
    mrp: 1399,
    offer: 100,
    best: true,
  },
  {
    id: 'P1302',
    type: '13',
    name: 'Velmo Fiber 200 Mbps Unlimited + OTT Max',
    days: 90,
    validity: '3 Months',
    speedMbps: 200,
    quotaGB: null,
    fupKbps: null,
    mrp: 3999,
    offer: 0,
  },
  {
    id: 'P1303',
    type: '13',
    name: 'Velmo Fiber 100 Mbps + OTT Pack Annual',
    days: 360,
    validity: '12 Months',
    speedMbps: 100,
    quotaGB: 4800,
    fupKbps: 2048,
    mrp: 14999,
    offer: 1500,
  },
];

const DESCRIPTIONS = {
  11: (p) =>
    `${p.speedMbps} Mbps up to ${p.quotaGB} GB${p.fupKbps ? `, then ${p.fupKbps / MBPS} Mbps` : ''}. Free installation and Wi-Fi router.`,
  12: (p) => `${p.speedMbps} Mbps with no data limit. Free installation and Wi-Fi router.`,
  13: (p) =>
    `${p.speedMbps} Mbps${p.quotaGB ? ` up to ${p.quotaGB} GB` : ' with no data limit'}, with Velmo Play, Hotstar and SonyLIV included.`,
};

/** Rupees with two decimals, as the back office writes amounts. */
export function rupees(n) {
  return (Math.round(n * 100) / 100).toFixed(2);
}

/** The price book's entry of a plan id, or undefined. */
export function planById(id) {
  return PLANS.find((p) => p.id === id);
}

/** The price book's entry of a plan name, or undefined. */
export function planByName(name) {
  return PLANS.find((p) => p.name === name);
}

/**
 * The back office's own prices of a plan: MRP, base price and the two halves
 * of GST (which add up to the MRP to the paisa), the offer's discount and the
 * amount payable.
 */
export function priceOf(plan) {
  const base = Math.round((plan.mrp / (1 + GST_RATE)) * 100) / 100;
  const tax = Math.round((plan.mrp - base) * 100) / 100;
  const cgst = Math.round((tax / 2) * 100) / 100;
  const sgst = Math.round((tax - cgst) * 100) / 100;
  return {
    mrp: rupees(plan.mrp),
    basePrice: rupees(base),
    cgst: rupees(cgst),
    sgst: rupees(sgst),
    igst: rupees(0),
    discount: rupees(plan.offer),
    payable: rupees(plan.mrp - plan.offer),
  };
}

const quotaKB = (plan) => (plan.quotaGB === null ? '-1' : String(plan.quotaGB * KB_PER_GB));

/** One element of "PlanList". */
export function offeredPlan(plan) {
  const speedKbps = String(plan.speedMbps * MBPS);
  return {
    __type: 'Velmo.WebService.Models.PlanList',
    ID: plan.id,
    NAME: plan.name,
    STATUS: 'Active',
    MRP: priceOf(plan).mrp,
    Type: plan.type,
    Validity: plan.validity,
    SPEED: speedKbps,
    SecondarySpeed: plan.fupKbps === null ? '' : String(plan.fupKbps),
    Quota: quotaKB(plan),
    SecondaryData: plan.quotaGB === null ? '' : '-1',
    ValidityDay: String(plan.days),
    DESCRIPTION: DESCRIPTIONS[plan.type](plan),
    PlanSpeedkb: speedKbps,
  };
}

/** The plans a type asks for: every plan for "0", the best ones for "404", else those of the type. */
export function plansOfType(planType) {
  if (planType === ALL_PLANS_TYPE) return PLANS;
  if (planType === BEST_PLANS_TYPE) return PLANS.filter((p) => p.best);
  return PLANS.filter((p) => p.type === planType);
}

/** Every plan of the price book (for tests). */
export function allPlans() {
  return PLANS.slice();
}

/**
 * `count` made-up plans over the five validity tabs and the three types, for
 * scripted answers of tests and benchmarks that need a long catalogue.
 */
export function generatedPlanList(count) {
  const days = [30, 90, 180, 360, 30, 90, 7, 15];
  return Array.from({ length: count }, (_, i) => {
    const d = days[i % days.length];
    const plan = {
      id: `G${String(i + 1).padStart(4, '0')}`,
      type: PLAN_TYPES[i % PLAN_TYPES.length].ID,
      name: `Velmo Fiber ${20 + (i % 15) * 20} Mbps Plan ${i + 1}`,
      days: d,
      validity: `${d} Days`,
      speedMbps: 20 + (i % 15) * 20,
      quotaGB: i % 4 === 0 ? null : 100 + (i % 10) * 50,
      fupKbps: i % 4 === 0 ? null : 1024,
      mrp: 299 + i * 10,
      offer: 0,
    };
    return offeredPlan(plan);
  });
}

// --- the subscriber's current plan ---

/** "dd-MM-yyyy" in Indian time. */
function dateText(ms) {
  const t = new Date(ms + IST_OFFSET_MS);
  const two = (n) => String(n).padStart(2, '0');
  return `${two(t.getUTCDate())}-${two(t.getUTCMonth() + 1)}-${t.getUTCFullYear()}`;
}

/**
 * What the current plan's detail says of its discount when it was bought: the
 * back office writes "" for a plan bought without one on an old account.
 */
const CURRENT_DISCOUNT = { due: '' };

/** The "CurrentPlanDetail" list of a subscriber at the moment `now`: one plan, or none. */
export function currentPlanDetail(sub, now) {
  const plan = sub.plan === '' ? undefined : planByName(sub.plan);
  if (!plan) return [];
  const price = priceOf(plan);
  const activated = dayAt(now, -sub.activatedDaysAgo, 0, 0);
  const expires = dayAt(now, sub.expiresInDays, 23, 59, 59);
  const unlimited = plan.quotaGB === null;
  const usedKB = sub.primaryUsedMB * 1024;
  const planKB = unlimited ? '-1' : String(sub.primaryAllocatedMB * 1024);
  return [
    {
      __type: 'Velmo.WebService.Models.CurrentPlanDetail',
      PlanName: plan.name,
      MRP: price.mrp,
      BasePrice: price.basePrice,
      Discount: CURRENT_DISCOUNT[sub.key] ?? rupees(0),
      IGST: price.igst,
      SGST: price.sgst,
      CGST: price.cgst,
      Validity: plan.validity,
      PrimaryData: quotaKB(plan),
      PrimarySpeed: String(plan.speedMbps * MBPS),
      SecondarySpeed: plan.fupKbps === null ? '' : String(plan.fupKbps),
      SecondaryData: unlimited ? '' : '-1',
      PlanActivationDate: serverDate(activated),
      Period: `${dateText(activated)} to ${dateText(expires)}`,
      PlanQuotalist: {
        REMAINVOLUMEQUOTA: unlimited ? '-' : String(Math.max(0, Number(planKB) - usedKB)),
        USEDVOLUMEQUOTA: String(usedKB),
        PLANVOLUMEQUOTA: planKB,
      },
    },
  ];
}

// --- future plans ---

/**
 * Future plans of each subscriber at the start: a plan id and the day it
 * starts, counted from today (the day after the current plan ends).
 */
const FUTURE_PLANS = {
  unlimited: (sub) => [{ planId: 'P1202', startsInDays: sub.expiresInDays + 1 }],
};

/** The subscriber's future plans at the start, as the live data keeps them. */
export function initialFuturePlans(sub) {
  return FUTURE_PLANS[sub.key]?.(sub) ?? [];
}

/**
 * The day (counted from today) a plan bought now for later would start: the
 * day after the current plan or the last future plan ends, or today when
 * neither runs.
 */
export function nextStartDay(sub) {
  let start = sub.expiresInDays === null ? 0 : Math.max(0, sub.expiresInDays + 1);
  for (const f of sub.futurePlans ?? []) {
    const plan = planById(f.planId);
    if (plan) start = Math.max(start, f.startsInDays + plan.days);
  }
  return start;
}

/** The "futurePlanList" of a subscriber at the moment `now`, soonest first. */
export function futurePlanList(sub, now) {
  return (sub.futurePlans ?? [])
    .map((f) => ({ f, plan: planById(f.planId) }))
    .filter(({ plan }) => plan !== undefined)
    .sort((a, b) => a.f.startsInDays - b.f.startsInDays)
    .map(({ f, plan }) => ({
      __type: 'Velmo.WebService.Models.FuturePlan',
      Plan_Name: plan.name,
      ActivationDate: serverDate(dayAt(now, f.startsInDays, 0, 0)),
      Expiry_Date: serverDate(dayAt(now, f.startsInDays + plan.days - 1, 23, 59, 59)),
    }));
}
