// Reopens a ticket with a remark ("ChangeCaseStatus").
import { text } from '../../util/answer_reader';
import { NetworkUtil } from '../../webservices/network_util';
import type { BaseMessageListener } from '../base/basemessage_service';
import { runLoad } from '../base/presenter_steps';

export const CHANGE_CASE_STATUS = 'ChangeCaseStatus';
/** The status a reopened ticket asks for. */
export const REOPEN_STATUS_ID = '126';

/**
 * Receives every outcome, success or not, as `showMessage` with the tag
 * "ChangeCaseStatus"; `accepted` tells whether the back office took it.
 */
export interface CaseStatuschangeListner extends BaseMessageListener {
  showMessage(message: string, tag?: string, accepted?: boolean): void;
}

export class CaseStatuschangePresenter {
  constructor(
    public listener: CaseStatuschangeListner,
    public networkUtil: NetworkUtil = NetworkUtil.instance(),
  ) {}

  /** Sends {"TicketId", "Remark", "StatusID": "126"} and returns at once; exactly one listener call follows. */
  changestatus(ticketId: string, remark: string): Promise<void> {
    return runLoad({
      request: () => this.networkUtil.apiRequest(CHANGE_CASE_STATUS, { TicketId: ticketId, Remark: remark, StatusID: REOPEN_STATUS_ID }),
      build: (d) => text(d, 'returnMessage'),
      success: (message) => this.listener.showMessage(message, CHANGE_CASE_STATUS, true),
      refused: (message) => this.listener.showMessage(message, CHANGE_CASE_STATUS, false),
    });
  }
}
