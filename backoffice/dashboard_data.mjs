// What the home dashboard shows of each demo subscriber: the answers of
// "SubscriberDashboard" and "AdvertisementList", built from the subscriber of
// data.mjs and the moment of the request. Expiry and payment dates are counted
// from that moment (in Indian time), so the demo always reads "expires in 13
// days" and the expiry date agrees with it; given the same moment the answer
// is always the same.

import { serverDate } from './data.mjs';

const DAY_MS = 24 * 60 * 60 * 1000;
const IST_OFFSET_MS = 330 * 60 * 1000;
const MB = 1024 * 1024;

/** Local midnight in India (UTC+05:30) of the day that holds `ms`. */
export function istDayStart(ms) {
  return Math.floor((ms + IST_OFFSET_MS) / DAY_MS) * DAY_MS - IST_OFFSET_MS;
}

/** The instant `days` days from the day of `now` (negative: before it), at hh:mm:ss Indian time. */
export function dayAt(now, days, hour, minute, second = 0) {
  return istDayStart(now) + days * DAY_MS + ((hour * 60 + minute) * 60 + second) * 1000;
}

/** Megabytes with two decimals, as the back office writes volumes in its texts. */
function mbText(bytes) {
  return (bytes / MB).toFixed(2);
}

/**
 * The dashboard side of each demo subscriber; the plan's expiry is the
 * subscriber's `expiresInDays` (data.mjs). `lastPayment.daysAgo` counts from
 * the day of the request; null: no payment.
 */
const DASHBOARD = {
  demo: {
    planMRP: 1179,
    wallet: '250.00',
    outstanding: '0.00',
    lastPayment: {
      daysAgo: 17,
      hour: 9,
      minute: 12,
      amount: '1179.00',
      mode: 'UPI',
      type: 'Plan Purchase',
      receiptNo: 'RCT/2503/100234/0417',
      bank: 'HDFC Bank',
      method: 'Online',
    },
  },
  unlimited: {
    planMRP: 3299,
    wallet: '1200.00',
    outstanding: '0.00',
    lastPayment: {
      daysAgo: 8,
      hour: 19,
      minute: 46,
      amount: '3299.00',
      mode: 'Credit Card',
      type: 'Plan Purchase',
      receiptNo: 'RCT/2503/100517/0212',
      bank: 'ICICI Bank',
      method: 'Online',
    },
  },
  noplan: {
    planMRP: 0,
    wallet: '0.00',
    outstanding: '0.00',
    lastPayment: null,
  },
  due: {
    planMRP: 649,
    wallet: '35.00',
    outstanding: '-849.50',
    lastPayment: {
      daysAgo: 45,
      hour: 11,
      minute: 5,
      amount: '649.00',
      mode: 'Cash',
      type: 'Bill Payment',
      receiptNo: 'RCT/2502/100902/0088',
      bank: '',
      method: 'Offline',
    },
  },
  limited: {
    planMRP: 499,
    wallet: '75.00',
    outstanding: '0.00',
    lastPayment: {
      daysAgo: 13,
      hour: 20,
      minute: 31,
      amount: '499.00',
      mode: 'Net Banking',
      type: 'Recharge',
      receiptNo: 'RCT/2503/101145/0213',
      bank: 'State Bank of India',
      method: 'Online',
    },
  },
  fresh: {
    planMRP: 499,
    wallet: '0.00',
    outstanding: '0.00',
    lastPayment: {
      daysAgo: 1,
      hour: 18,
      minute: 42,
      amount: '499.00',
      mode: 'UPI',
      type: 'Plan Purchase',
      receiptNo: 'RCT/2503/101388/0342',
      bank: 'Axis Bank',
      method: 'Online',
    },
  },
};

function dashboardOf(sub) {
  const entry = DASHBOARD[sub.key];
  if (!entry) throw new Error(`no dashboard data for the demo subscriber "${sub.key}"`);
  return entry;
}

function planQuota(sub) {
  if (sub.plan === '') return { REMAINVOLUMEQUOTA: '0', USEDVOLUMEQUOTA: '0', PLANVOLUMEQUOTA: '0' };
  if (sub.usageType === 'Unlimited') {
    // How the back office writes a plan without a volume limit.
    return { REMAINVOLUMEQUOTA: '-', USEDVOLUMEQUOTA: String(sub.primaryUsedMB), PLANVOLUMEQUOTA: '-1' };
  }
  const remaining = Math.max(0, sub.primaryAllocatedMB - sub.primaryUsedMB);
  return {
    REMAINVOLUMEQUOTA: String(remaining),
    USEDVOLUMEQUOTA: String(sub.primaryUsedMB),
    PLANVOLUMEQUOTA: String(sub.primaryAllocatedMB),
  };
}

function plan(sub, entry, now) {
  const hasPlan = sub.plan !== '';
  return {
    PlanName: sub.plan,
    ExpiryDate: hasPlan && sub.expiresInDays !== null ? serverDate(dayAt(now, sub.expiresInDays, 23, 59, 59)) : '',
    PlanMRP: entry.planMRP,
    PlanType: sub.usageType,
    PlanQuota: planQuota(sub),
    PlanDays: hasPlan
      ? { TotalDaysOfPlan: String(sub.usedDays + sub.remainingDays), NoOfDaysRemaining: String(sub.remainingDays) }
      : { TotalDaysOfPlan: '0', NoOfDaysRemaining: '0' },
  };
}

function lastTransaction(sub, entry, now, paid) {
  if (paid) {
    // A payment taken since the start of the back office (orders.mjs).
    return {
      PaymentDate: serverDate(paid.at),
      Amount: paid.amount,
      PaymentMode: paid.mode,
      TransactionType: paid.type,
      ReceiptNo: paid.receiptNo,
      Status: 'Success',
      BankName: '',
      BillingTransID: paid.orderId,
      ChequeTranNo: '',
      BranchName: '',
      PaymentBy: sub.name,
      CollectionStatus: 'Collected',
      Method: 'Online',
    };
  }
  const p = entry.lastPayment;
  if (!p) {
    return {
      PaymentDate: '',
      Amount: '',
      PaymentMode: '',
      TransactionType: '',
      ReceiptNo: '',
      Status: '',
      BankName: '',
      BillingTransID: '',
      ChequeTranNo: '',
      BranchName: '',
      PaymentBy: '',
      CollectionStatus: '',
      Method: '',
    };
  }
  return {
    PaymentDate: serverDate(dayAt(now, -p.daysAgo, p.hour, p.minute)),
    Amount: p.amount,
    PaymentMode: p.mode,
    TransactionType: p.type,
    ReceiptNo: p.receiptNo,
    Status: 'Success',
    BankName: p.bank,
    BillingTransID: sub.transactionId,
    ChequeTranNo: '',
    BranchName: p.mode === 'Cash' ? 'Deccan Gymkhana Collection Centre' : '',
    PaymentBy: sub.name,
    CollectionStatus: 'Collected',
    Method: p.method,
  };
}

/**
 * The payload of the "SubscriberDashboard" answer for a demo subscriber at the
 * moment `now` (ms). `lastPaid`, when given, is a payment taken since the
 * start ({ at, amount, mode, type, receiptNo, orderId }), which then stands
 * as the last transaction.
 */
export function dashboardPayload(sub, now, { lastPaid } = {}) {
  const entry = dashboardOf(sub);
  return {
    DataTransfer: [
      {
        Upload: mbText(sub.uploadBytes),
        Download: mbText(sub.downloadBytes),
        Total: mbText(sub.uploadBytes + sub.downloadBytes),
      },
    ],
    AccountNumber: sub.accountNo,
    IsComboPlan: sub.isComboPlan,
    Plan: plan(sub, entry, now),
    CustomerBalance: { WalletBalance: entry.wallet, OutStandingBalance: entry.outstanding },
    LastTransactionHistory: lastTransaction(sub, entry, now, lastPaid),
  };
}

// --- banners ---

/**
 * The pictures the back office serves under /banners/ (backoffice/banners/),
 * with the title each banner's entry carries.
 */
export const BANNER_PICTURES = {
  'fiber-upgrade.png': 'Upgrade to 200 Mbps',
  'ott-bundle.png': 'Stream more with the OTT bundle',
  'festive-offer.png': 'Festive offer: extra 50 GB',
  'smart-router.png': 'Wi-Fi 6 router from our partner',
  'refer-friend.png': 'Refer a friend',
  'pay-dues.png': 'Pay your dues in a tap',
  'welcome.png': 'Welcome to Velmo Fiber',
};

/** A picture that is listed but never served: the app sees it fail to load (404). */
export const MISSING_BANNER = 'missing-offer.png';

/**
 * The entries of each subscriber's list. `at` says where the address points:
 * 'self' at the back office with its own port (loads wherever it runs),
 * 'bannerServer' at the banner server's root without a port (the app moves
 * it to port 8090), 'none' gives an empty "FilePath".
 */
const BANNERS = {
  demo: [
    { id: 101, file: 'fiber-upgrade.png', partner: false, at: 'self' },
    { id: 102, file: 'ott-bundle.png', partner: true, at: 'self' },
    // A query after the picture name, and a name in capitals: both still pictures.
    { id: 103, file: 'festive-offer.png?v=2', partner: false, at: 'self' },
    { id: 104, file: 'smart-router.PNG', partner: true, at: 'self' },
    // Not a picture the strip shows.
    { id: 105, file: 'diwali-sparkle.gif', partner: false, at: 'self', title: 'Diwali sparkle' },
    // An entry without an address.
    { id: 106, file: '', partner: false, at: 'none', title: 'Coming soon' },
    { id: 107, file: MISSING_BANNER, partner: false, at: 'self', title: 'Summer offer' },
  ],
  unlimited: [{ id: 102, file: 'ott-bundle.png', partner: true, at: 'self' }],
  noplan: [],
  due: [
    { id: 111, file: 'pay-dues.png', partner: false, at: 'bannerServer' },
    { id: 108, file: 'refer-friend.png', partner: false, at: 'self' },
  ],
  limited: [
    { id: 104, file: 'smart-router.png', partner: true, at: 'self' },
    { id: 108, file: 'refer-friend.png', partner: false, at: 'self' },
  ],
  fresh: [
    { id: 109, file: 'welcome.png', partner: false, at: 'self' },
    { id: 101, file: 'fiber-upgrade.png', partner: false, at: 'self' },
  ],
};

function titleOf(b) {
  if (b.title) return b.title;
  const name = b.file.replace(/\?.*$/, '').toLowerCase();
  return BANNER_PICTURES[name] ?? name;
}

/**
 * The payload of the "AdvertisementList" answer for a demo subscriber.
 * `origin` is the back office as the app reached it ("http://127.0.0.1:8787"),
 * `bannerRoot` the same host without a port ("http://127.0.0.1").
 */
export function advertisementPayload(sub, { origin, bannerRoot }) {
  const list = BANNERS[sub.key];
  if (!list) throw new Error(`no banners for the demo subscriber "${sub.key}"`);
  return {
    Advertisement_List: list.map((b) => ({
      AdvertisementID: b.id,
      Title: titleOf(b),
      FilePath: b.at === 'none' ? '' : `${b.at === 'self' ? origin : bannerRoot}/banners/${b.file}`,
      IsPartner: b.partner ? 'true' : 'false',
    })),
  };
}
