// Refer a friend: "FunnelSave" on the funnel base keeps the referral.

import { answer, ok } from '../protocol.mjs';

const FUNNEL_KEYS = ['ServiceType', 'OriginType', 'SubscriberType', 'Name', 'Address', 'Remark', 'MOBILE', 'Email', 'ReferralUserId'];

export default {
  feature: 'referral',
  actions: [
    {
      base: 'funnel',
      name: 'FunnelSave',
      params: ['Funnel', 'FIL', 'FDU', 'FQU'],
      type: 'Velmo.WebService.Models.FunnelResponse',
      handle({ Funnel, FIL, FDU, FQU }, { data, block }) {
        if (typeof Funnel !== 'object' || Funnel === null || Array.isArray(Funnel)) return answer(1, 'Invalid funnel');
        if (![FIL, FDU, FQU].every(Array.isArray)) return answer(1, 'Invalid funnel lists');
        for (const k of FUNNEL_KEYS) if (typeof Funnel[k] !== 'string') return answer(1, `Invalid funnel: ${k}`);
        if (Funnel.Name.trim() === '') return answer(2, 'Name of the referred person is required');
        data.referrals ??= [];
        if (data.referrals.some((r) => r.MOBILE === Funnel.MOBILE)) return answer(3, 'This mobile number has already been referred');
        data.referrals.push({ ...Funnel, UAN: block.UAN });
        return ok('Referral saved successfully', { FunnelId: 9000 + data.referrals.length });
      },
    },
  ],
};
