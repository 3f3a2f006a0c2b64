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
 * subscriber's `expiresInDays` (data.mjs). The last transaction comes from
 * the payment record (payment_record.mjs).
 */
const DASHBOARD = {
  demo: {
    planMRP: 1179,
    wallet: '250.00',
    outstanding: '0.00',
  },
  unlimited: {
    planMRP: 3299,
    wallet: '1200.00',
    outstanding: '0.00',
  },
  noplan: {
    planMRP: 0,
    wallet: '0.00',
    outstanding: '0.00',
  },
  due: {
    planMRP: 649,
    wallet: '35.00',
    outstanding: '-849.50',
  },
  limited: {
    planMRP: 499,
    wallet: '75.00',
    outstanding: '0.00',
  },
  fresh: {
    planMRP: 499,
    wallet: '0.00',
    outstanding: '0.00',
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

function lastTransaction(sub, paid) {
  if (!paid) {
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
    PaymentDate: serverDate(paid.at),
    Amount: paid.amount,
    PaymentMode: paid.mode,
    TransactionType: paid.transactionType,
    ReceiptNo: paid.receiptNo,
    Status: 'Success',
    BankName: paid.bank,
    BillingTransID: paid.orderId ?? sub.transactionId,
    ChequeTranNo: '',
    BranchName: paid.branch,
    PaymentBy: sub.name,
    CollectionStatus: 'Collected',
    Method: paid.method,
  };
}

/**
 * The payload of the "SubscriberDashboard" answer for a demo subscriber at the
 * moment `now` (ms). `lastPaid` is the subscriber's last completed payment
 * (`lastPayment` of payment_record.mjs), the last transaction; none leaves it empty.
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
    LastTransactionHistory: lastTransaction(sub, lastPaid),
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
