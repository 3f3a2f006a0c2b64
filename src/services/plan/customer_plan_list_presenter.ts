// Requests the plans ("SubscriberPlanListV2"): the current plan, the offered
// plans and the plan types, or one plan's price quote. The My plan page, the
// plan catalogue and the purchase page use it.
//
// The answer's code is never compared: an answer is good when its record can
// be built. So a refusal or the offline answer, which carry no plans, reach
// `showMessage` with their "returnMessage", and an answer with any code that
// does carry the plans reaches `showData`.
import { PlanDTO } from '../../model/plan/planmain_dto';
import { app_session_key } from '../../util/app_session_key';
import { NetworkUtil } from '../../webservices/network_util';
import type { BaseObjectListener } from '../base/baseobject_services';
import { runLoad } from '../base/presenter_steps';

export const SUBSCRIBER_PLAN_LIST = 'SubscriberPlanListV2';

/** The plan type the My plan page asks for: the operator's best plans. */
export const BEST_PLANS_TYPE = '404';
/** The plan type of the catalogue's first request: every plan, with the plan types. */
export const ALL_PLANS_TYPE = '0';

/**
 * Receives `showData` with the `PlanDTO`, or `showMessage` with a text; neither
 * carries a label.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface CustomerPlanListListener extends BaseObjectListener<PlanDTO> {}

export class CustomerPlanListPresenter {
  constructor(
    public listener: CustomerPlanListListener,
    public networkUtil: NetworkUtil = NetworkUtil.instance(),
  ) {}

  /**
   * Sends {"parameter": {"planName", "userid", "PlanType"}} and returns at
   * once; exactly one listener call follows (a `showData` the screen could not
   * take is followed by the failure message). The promise settles after that
   * call and never rejects.
   */
  loadCustomerPlanData(planName: string, planType: string): Promise<void> {
    return runLoad({
      request: () =>
        this.networkUtil.apiRequest(SUBSCRIBER_PLAN_LIST, {
          parameter: { planName, userid: app_session_key.userName, PlanType: planType },
        }),
      compareCode: false,
      build: PlanDTO.fromMap,
      success: (plan) => this.listener.showData(plan),
      refused: (message) => this.listener.showMessage(message),
    });
  }
}
