// Asks the back office to reset a forgotten password (it sends the new one by
// SMS). This action answers success with a code of its own, not 0.
import { text } from '../../util/answer_reader';
import { show_message } from '../../util/show_message';
import { NetworkUtil } from '../../webservices/network_util';
import type { BaseMessageListener } from '../base/basemessage_service';
import { runLoad } from '../base/presenter_steps';

export const RESET_PASSWORD_OK = 4721034;

/**
 * `successResetMessage` when the reset was accepted; `showMessage` with the
 * tag "ResetPassword" when it was refused, without a tag when it failed.
 */
export interface ResetPasswordListener extends BaseMessageListener {
  successResetMessage(message: string): void;
}

export class ResetPasswordPresenter {
  constructor(
    public listener: ResetPasswordListener,
    public networkUtil: NetworkUtil = NetworkUtil.instance(),
  ) {}

  /** Settles once the listener has been answered; callers need not wait. */
  loadResetPassword(userName: string, mobile: string): Promise<void> {
    return runLoad({
      request: () => this.networkUtil.apiRequest('ResetPassword', { UserName: userName, Mobile: mobile }),
      successCode: RESET_PASSWORD_OK,
      build: (d) => text(d, 'returnMessage'),
      success: (message) => this.listener.successResetMessage(message),
      refused: (message) => this.listener.showMessage(message, 'ResetPassword'),
      failed: () => this.listener.showMessage(show_message.defaultErroMessaage),
    });
  }
}
