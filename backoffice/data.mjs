// Demo data of the test back office. Everything here is fixed so that a test
// run sees the same subscribers and values every time; the server works on a
// fresh copy from createDemoData() and a reset makes a new one. Dates are not
// fixed: they are counted in days from the day of the request (Indian time),
// so every answer of one subscriber tells the same story on any day.
//
// The subscribers' passwords live in this module only: the server, its tests
// and the start-up banner read them from here.

const DEMO_PASSWORD = 'demo1234';

/** The back office's own date form: /Date(milliseconds)/. */
export function serverDate(ms) {
  return `/Date(${ms})/`;
}

const GB = 1024 * 1024 * 1024;
const MB = 1024 * 1024;

/** Every right granted, balances shown. */
function allRights() {
  return {
    respChangePassword: true,
    respHome: true,
    respPlan: true,
    respSession: true,
    respPayment: true,
    respCase: true,
    respAccountPayNow: true,
    respRecharge: true,
    respReferral: true,
    respInbox: true,
    respPurchaseInvoice: true,
    respPaymentInvoice: true,
    respConcurrentSession: true,
    respShowWalletBalance: false,
    CaseCategoryLevel: 3,
  };
}

/** No right at all (the wallet flag false: balances shown). */
function noRights() {
  return {
    respChangePassword: false,
    respHome: false,
    respPlan: false,
    respSession: false,
    respPayment: false,
    respCase: false,
    respAccountPayNow: false,
    respRecharge: false,
    respReferral: false,
    respInbox: false,
    respPurchaseInvoice: false,
    respPaymentInvoice: false,
    respConcurrentSession: false,
    respShowWalletBalance: false,
    CaseCategoryLevel: 0,
  };
}

/** The operator's contact details, the same for every subscriber. */
const OPERATOR = {
  orgEmail: 'care@velmonetworks.example',
  orgMobile: '18002701234',
  partnerEmail: 'partner.pune@velmonetworks.example',
  partnerMobile: '9822012345',
  resellerEmail: 'kothrud.reseller@velmonetworks.example',
  resellerMobile: '9822098765',
};

/**
 * The demo subscribers. Days count from the day of the request:
 * `activatedDaysAgo` is the day the plan started (at midnight), `expiresInDays`
 * the day it ends (at 23:59:59; negative: it ran out that many days ago), both
 * null without a plan. `uploadBytes` and `downloadBytes` are today's usage. An
 * online line's running session (start, length, volume) comes from its session
 * history (actions/usage.mjs), so the login answer and the history agree.
 */
function subscribers() {
  return [
    {
      key: 'demo',
      description: 'limited plan, all rights, online',
      uan: 'VLM100234',
      accountNo: '100234',
      userName: 'demo',
      password: DEMO_PASSWORD,
      name: 'Aarav Deshmukh',
      mobile: '9876543210',
      email: 'aarav.deshmukh@example.com',
      address: 'Flat 12, Shanti Apartments, Karve Road, Kothrud, Pune 411038',
      accountStatus: 'Active',
      onlineStatus: 'Online',
      // Its line's running session starts at this time of the day (the day before
      // until that time has come).
      liveSessionStartsAt: '08:15:42',
      uploadBytes: 312 * MB,
      downloadBytes: 2 * GB + 476 * MB,
      macAddress: '3C:52:82:1A:7E:09',
      plan: 'Velmo Fiber 100 Mbps 300 GB',
      usageType: 'Limited',
      billingType: 'Prepaid',
      isComboPlan: false,
      activatedDaysAgo: 17,
      expiresInDays: 13,
      remainingDays: 13,
      usedDays: 17,
      volumeQuota: '300 GB',
      primaryAllocatedMB: 307200,
      primaryUsedMB: 118784,
      secondaryAllocatedMB: 0,
      secondaryUnusedMB: 0,
      balance: '250.00',
      transactionId: 'TXN2503180001',
      rights: allRights(),
      deviceId: '',
    },
    {
      key: 'unlimited',
      description: 'unlimited plan, all rights, one ticket reason level',
      uan: 'VLM100517',
      accountNo: '100517',
      userName: 'unlimited',
      password: DEMO_PASSWORD,
      name: 'Meera Kulkarni',
      mobile: '9823456701',
      email: 'meera.kulkarni@example.com',
      address: '4 Gulmohar Row House, Baner Road, Baner, Pune 411045',
      accountStatus: 'Active',
      onlineStatus: 'Online',
      uploadBytes: 1 * GB + 128 * MB,
      downloadBytes: 9 * GB + 640 * MB,
      macAddress: '3C:52:82:4B:11:D2',
      plan: 'Velmo Fiber 200 Mbps Unlimited',
      usageType: 'Unlimited',
      billingType: 'Prepaid',
      isComboPlan: true,
      activatedDaysAgo: 8,
      expiresInDays: 81,
      remainingDays: 81,
      usedDays: 8,
      volumeQuota: 'Unlimited',
      primaryAllocatedMB: 0,
      primaryUsedMB: 61440,
      secondaryAllocatedMB: 0,
      secondaryUnusedMB: 0,
      balance: '1200.00',
      transactionId: 'TXN2503100417',
      // One reason level for a new ticket.
      rights: { ...allRights(), CaseCategoryLevel: 1 },
      deviceId: '',
    },
    {
      key: 'noplan',
      description: 'no plan, offline',
      uan: 'VLM100781',
      accountNo: '100781',
      userName: 'noplan',
      password: DEMO_PASSWORD,
      name: 'Rohan Patil',
      mobile: '9890123456',
      // A new connection: no e-mail address given yet and no modem installed.
      email: '',
      address: '22 Sai Krupa Society, Sinhagad Road, Pune 411041',
      accountStatus: 'Inactive',
      onlineStatus: 'Offline',
      uploadBytes: 0,
      downloadBytes: 0,
      macAddress: '',
      plan: '',
      usageType: '',
      billingType: 'Prepaid',
      isComboPlan: false,
      activatedDaysAgo: null,
      expiresInDays: null,
      remainingDays: 0,
      usedDays: 0,
      volumeQuota: '',
      primaryAllocatedMB: 0,
      primaryUsedMB: 0,
      secondaryAllocatedMB: 0,
      secondaryUnusedMB: 0,
      balance: '0.00',
      transactionId: '',
      rights: allRights(),
      deviceId: '',
    },
    {
      key: 'due',
      description: 'outstanding balance, balances shown',
      uan: 'VLM100902',
      accountNo: '100902',
      userName: 'due',
      password: DEMO_PASSWORD,
      name: 'Sneha Joshi',
      mobile: '9765432108',
      email: 'sneha.joshi@example.com',
      address: '7 Ganesh Chowk, Deccan Gymkhana, Pune 411004',
      accountStatus: 'Suspended',
      onlineStatus: 'Offline',
      uploadBytes: 0,
      downloadBytes: 0,
      macAddress: '3C:52:82:8E:25:B4',
      plan: 'Velmo Fiber 50 Mbps 150 GB',
      usageType: 'Limited',
      billingType: 'Postpaid',
      isComboPlan: false,
      activatedDaysAgo: 45,
      expiresInDays: -15,
      remainingDays: 0,
      usedDays: 30,
      volumeQuota: '150 GB',
      primaryAllocatedMB: 153600,
      primaryUsedMB: 153600,
      secondaryAllocatedMB: 0,
      secondaryUnusedMB: 0,
      balance: '-849.50',
      transactionId: 'TXN2502010088',
      rights: allRights(),
      deviceId: '',
    },
    {
      key: 'limited',
      description: 'some rights only: no plan, recharge, referral, purchase invoices or concurrent session; balances hidden',
      uan: 'VLM101145',
      accountNo: '101145',
      userName: 'limited',
      password: DEMO_PASSWORD,
      name: 'Vikram Shinde',
      mobile: '9850011223',
      email: 'vikram.shinde@example.com',
      address: '15 Laxmi Nagar, Hadapsar, Pune 411028',
      accountStatus: 'Active',
      onlineStatus: 'Offline',
      uploadBytes: 0,
      downloadBytes: 0,
      macAddress: '3C:52:82:A0:5C:61',
      plan: 'Velmo Fiber 40 Mbps 100 GB',
      usageType: 'Limited',
      billingType: 'Prepaid',
      isComboPlan: false,
      activatedDaysAgo: 13,
      expiresInDays: 16,
      remainingDays: 16,
      usedDays: 13,
      volumeQuota: '100 GB',
      primaryAllocatedMB: 102400,
      primaryUsedMB: 40960,
      secondaryAllocatedMB: 0,
      secondaryUnusedMB: 0,
      balance: '75.00',
      transactionId: 'TXN2503050213',
      rights: {
        ...allRights(),
        respPlan: false,
        respRecharge: false,
        respReferral: false,
        respConcurrentSession: false,
        respPurchaseInvoice: false,
        respShowWalletBalance: true,
        CaseCategoryLevel: 2,
      },
      deviceId: '',
    },
    {
      key: 'fresh',
      description: 'no rights at all',
      uan: 'VLM101388',
      accountNo: '101388',
      userName: 'fresh',
      password: DEMO_PASSWORD,
      name: 'Ananya Kale',
      mobile: '9922334455',
      email: 'ananya.kale@example.com',
      address: '3 Shivaji Housing Society, Aundh, Pune 411007',
      accountStatus: 'Active',
      onlineStatus: 'Offline',
      uploadBytes: 0,
      downloadBytes: 0,
      macAddress: '3C:52:82:C3:08:7A',
      plan: 'Velmo Fiber 40 Mbps 100 GB',
      usageType: 'Limited',
      billingType: 'Prepaid',
      isComboPlan: false,
      activatedDaysAgo: 1,
      expiresInDays: 28,
      remainingDays: 28,
      usedDays: 1,
      volumeQuota: '100 GB',
      primaryAllocatedMB: 102400,
      primaryUsedMB: 512,
      secondaryAllocatedMB: 0,
      secondaryUnusedMB: 0,
      balance: '0.00',
      transactionId: 'TXN2503170342',
      rights: noRights(),
      deviceId: '',
    },
  ];
}

/**
 * A fresh, independent copy of the demo data. Actions may change it (a device
 * registration stores the token); a reset of the back office makes a new one.
 */
export function createDemoData() {
  return { operator: { ...OPERATOR }, subscribers: subscribers() };
}

/** The subscriber with this user name, or undefined. User names match exactly. */
export function findByUserName(data, userName) {
  return data.subscribers.find((s) => s.userName === userName);
}

/** The subscriber with this account number, or undefined. */
export function findByUan(data, uan) {
  return data.subscribers.find((s) => s.uan === uan);
}

/** Sign-in credentials of the demo subscribers, for the start-up banner and tests. */
export function demoLogins() {
  return subscribers().map((s) => ({
    key: s.key,
    userName: s.userName,
    password: s.password,
    mobile: s.mobile,
    uan: s.uan,
    description: s.description,
  }));
}
