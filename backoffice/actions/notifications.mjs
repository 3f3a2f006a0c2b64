// Notification actions: the operator's messages to a subscriber, newest first.
// Every message that also went out by SMS has an "SMS" copy in the list, the
// way the operator's system records them; the app leaves those out. The
// messages are dated from the day of the request, and the dates they quote
// agree with the subscriber's dashboard.

import { findByUserName, serverDate } from '../data.mjs';
import { dayAt } from '../dashboard_data.mjs';
import { answer, ok } from '../protocol.mjs';

const ENTRY_TYPE = 'Velmo.WebService.Models.CustomerNotification';
const HOUR_MS = 60 * 60 * 1000;
const IST_OFFSET_MS = 330 * 60 * 1000;
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/** The parts of an instant in Indian time. */
function inIndia(ms) {
  const t = new Date(ms + IST_OFFSET_MS);
  return { day: t.getUTCDate(), month: t.getUTCMonth(), year: t.getUTCFullYear() };
}
const two = (n) => String(n).padStart(2, '0');
/** "31 Mar 2025" */
function longDate(ms) {
  const { day, month, year } = inIndia(ms);
  return `${two(day)} ${MONTHS[month].slice(0, 3)} ${year}`;
}
/** "31-03-2025" */
function shortDate(ms) {
  const { day, month, year } = inIndia(ms);
  return `${two(day)}-${two(month + 1)}-${year}`;
}
/** "March" */
const monthName = (ms) => MONTHS[inIndia(ms).month];

/**
 * [days from today, hour, minute, Module, Title, MessageBody]; a body that
 * names a date is a function of ({ now, sent, expiry }): the moment of the
 * request, the message's own moment and the plan's expiry (as the dashboard
 * gives it). Payments quote the dashboard's last transaction, two minutes
 * after it was made.
 */
const MESSAGES = {
  demo: [
    [
      0,
      9,
      15,
      'Plan',
      'Plan Expiry Reminder',
      ({ expiry }) =>
        `Dear Aarav, your plan Velmo Fiber 100 Mbps 300 GB expires on ${longDate(expiry)}. Renew now at https://pay.velmonetworks.example/renew to avoid any interruption.`,
    ],
    [
      0,
      9,
      15,
      'SMS',
      'SMS',
      ({ expiry }) => `Dear Customer, your plan expires on ${shortDate(expiry)}. Renew at https://pay.velmonetworks.example/renew -Velmo`,
    ],
    [
      -2,
      11,
      5,
      'Network',
      'Scheduled Maintenance',
      ({ now }) =>
        `Network maintenance is planned in Kothrud on ${longDate(dayAt(now, 2, 1, 0))} between 01:00 AM and 04:00 AM. Your connection may drop for a few minutes. Status updates at www.velmonetworks.example/status.`,
    ],
    [
      -2,
      11,
      5,
      'SMS',
      'SMS',
      ({ now }) => `Velmo: maintenance in your area on ${shortDate(dayAt(now, 2, 1, 0))}, 1 AM to 4 AM. Sorry for the inconvenience.`,
    ],
    [
      -5,
      20,
      30,
      'Usage',
      'Data Usage Alert',
      'You have used 25% of your 300 GB quota. Track your usage in the app, or write to care@velmonetworks.example if the numbers look wrong.',
    ],
    [
      -9,
      10,
      0,
      'Offer',
      'Refer and Earn',
      'Refer a friend to Velmo Fiber and get 15 days free when they sign up. Details: https://velmonetworks.example/refer?src=app.',
    ],
    [
      -17,
      16,
      20,
      'Welcome',
      'Welcome to Velmo',
      '\n  Welcome aboard, Aarav! Your Velmo Fiber connection is active.\nNeed help? Call 1800 270 1234 or mail care@velmonetworks.example.  \n',
    ],
    [
      -17,
      9,
      14,
      'Payment',
      'Payment Received',
      'We have received your payment of Rs. 1,179.00 (TXN2503180001). Thank you for choosing Velmo Networks.',
    ],
  ],
  unlimited: [
    [
      0,
      7,
      45,
      'Offer',
      'Speed Upgrade',
      'Good news, Meera! Your area now supports 300 Mbps. Upgrade at https://velmonetworks.example/upgrade.',
    ],
    [
      -8,
      19,
      48,
      'Payment',
      'Payment Received',
      ({ expiry }) => `We have received your payment of Rs. 3,299.00 (TXN2503100417). Your plan is valid until ${longDate(expiry)}.`,
    ],
    [-8, 19, 48, 'SMS', 'SMS', 'Velmo: payment of Rs. 3299.00 received. Thank you.'],
  ],
  noplan: [
    [
      -1,
      9,
      0,
      'Plan',
      'No Active Plan',
      'You have no active plan. Choose one in the app or at www.velmonetworks.example/plans to get back online.',
    ],
  ],
  due: [
    [
      0,
      8,
      30,
      'Payment',
      'Outstanding Balance',
      'Your account has an outstanding balance of Rs. 849.50 and is suspended. Pay now at https://pay.velmonetworks.example/due to restore your service.',
    ],
    [0, 8, 30, 'SMS', 'SMS', 'Velmo: Rs. 849.50 due. Pay at https://pay.velmonetworks.example/due'],
    // The morning after the plan ran out.
    [-14, 10, 0, 'Plan', 'Plan Expired', ({ expiry }) => `Your plan Velmo Fiber 50 Mbps 150 GB expired on ${longDate(expiry)}.`],
  ],
  // Only SMS copies: the app shows an empty list.
  limited: [
    [-3, 13, 0, 'SMS', 'SMS', ({ sent }) => `Velmo: your bill for ${monthName(sent)} is ready. Amount Rs. 399.00.`],
    [-6, 9, 40, 'SMS', 'SMS', 'Velmo: your complaint 25030612 has been resolved.'],
  ],
  fresh: [],
};

/**
 * When a message was sent, at the moment `now`: its day and time, but never
 * later than the start of the current hour, so that a message of today whose
 * time has not come yet is dated earlier today (and stays newer than
 * yesterday's).
 */
export function sentAt(now, days, hour, minute) {
  const hourStart = Math.floor((now + IST_OFFSET_MS) / HOUR_MS) * HOUR_MS - IST_OFFSET_MS;
  return Math.min(dayAt(now, days, hour, minute), hourStart);
}

/** The "CustomerGetNotification" list of a demo subscriber at the moment `now` (ms), newest first. */
export function notificationsFor(sub, now) {
  const expiry = sub.expiresInDays === null ? undefined : dayAt(now, sub.expiresInDays, 23, 59, 59);
  return (MESSAGES[sub.key] ?? []).map(([days, hour, minute, Module, Title, body]) => {
    const sent = sentAt(now, days, hour, minute);
    return {
      __type: ENTRY_TYPE,
      Module,
      Title,
      MessageBody: typeof body === 'function' ? body({ now, sent, expiry }) : body,
      Date: serverDate(sent),
    };
  });
}

export default {
  feature: 'notifications',
  actions: [
    {
      base: 'service',
      name: 'CustomerNotification',
      params: ['UserName'],
      type: 'Velmo.WebService.Models.CustomerNotificationResponse',
      handle({ UserName }, { data, block, now }) {
        const sub = typeof UserName === 'string' ? findByUserName(data, UserName) : undefined;
        if (!sub) return answer(1, 'Invalid Username');
        // The phone may not know its account number yet; then the user name decides.
        if (block.UAN !== '' && block.UAN !== sub.uan) return answer(1, 'Account number does not match the user');
        const list = notificationsFor(sub, now());
        return ok(list.length === 0 ? 'No Notification Found' : 'Success', { CustomerGetNotification: list });
      },
    },
  ],
};
