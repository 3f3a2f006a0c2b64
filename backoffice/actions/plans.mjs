// Plan actions: the plans offered to a subscriber with the current plan in
// detail, a plan's price quote, and the future plans.

import { findByUserName } from '../data.mjs';
import { futurePlansOf } from '../orders.mjs';
import {
  BEST_PLANS_TYPE,
  PLAN_TYPES,
  currentPlanDetail,
  futurePlanList,
  offeredPlan,
  planByName,
  plansOfType,
  priceOf,
  rupees,
} from '../plans_data.mjs';
import { answer, isPlainObject, ok } from '../protocol.mjs';

/**
 * The subscriber a request names by user name, when the credential block's
 * account number (if the phone knows it yet) is that subscriber's.
 */
export function subscriberOf(data, block, userName) {
  const sub = typeof userName === 'string' ? findByUserName(data, userName) : undefined;
  if (!sub) return { refusal: answer(1, 'Invalid User') };
  if (block.UAN !== '' && block.UAN !== sub.uan) return { refusal: answer(1, 'Account number does not match the user') };
  return { sub };
}

export default {
  feature: 'plans',
  actions: [
    {
      base: 'service',
      name: 'SubscriberPlanListV2',
      params: ['parameter'],
      type: 'Velmo.WebService.Models.SubscriberPlanListResponse',
      handle({ parameter }, { data, block, now }) {
        if (!isPlainObject(parameter)) return answer(2, 'Invalid parameter');
        const { planName, userid, PlanType } = parameter;
        if (typeof planName !== 'string' || typeof PlanType !== 'string') return answer(2, 'Invalid parameter');
        const { sub, refusal } = subscriberOf(data, block, userid);
        if (refusal) return refusal;
        const payload = {
          NewPayableAmount: rupees(0),
          DISCOUNT: rupees(0),
          CurrentPlanDetail: currentPlanDetail(sub, now()),
          PlanList: [],
          PlanTypeList: PLAN_TYPES.map((t) => ({ __type: 'Velmo.WebService.Models.PlanType', ...t })),
          IsFuturePlanExist: futurePlansOf(sub).length > 0 ? 'true' : 'false',
        };
        if (planName !== '') {
          // The purchase page's price quote of one plan, named with its type.
          const plan = planByName(planName);
          if (!plan || plan.type !== PlanType) return answer(1, 'Invalid Plan');
          const price = priceOf(plan);
          return ok('Success', { ...payload, NewPayableAmount: price.payable, DISCOUNT: price.discount, PlanList: [offeredPlan(plan)] });
        }
        const plans = plansOfType(PlanType).map(offeredPlan);
        const message = plans.length > 0 ? 'Success' : PlanType === BEST_PLANS_TYPE ? 'No Best Plan Found' : 'No Plan Found';
        return ok(message, { ...payload, PlanList: plans });
      },
    },
    {
      base: 'service',
      name: 'FuturePlan',
      params: ['UserName', 'Password'],
      type: 'Velmo.WebService.Models.FuturePlanResponse',
      handle({ UserName, Password }, { data, block, now }) {
        const { sub, refusal } = subscriberOf(data, block, UserName);
        if (refusal) return refusal;
        if (Password !== sub.password) return answer(1, 'Invalid Username or Password');
        const list = futurePlanList({ ...sub, futurePlans: futurePlansOf(sub) }, now());
        return ok(list.length === 0 ? 'No Future Plan Found' : 'Success', { futurePlanList: list });
      },
    },
  ],
};
