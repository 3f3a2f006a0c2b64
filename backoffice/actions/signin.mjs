// Sign-in actions: activation, login, password reset and device registration.

import { findByUserName, serverDate } from '../data.mjs';
import { dayAt } from '../dashboard_data.mjs';
import { answer, ok, isPlainObject, EXT_TRANSACTION_ID } from '../protocol.mjs';
import { currentSession, meterReading } from './usage.mjs';

const INVALID_LOGIN = 'Invalid Username or Password';

/** The code that "ResetPassword" answers on success (not 0). */
export const RESET_PASSWORD_OK = 4721034;

/** Keys of the activation request's "parameter" object. */
const ACTIVATION_KEYS = ['UserType', 'UserName', 'Password', 'Mobile', 'DeviceMac', 'MSISDN', 'IMSI', 'IMEI', 'DeviceID'];

function texts(obj, keys) {
  return isPlainObject(obj) && keys.every((k) => typeof obj[k] === 'string');
}

const MB = 1024 * 1024;
const IST_OFFSET_MS = 330 * 60 * 1000;

/** "dd-MM-yyyy HH:mm:ss" in Indian time, as the login answer words a session start. */
function sessionStartText(ms) {
  const t = new Date(ms + IST_OFFSET_MS);
  const two = (n) => String(n).padStart(2, '0');
  return (
    `${two(t.getUTCDate())}-${two(t.getUTCMonth() + 1)}-${t.getUTCFullYear()} ` +
    `${two(t.getUTCHours())}:${two(t.getUTCMinutes())}:${two(t.getUTCSeconds())}`
  );
}

/**
 * The login answer's payload for a subscriber at the moment `now` (ms): every
 * key the app's user record reads, and the rest. The plan's dates count from
 * the day of `now`, and an online line's session is the newest of its history.
 */
export function loginPayload(sub, operator, now) {
  const r = sub.rights;
  const session = currentSession(sub, now);
  // The session's volume, in bytes; an offline line has none.
  const uploadBytes = session ? Math.round(session.upload * MB) : 0;
  const downloadBytes = session ? Math.round(session.download * MB) : 0;
  const total = uploadBytes + downloadBytes;
  const usedMB = sub.primaryUsedMB;
  return {
    Name: sub.name,
    AccountStatus: sub.accountStatus,
    OnlineStatus: sub.onlineStatus,
    Email: sub.email,
    Mobile: sub.mobile,
    SessionStart: session ? sessionStartText(session.startMs) : '',
    // Whole minutes so far.
    SessionDuration: session ? String(Math.floor(session.seconds / 60)) : '',
    ORGEmail: operator.orgEmail,
    ORGMobile: operator.orgMobile,
    respChangePassword: r.respChangePassword,
    respHome: r.respHome,
    respPlan: r.respPlan,
    respSession: r.respSession,
    respPayment: r.respPayment,
    respCase: r.respCase,
    respAccountPayNow: r.respAccountPayNow,
    respRecharge: r.respRecharge,
    respReferral: r.respReferral,
    respInbox: r.respInbox,
    respPurchaseInvoice: r.respPurchaseInvoice,
    respPaymentInvoice: r.respPaymentInvoice,
    TotalDataTransfer: total,
    CaseCategoryLevel: r.CaseCategoryLevel,
    respConcurrentSession: r.respConcurrentSession,
    respShowWalletBalance: r.respShowWalletBalance,
    Plan: sub.plan,
    ActivationDate: sub.activatedDaysAgo === null ? '' : serverDate(dayAt(now, -sub.activatedDaysAgo, 0, 0)),
    Balance: sub.balance,
    Address: sub.address,
    UsageType: sub.usageType,
    AccountNo: sub.accountNo,
    BillingType: sub.billingType,
    MacAddress: sub.macAddress,
    ExpiryDate: sub.expiresInDays === null ? '' : serverDate(dayAt(now, sub.expiresInDays, 23, 59, 59)),
    VolumeQuota: sub.volumeQuota,
    LastUpdatedTime: serverDate(meterReading(now)),
    extTransactionId: EXT_TRANSACTION_ID,
    RemainingDays: String(sub.remainingDays),
    UsedDays: String(sub.usedDays),
    PrimaryAllocatedQuotaMB: String(sub.primaryAllocatedMB),
    PrimaryUsedQuotaMB: String(usedMB),
    CurrentUsedQuota: String(usedMB),
    SecondaryAllocatedQuotaMB: String(sub.secondaryAllocatedMB),
    SecondaryUnusedQuotaMB: String(sub.secondaryUnusedMB),
    // Kept apart from "respChangePassword"; the app stores the latter under this name.
    respChangeModemPass: false,
    IsComboPlan: sub.isComboPlan,
    UploadDataTransfer: uploadBytes,
    DownloadDataTransfer: downloadBytes,
    transactionId: sub.transactionId,
    PartnerEmail: operator.partnerEmail,
    ResellerEmail: operator.resellerEmail,
    PartnerMobile: operator.partnerMobile,
    ResellerMobile: operator.resellerMobile,
  };
}

export default {
  feature: 'signin',
  actions: [
    {
      base: 'service',
      name: 'ClientActivationV1',
      params: ['parameter'],
      type: 'Velmo.WebService.Models.ActivationResponse',
      handle({ parameter }, { data }) {
        if (!texts(parameter, ACTIVATION_KEYS)) return answer(2, 'Invalid activation request');
        if (parameter.UserType !== 'Subscriber') return answer(2, 'Invalid user type');
        const sub = findByUserName(data, parameter.UserName);
        if (!sub || sub.password !== parameter.Password) return answer(1, INVALID_LOGIN);
        if (sub.mobile !== parameter.Mobile) return answer(3, 'Mobile number is not registered with this account');
        sub.deviceId = parameter.DeviceID;
        return ok('Activation successful', { UAN: sub.uan, Name: sub.name });
      },
    },
    {
      base: 'service',
      name: 'DoLogin',
      params: ['UserName', 'Password'],
      type: 'Velmo.WebService.Models.UserDTO',
      handle({ UserName, Password }, { data, now }) {
        const sub = typeof UserName === 'string' ? findByUserName(data, UserName) : undefined;
        if (!sub || typeof Password !== 'string' || sub.password !== Password) return answer(1, INVALID_LOGIN);
        return ok('Login successful', loginPayload(sub, data.operator, now()));
      },
    },
    {
      base: 'service',
      name: 'ResetPassword',
      params: ['UserName', 'Mobile'],
      type: 'Velmo.WebService.Models.BaseResponse',
      handle({ UserName, Mobile }, { data }) {
        const sub = typeof UserName === 'string' ? findByUserName(data, UserName) : undefined;
        if (!sub || sub.mobile !== Mobile) return answer(1, 'Invalid Username or Mobile Number');
        // The new password would go out by SMS; the demo keeps the old one so the
        // demo credentials stay valid.
        return answer(RESET_PASSWORD_OK, 'Your new password has been sent to your registered mobile number');
      },
    },
    {
      base: 'service',
      name: 'UpdateDeviceID',
      params: ['UpdateDeviceID'],
      type: 'Velmo.WebService.Models.DeviceIDResponse',
      handle({ UpdateDeviceID: reg }, { data }) {
        if (!texts(reg, ['Username', 'UAN', 'DeviceID'])) return answer(2, 'Invalid device registration request');
        const sub = findByUserName(data, reg.Username);
        if (!sub) return answer(1, 'Invalid Username');
        // The phone may not know its account number yet; then the user name decides.
        if (reg.UAN !== '' && reg.UAN !== sub.uan) return answer(1, 'Account number does not match the user');
        sub.deviceId = reg.DeviceID;
        return ok('Device ID updated successfully', { DeviceID: reg.DeviceID });
      },
    },
  ],
};
