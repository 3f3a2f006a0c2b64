// Changes the login (self-care) password and the modem password. The login
// password is checked on the phone first; a change the back office accepts
// is stored in the protected store and put in the session before the
// listener hears of it, so the next silent login uses it. When the store
// refuses it, the password has changed all the same: it is kept in memory
// for this run of the app, and the subscriber is told it was not saved. Neither password
// is ever written to the log (the client leaves the bodies of these
// requests out of its lines).
import { app_session_key, updateSession } from '../../util/app_session_key';
import { keepUnsavedPassword, savePassword } from '../../util/preferences';
import { show_message } from '../../util/show_message';
import { NetworkUtil } from '../../webservices/network_util';
import type { BaseMessageListener } from '../base/basemessage_service';
import { runLoad } from '../base/presenter_steps';

export const CHANGE_LOGIN_PASSWORD = 'ChangeLoginPassword';
export const CHANGE_CPE_PASSWORD = 'ChangeCPEPassword';
/** The tags of the two successes. */
export const CHANGE_LOGIN_PASSWORD_DONE = 'ChangeLoginPassword1';
export const CHANGE_CPE_PASSWORD_DONE = 'ChangeCPEPassword1';

export const OLD_PASSWORD_MISMATCH = 'old password not match!';
export const SAME_PASSWORD = 'old password & new password not same!';
export const CONFIRM_MISMATCH = 'new password and confirm password not match!';

/** Receives every outcome through `showMessage`, tagged as above. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ChangeLoginPasswordListener extends BaseMessageListener {}

const messageOf = (d: { returnMessage?: unknown }): string => (typeof d.returnMessage === 'string' ? d.returnMessage : '');

export class ChangeLoginPasswordPresenter {
  constructor(
    public listener: ChangeLoginPasswordListener,
    public networkUtil: NetworkUtil = NetworkUtil.instance(),
  ) {}

  /** The local checks, then "ChangeLoginPassword"; exactly one listener call follows. */
  ChangeLoginPasswordDetail(currentPassword: string, newPassword: string, confirmPassword: string): Promise<void> {
    const refusal =
      currentPassword !== app_session_key.userPassword
        ? OLD_PASSWORD_MISMATCH
        : newPassword === currentPassword
          ? SAME_PASSWORD
          : confirmPassword !== newPassword
            ? CONFIRM_MISMATCH
            : undefined;
    if (refusal !== undefined) {
      this.listener.showMessage(refusal, CHANGE_LOGIN_PASSWORD);
      return Promise.resolve();
    }
    const map = { UserName: app_session_key.userName, OldPassword: app_session_key.userPassword, NewPassword: newPassword };
    return runLoad({
      request: () => this.networkUtil.apiRequest(CHANGE_LOGIN_PASSWORD, map),
      build: async (d) => {
        let saved = true;
        try {
          await this.storeDataToSession1(newPassword);
        } catch {
          saved = false;
          keepUnsavedPassword(newPassword);
        }
        // The password in force and the session's agree from here on,
        // whatever the screen makes of the message.
        updateSession({ userPassword: newPassword });
        return saved ? messageOf(d) : show_message.passwordNotSaved;
      },
      success: (message) => this.listener.showMessage(message, CHANGE_LOGIN_PASSWORD_DONE),
      refused: (message) => this.listener.showMessage(message, CHANGE_LOGIN_PASSWORD),
    });
  }

  /** Sends "ChangeCPEPassword" with the new modem password; exactly one listener call follows. */
  ChangeCPEPasswordDetail(newPassword: string): Promise<void> {
    const map = { UserName: app_session_key.userName, OldPassword: '', NewPassword: newPassword };
    return runLoad({
      request: () => this.networkUtil.apiRequest(CHANGE_CPE_PASSWORD, map),
      build: messageOf,
      success: (message) => this.listener.showMessage(message, CHANGE_CPE_PASSWORD_DONE),
      refused: (message) => this.listener.showMessage(message, CHANGE_CPE_PASSWORD),
    });
  }

  /** Writes the new login password to the protected store; settles once written. */
  storeDataToSession1(password: string): Promise<void> {
    return savePassword(password);
  }
}
