// Rates the resolution of a ticket with stars ("CaseFeedback").
import { text } from '../../util/answer_reader';
import { NetworkUtil } from '../../webservices/network_util';
import type { CaseStatuschangeListner } from './case_statuschange_presenter';
import { runLoad } from '../base/presenter_steps';

export const CASE_FEEDBACK = 'CaseFeedback';

/** Receives every outcome as `showMessage` with the tag "CaseFeedback", and whether the back office took it. */
export type CaseFeedbackListner = CaseStatuschangeListner;

export class CaseFeedbackPresenter {
  constructor(
    public listener: CaseFeedbackListner,
    public networkUtil: NetworkUtil = NetworkUtil.instance(),
  ) {}

  /** Sends {"CaseFeedback": {"TicketId", "Rating" (a number), "Remark": ""}} and returns at once; exactly one listener call follows. */
  doSendFeedback(ticketId: string, rating: number): Promise<void> {
    return runLoad({
      request: () => this.networkUtil.apiRequest(CASE_FEEDBACK, { CaseFeedback: { TicketId: ticketId, Rating: rating, Remark: '' } }),
      build: (d) => text(d, 'returnMessage'),
      success: (message) => this.listener.showMessage(message, CASE_FEEDBACK, true),
      refused: (message) => this.listener.showMessage(message, CASE_FEEDBACK, false),
    });
  }
}
