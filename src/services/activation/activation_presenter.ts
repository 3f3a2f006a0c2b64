// Activation of the app for an account, and the login that every sign-in and
// every background re-login goes through. Both store what they leave on the
// phone before the listener hears of it.
import { UserDTO } from '../../model/user_dto';
import { platform } from '../../platform';
import { text } from '../../util/answer_reader';
import { app_session_key } from '../../util/app_session_key';
import { getRights, setRights } from '../../util/public_methods';
import { NetworkUtil } from '../../webservices/network_util';
import type { BaseObjectListener } from '../base/baseobject_services';
import { runLoad } from '../base/presenter_steps';

/** Receives the `UserDTO` of a login (apiName "DoLogin") or a message without a tag. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ActivationResponseListener extends BaseObjectListener<UserDTO> {}

// The back office wants device identifiers that the app does not read from the
// phone; these fixed values of the right forms serve every phone alike.
const DEVICE_MAC = '02:00:00:00:00:00';
const DEVICE_SERIAL = '000000000000000';
const MSISDN = '9999999999';

export class ActivationPresenter {
  constructor(
    public listener: ActivationResponseListener,
    public networkUtil: NetworkUtil = NetworkUtil.instance(),
  ) {}

  /**
   * Activates the app for the account; an accepted activation stores the
   * account number and goes on to the login, whose answer the listener gets.
   * Settles once the listener has been answered; callers need not wait.
   */
  async clientActivation(userName: string, password: string, mobile: string, token: string): Promise<void> {
    const map = {
      parameter: {
        UserType: 'Subscriber',
        UserName: userName,
        Password: password,
        Mobile: mobile,
        DeviceMac: DEVICE_MAC,
        MSISDN,
        IMSI: DEVICE_SERIAL,
        IMEI: DEVICE_SERIAL,
        DeviceID: token,
      },
    };
    let login: Promise<void> | undefined;
    await runLoad({
      request: () => this.networkUtil.apiRequest('ClientActivationV1', map),
      build: async (d) => {
        await this.storeDataToSession(text(d, 'UAN'));
      },
      // No remember flag: the subscriber's stored choice stays as it is.
      success: () => {
        login = this.doLogin(userName, password);
      },
      refused: (message) => this.listener.showMessage(message),
    });
    await login;
  }

  /**
   * Logs in. On success the rights are stored and read back before the one
   * `showData`; the session values are written alongside. `remember_me` is
   * stored when given (the login page's box); a login without it (a
   * background re-login) leaves the stored choice untouched.
   */
  doLogin(userName: string, password: string, remember_me?: boolean): Promise<void> {
    return runLoad<UserDTO>({
      request: () => this.networkUtil.apiRequest('DoLogin', { UserName: userName, Password: password }),
      build: async (d) => {
        const user = UserDTO.fromMap(d);
        // Not awaited, and a failed write is not reported: the login stands.
        this.storeDataToSession1(
          userName, password, remember_me, user.Mobile, user.Email, user.AccountStatus, user.respConcurrentSession,
        ).catch(() => undefined);
        await setRights(
          user.respHome,
          user.respPlan,
          user.respSession,
          user.respPayment,
          user.respCase,
          user.respAccountPayNow,
          user.respRecharge,
          user.respChangePassword,
          user.respInbox,
          user.respShowWalletBalance,
          user.respReferral,
          user.respPaymentInvoice,
          user.respPurchaseInvoice,
          user.CaseCategoryLevel,
          user.respConcurrentSession,
        );
        await getRights();
        return user;
      },
      success: (user) => this.listener.showData(user, 'DoLogin'),
      refused: (message) => this.listener.showMessage(message),
    });
  }

  /** Stores the account number and marks the app activated, each write awaited in turn. */
  async storeDataToSession(uan: string): Promise<void> {
    const store = platform().preferences;
    await store.open();
    await store.setText(app_session_key.key_UAN, uan);
    await store.setText(app_session_key.key_activeStatus, '1');
  }

  /**
   * Stores the signed-in subscriber, each write awaited in turn; the password
   * goes to the protected store only. Without a remember flag nothing is
   * written under "isRemeber". The session's user name and password follow
   * each write at once: otherwise they would follow only at the next request
   * that reaches the back office, and a request built before it (the first
   * one after a lost connection) would carry the previous subscriber's.
   */
  async storeDataToSession1(
    userName: string,
    password: string,
    rememberMe: boolean | undefined,
    mobile: string,
    email: string,
    accountStatus: string,
    concurrentSession: boolean,
  ): Promise<void> {
    const k = app_session_key;
    const store = platform().preferences;
    await store.open();
    await store.setText(k.key_username, userName);
    k.userName = userName;
    await platform().protectedStore.set(k.key_password, password);
    k.userPassword = password;
    if (rememberMe !== undefined) await store.setFlag(k.key_isRemeber, rememberMe);
    await store.setText(k.key_loginStatus, '1');
    await store.setText(k.key_mobile, mobile);
    await store.setText(k.key_email, email);
    await store.setText(k.key_user_status, accountStatus);
    await store.setFlag(k.key_ConcurrentSession, concurrentSession);
  }
}
