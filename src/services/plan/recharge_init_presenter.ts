// Starts a gateway payment for one plan ("OnlineRechageInitWithMultiplePG"):
// the back office prices the plan from its id and answers the gateway page's
// address.
import { text } from '../../util/answer_reader';
import { app_session_key } from '../../util/app_session_key';
import { NetworkUtil } from '../../webservices/network_util';
import type { BaseMessageListener } from '../base/basemessage_service';
import { runLoad } from '../base/presenter_steps';

export const ONLINE_RECHARGE_INIT = 'OnlineRechageInitWithMultiplePG';
/** The tag of every message of this presenter (not the action's name). */
export const ONLINE_RECHARGE_INIT_TAG = 'OnlineRechageInit';

/**
 * Receives `showSuccessRechargeInit` with the answer's "RedirectUrl" ("" when
 * it has none), or `showMessage` with a text and the tag "OnlineRechageInit".
 */
export interface RechargeInitListener extends BaseMessageListener {
  showSuccessRechargeInit(redirectUrl: string): void;
}

export class RechargeInitPresenter {
  constructor(
    public listener: RechargeInitListener,
    public networkUtil: NetworkUtil = NetworkUtil.instance(),
  ) {}

  /**
   * Sends {"UserName", "planID", "AdvanceRenewal" (a JSON flag), "PayUsing"}
   * and returns at once; exactly one listener call follows.
   */
  loadRechargeInit(payUsing: string, advanceRenewal: boolean, planId: string): Promise<void> {
    return runLoad({
      request: () =>
        this.networkUtil.apiRequest(ONLINE_RECHARGE_INIT, {
          UserName: app_session_key.userName,
          planID: planId,
          AdvanceRenewal: advanceRenewal,
          PayUsing: payUsing,
        }),
      build: (d) => text(d, 'RedirectUrl'),
      success: (redirectUrl) => this.listener.showSuccessRechargeInit(redirectUrl),
      refused: (message) => this.listener.showMessage(message, ONLINE_RECHARGE_INIT_TAG),
    });
  }
}
