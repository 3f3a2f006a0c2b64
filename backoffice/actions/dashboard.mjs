// Dashboard actions: the subscriber's dashboard and the promotional banners.
// The subscriber is the one whose account number the credential block names.

import { findByUan } from '../data.mjs';
import { advertisementPayload, dashboardPayload } from '../dashboard_data.mjs';
import { lastPayment } from '../payment_record.mjs';
import { answer, ok } from '../protocol.mjs';

const UNKNOWN_ACCOUNT = 'Invalid UAN';

export default {
  feature: 'dashboard',
  actions: [
    {
      base: 'service',
      name: 'SubscriberDashboard',
      params: ['Day'],
      type: 'Velmo.WebService.Models.SubscriberDashboardResponse',
      handle({ Day }, { data, block, now }) {
        if (!Number.isInteger(Day)) return answer(2, 'Invalid value of Day');
        const sub = findByUan(data, block.UAN);
        if (!sub) return answer(1, UNKNOWN_ACCOUNT);
        const at = now();
        return ok('Success', dashboardPayload(sub, at, { lastPaid: lastPayment(data, sub, at) }));
      },
    },
    {
      base: 'service',
      name: 'AdvertisementList',
      params: [],
      type: 'Velmo.WebService.Models.AdvertisementListResponse',
      handle(_body, { data, block, origin, bannerRoot }) {
        const sub = findByUan(data, block.UAN);
        if (!sub) return answer(1, UNKNOWN_ACCOUNT);
        const payload = advertisementPayload(sub, { origin, bannerRoot });
        return ok(payload.Advertisement_List.length === 0 ? 'No Advertisement Found' : 'Success', payload);
      },
    },
  ],
};
