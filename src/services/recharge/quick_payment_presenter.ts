// Requests the account summary ("QuickPayment") for the recharge page.
import { QuickPaymentDTO } from '../../model/recharge/quick_payment_dto';
import { app_session_key } from '../../util/app_session_key';
import { NetworkUtil } from '../../webservices/network_util';
import type { BaseObjectListener } from '../base/baseobject_services';
import { runLoad } from '../base/presenter_steps';

/** The action, and the label of every answer of this presenter. */
export const QUICK_PAYMENT = 'QuickPayment';

/** Receives `showData` (the summary, apiName "QuickPayment") or `showMessage` (a text, tag "QuickPayment"). */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface QuickPaymentListener extends BaseObjectListener<QuickPaymentDTO> {}

export class QuickPaymentPresenter {
  constructor(
    public listener: QuickPaymentListener,
    public networkUtil: NetworkUtil = NetworkUtil.instance(),
  ) {}

  /** Sends {"UserName"} and returns at once; exactly one listener call follows. */
  loadQuickPayment(): Promise<void> {
    return runLoad({
      request: () => this.networkUtil.apiRequest(QUICK_PAYMENT, { UserName: app_session_key.userName }),
      build: QuickPaymentDTO.fromMap,
      success: (summary) => this.listener.showData(summary, QUICK_PAYMENT),
      refused: (message) => this.listener.showMessage(message, QUICK_PAYMENT),
    });
  }
}
