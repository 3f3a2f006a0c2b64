// Notification actions: the operator's messages to a subscriber, newest first.
// Every message that also went out by SMS has an "SMS" copy in the list, the
// way the operator's system records them; the app leaves those out.

import { findByUserName, serverDate } from '../data.mjs';
import { istDayStart } from '../dashboard_data.mjs';
import { answer, ok } from '../protocol.mjs';

const DAY_MS = 24 * 60 * 60 * 1000;
const ENTRY_TYPE = 'Velmo.WebService.Models.CustomerNotification';

/** The instant `days` days from the day of `now` (negative: before it), at hh:mm Indian time. */
function dayAt(now, days, hour, minute) {
  return istDayStart(now) + days * DAY_MS + (hour * 60 + minute) * 60 * 1000;
}

// [days from today, hour, minute, Module, Title, MessageBody]
const MESSAGES = {
  demo: [
    [0, 9, 15, 'Plan', 'Plan Expiry Reminder',
      'Dear Aarav, your plan Velmo Fiber 100 Mbps 300 GB expires on 31 Mar 2025. Renew now at https://pay.velmonetworks.example/renew to avoid any interruption.'],
    [0, 9, 15, 'SMS', 'SMS',
      'Dear Customer, your plan expires on 31-03-2025. Renew at https://pay.velmonetworks.example/renew -Velmo'],
    [-1, 18, 42, 'Payment', 'Payment Received',
      'We have received your payment of Rs. 499.00 (TXN2503180001). Thank you for choosing Velmo Networks.'],
    [-2, 11, 5, 'Network', 'Scheduled Maintenance',
      'Network maintenance is planned in Kothrud on 20 Mar 2025 between 01:00 AM and 04:00 AM. Your connection may drop for a few minutes. Status updates at www.velmonetworks.example/status.'],
    [-2, 11, 5, 'SMS', 'SMS',
      'Velmo: maintenance in your area on 20-03-2025, 1 AM to 4 AM. Sorry for the inconvenience.'],
    [-5, 20, 30, 'Usage', 'Data Usage Alert',
      'You have used 40% of your 300 GB quota. Track your usage in the app, or write to care@velmonetworks.example if the numbers look wrong.'],
    [-9, 10, 0, 'Offer', 'Refer and Earn',
      'Refer a friend to Velmo Fiber and get 15 days free when they sign up. Details: https://velmonetworks.example/refer?src=app.'],
    [-17, 16, 20, 'Welcome', 'Welcome to Velmo',
      '\n  Welcome aboard, Aarav! Your Velmo Fiber connection is active.\nNeed help? Call 1800 270 1234 or mail care@velmonetworks.example.  \n'],
  ],
  unlimited: [
    [0, 7, 45, 'Offer', 'Speed Upgrade',
      'Good news, Meera! Your area now supports 300 Mbps. Upgrade at https://velmonetworks.example/upgrade.'],
    [-8, 12, 10, 'Payment', 'Payment Received',
      'We have received your payment of Rs. 2,999.00 (TXN2503100417). Your plan is valid until 07 Jun 2025.'],
    [-8, 12, 10, 'SMS', 'SMS', 'Velmo: payment of Rs. 2999.00 received. Thank you.'],
  ],
  noplan: [
    [-1, 9, 0, 'Plan', 'No Active Plan',
      'You have no active plan. Choose one in the app or at www.velmonetworks.example/plans to get back online.'],
  ],
  due: [
    [0, 8, 30, 'Payment', 'Outstanding Balance',
      'Your account has an outstanding balance of Rs. 849.50 and is suspended. Pay now at https://pay.velmonetworks.example/due to restore your service.'],
    [0, 8, 30, 'SMS', 'SMS', 'Velmo: Rs. 849.50 due. Pay at https://pay.velmonetworks.example/due'],
    [-15, 10, 0, 'Plan', 'Plan Expired', 'Your plan Velmo Fiber 50 Mbps 150 GB expired on 03 Mar 2025.'],
  ],
  // Only SMS copies: the app shows an empty list.
  limited: [
    [-3, 13, 0, 'SMS', 'SMS', 'Velmo: your bill for March is ready. Amount Rs. 399.00.'],
    [-6, 9, 40, 'SMS', 'SMS', 'Velmo: your complaint 25030612 has been resolved.'],
  ],
  fresh: [],
};

/** The "CustomerGetNotification" list of a demo subscriber at the moment `now` (ms), newest first. */
export function notificationsFor(sub, now) {
  return (MESSAGES[sub.key] ?? []).map(([days, hour, minute, Module, Title, MessageBody]) => ({
    __type: ENTRY_TYPE,
    Module,
    Title,
    MessageBody,
    Date: serverDate(dayAt(now, days, hour, minute)),
  }));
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
