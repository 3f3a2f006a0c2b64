// Raises a ticket ("NewCaseV4") for the signed-in subscriber.
import { text } from '../../util/answer_reader';
import { app_session_key } from '../../util/app_session_key';
import { NetworkUtil } from '../../webservices/network_util';
import type { BaseMessageListener } from '../base/basemessage_service';
import { runLoad } from '../base/presenter_steps';

export const NEW_CASE = 'NewCaseV4';

/** Receives the new ticket's number ("" when the answer names none), or `showMessage` without a tag. */
export interface CaseCreateNewListener extends BaseMessageListener {
  showSuccessCreateCase(ticket: string): void;
}

export class CaseCreateNewPresenter {
  constructor(
    public listener: CaseCreateNewListener,
    public networkUtil: NetworkUtil = NetworkUtil.instance(),
  ) {}

  /**
   * Sends {"parameter": {"Title": " ", "UserName", "Reason" (a number), "For":
   * "Customer", "Remark", "Mobile"}} and returns at once; exactly one listener
   * call follows.
   */
  doCreateNewCase(reason: number, remark: string, mobile: string): Promise<void> {
    return runLoad({
      request: () =>
        this.networkUtil.apiRequest(NEW_CASE, {
          parameter: { Title: ' ', UserName: app_session_key.userName, Reason: reason, For: 'Customer', Remark: remark, Mobile: mobile },
        }),
      build: (d) => text(d, 'Ticket'),
      success: (ticket) => this.listener.showSuccessCreateCase(ticket),
      refused: (message) => this.listener.showMessage(message),
    });
  }
}
