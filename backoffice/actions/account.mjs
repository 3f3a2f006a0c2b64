// Account actions of the profile pages: the customer detail, the contact
// update and the two password changes. A changed login password is what
// "DoLogin" accepts from then on; a changed contact detail is what the login,
// the account summary and the detail answer from then on.

import { dashboardPayload } from '../dashboard_data.mjs';
import { lastPayment } from '../payment_record.mjs';
import { serverDate } from '../data.mjs';
import { answer, isPlainObject, ok } from '../protocol.mjs';
import { subscriberOf } from './plans.mjs';

/**
 * What the customer record holds beyond the login data, by subscriber: the
 * date of birth (noon UTC of that day, the same day in any zone), the town, the partner who serves
 * the line and whether the modem password may be changed here (only with a
 * modem on the line).
 */
const PROFILES = {
  demo: { born: [1990, 4, 14], city: 'Pune', partner: 'Velmo Networks Kothrud', modem: true },
  unlimited: { born: [1985, 11, 2], city: 'Pune', partner: 'Velmo Networks Baner', modem: false },
  noplan: { born: null, city: 'Pune', partner: 'Velmo Networks Sinhagad Road', modem: false },
  due: { born: [1994, 1, 30], city: 'Pune', partner: 'Velmo Networks Deccan', modem: true },
  limited: { born: [1979, 7, 21], city: 'Pune', partner: 'Velmo Networks Hadapsar', modem: false },
  fresh: { born: [2001, 9, 9], city: 'Pune', partner: 'Velmo Networks Aundh', modem: true },
};

const profileOf = (sub) => PROFILES[sub.key] ?? { born: null, city: '', partner: '', modem: false };

const MOBILE = /^[0-9]{10}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The "GetCustomerDetail" payload of a subscriber at the moment `now`. */
export function customerDetail(data, sub, now) {
  const profile = profileOf(sub);
  const dash = dashboardPayload(sub, now, { lastPaid: lastPayment(data, sub, now) });
  const r = sub.rights;
  return {
    respChangePassword: r.respChangePassword,
    respChangeModemPass: profile.modem && sub.macAddress !== '',
    respHome: r.respHome,
    respPlan: r.respPlan,
    respSession: r.respSession,
    respPayment: r.respPayment,
    respCase: r.respCase,
    respRecharge: r.respRecharge,
    respInbox: r.respInbox,
    respReferral: r.respReferral,
    DateOfBirth: profile.born ? serverDate(Date.UTC(profile.born[0], profile.born[1] - 1, profile.born[2], 12)) : '',
    ServiceType: 'Broadband',
    MACAddress: sub.macAddress,
    AccountNumber: sub.accountNo,
    UserName: sub.userName,
    Title: '',
    Name: sub.name,
    Address: sub.address,
    Area: '',
    City: profile.city,
    State: profile.city === '' ? '' : 'Maharashtra',
    Nation: profile.city === '' ? '' : 'India',
    Telephone: '',
    MobileNo: sub.mobile,
    EMail: sub.email,
    Partner: profile.partner,
    PartnerCode: '',
    Zone: 'Pune West',
    Plan: sub.plan,
    Status: sub.accountStatus,
    GSTIN: '',
    ExpiryDate: dash.Plan.ExpiryDate ?? '',
    RemainingDays: sub.remainingDays,
    transactionId: 0,
    WalletBalance: dash.CustomerBalance.WalletBalance,
  };
}

export default {
  feature: 'account',
  actions: [
    {
      base: 'service',
      name: 'GetCustomerDetail',
      params: ['UserName'],
      type: 'Velmo.WebService.Models.CustomerDetailResponse',
      handle({ UserName }, { data, block, now }) {
        const { sub, refusal } = subscriberOf(data, block, UserName);
        if (refusal) return refusal;
        return ok('Success', customerDetail(data, sub, now()));
      },
    },
    {
      base: 'service',
      name: 'UpdateCustomer',
      params: ['customer'],
      type: 'Velmo.WebService.Models.BaseResponse',
      handle({ customer }, { data, block }) {
        if (!isPlainObject(customer)) return answer(2, 'Invalid customer');
        const { sub, refusal } = subscriberOf(data, block, customer.UserName);
        if (refusal) return refusal;
        const { MobileNo, EMail, Name } = customer;
        if (typeof MobileNo !== 'string' || (MobileNo !== '' && !MOBILE.test(MobileNo))) return answer(1, 'Invalid Mobile Number');
        if (typeof EMail !== 'string' || (EMail !== '' && !EMAIL.test(EMail))) return answer(1, 'Invalid Email Address');
        // Like the operator's record update: an empty text leaves the field as
        // it is, a null clears it (the name included).
        if (Name === null) sub.name = '';
        else if (typeof Name === 'string' && Name !== '') sub.name = Name;
        if (MobileNo !== '') sub.mobile = MobileNo;
        if (EMail !== '') sub.email = EMail;
        return ok('Success');
      },
    },
    {
      base: 'service',
      name: 'ChangeLoginPassword',
      params: ['UserName', 'OldPassword', 'NewPassword'],
      type: 'Velmo.WebService.Models.BaseResponse',
      handle({ UserName, OldPassword, NewPassword }, { data, block }) {
        const { sub, refusal } = subscriberOf(data, block, UserName);
        if (refusal) return refusal;
        if (!sub.rights.respChangePassword) return answer(3, 'Password change is not allowed for this account');
        if (OldPassword !== sub.password) return answer(1, 'Old Password is incorrect');
        if (typeof NewPassword !== 'string' || NewPassword.length < 6) return answer(2, 'Password must be at least 6 characters');
        sub.password = NewPassword;
        return ok('Success');
      },
    },
    {
      base: 'service',
      name: 'ChangeCPEPassword',
      params: ['UserName', 'OldPassword', 'NewPassword'],
      type: 'Velmo.WebService.Models.BaseResponse',
      handle({ UserName, NewPassword }, { data, block }) {
        const { sub, refusal } = subscriberOf(data, block, UserName);
        if (refusal) return refusal;
        if (!profileOf(sub).modem || sub.macAddress === '') return answer(1, 'No modem is associated with this account');
        if (typeof NewPassword !== 'string' || NewPassword.length < 8 || NewPassword.length > 63) {
          return answer(2, 'Modem password must be 8 to 63 characters');
        }
        sub.modemPassword = NewPassword;
        return ok('Success');
      },
    },
  ],
};
