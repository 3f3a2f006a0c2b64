// Activation of the app for an account, and the login that every sign-in and
// every background re-login goes through. Both have stored what they leave on
// the phone before the listener hears of it, so the page that opens next reads
// the new values. A request sent before a logout writes nothing and calls no
// listener once its answer comes.
import { UserDTO } from '../../model/user_dto';
import { text } from '../../util/answer_reader';
import { app_session_key, updateSession } from '../../util/app_session_key';
import { openedPreferences, savePassword } from '../../util/preferences';
import { getRights, setRights } from '../../util/public_methods';
import { sessionTicket, trackSessionWrites, type SessionTicket } from '../../util/session_epoch';
import { NetworkUtil } from '../../webservices/network_util';
import { activatedUserName, forgetSubscriber } from './subscriber_switch';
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
   * account number with the user name it belongs to and goes on to the
   * login, whose answer the listener gets. Activated for another user name
   * than the one stored, the phone first forgets the earlier subscriber.
   * That login stores remember-me as false: a new subscriber on this phone
   * has not asked for it, whatever an earlier one chose.
   * Settles once the listener has been answered; callers need not wait.
   */
  async clientActivation(userName: string, password: string, mobile: string, token: string): Promise<void> {
    const ticket = sessionTicket();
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
        const uan = text(d, 'UAN');
        if (!ticket.current()) throw new SignedOutMeanwhile();
        if ((await activatedUserName()) !== userName) await trackSessionWrites(forgetSubscriber());
        await trackSessionWrites(this.storeDataToSession(uan, userName));
      },
      success: () => {
        login = this.login(userName, password, false, ticket);
      },
      refused: (message) => {
        if (ticket.current()) this.listener.showMessage(message);
      },
    });
    await login;
  }

  /**
   * Logs in. On success the rights and the session values are stored (the
   * rights read back) before the one `showData`. `remember_me` is stored when
   * given (the login page's box, the dashboard's stored choice); a login
   * without it (a background re-login) leaves the stored choice untouched.
   */
  doLogin(userName: string, password: string, remember_me?: boolean): Promise<void> {
    return this.login(userName, password, remember_me, sessionTicket());
  }

  private login(userName: string, password: string, rememberMe: boolean | undefined, ticket: SessionTicket): Promise<void> {
    return runLoad<UserDTO>({
      request: () => this.networkUtil.apiRequest('DoLogin', { UserName: userName, Password: password }),
      build: async (d) => {
        const user = UserDTO.fromMap(d);
        if (!ticket.current()) throw new SignedOutMeanwhile();
        // The two chains run side by side, each in its own order. A failed
        // session write is not reported: the login stands.
        const session = trackSessionWrites(
          this.storeDataToSession1(
            userName,
            password,
            rememberMe,
            user.Mobile,
            user.Email,
            user.AccountStatus,
            user.respConcurrentSession,
            ticket,
          ),
        ).catch(() => undefined);
        const rights = trackSessionWrites(
          (async () => {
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
          })(),
        );
        await session;
        await rights;
        if (!ticket.current()) throw new SignedOutMeanwhile();
        // Pages that read the session values rather than the store see this
        // login's credentials and mobile number at once, not those a request
        // (or an earlier subscriber's start) read before it.
        updateSession({ userName, userPassword: password, mobileNumber: user.Mobile });
        return user;
      },
      success: (user) => {
        if (ticket.current()) this.listener.showData(user, 'DoLogin');
      },
      refused: (message) => {
        if (ticket.current()) this.listener.showMessage(message);
      },
    });
  }

  /**
   * Stores the account number and the user name it was activated for, and
   * marks the app activated, each write awaited in turn. The user name is
   * stored here too, so that the login page knows whose account the stored
   * one is even when the login that follows the activation is refused.
   */
  async storeDataToSession(uan: string, userName: string): Promise<void> {
    const store = await openedPreferences();
    await store.setText(app_session_key.key_UAN, uan);
    await store.setText(app_session_key.key_username, userName);
    await store.setText(app_session_key.key_activeStatus, '1');
  }

  /**
   * Stores the signed-in subscriber, each write awaited in turn; the password
   * goes to the protected store only. Without a remember flag nothing is
   * written under "isRemeber". With a ticket, the writes stop at the first
   * step after a logout, so that nothing of this sign-in lands after it.
   */
  async storeDataToSession1(
    userName: string,
    password: string,
    rememberMe: boolean | undefined,
    mobile: string,
    email: string,
    accountStatus: string,
    concurrentSession: boolean,
    ticket?: SessionTicket,
  ): Promise<void> {
    const k = app_session_key;
    if (ticket !== undefined && !ticket.current()) throw new SignedOutMeanwhile();
    const store = await openedPreferences();
    const steps: Array<() => Promise<void>> = [
      () => store.setText(k.key_username, userName),
      () => savePassword(password),
      ...(rememberMe !== undefined ? [() => store.setFlag(k.key_isRemeber, rememberMe)] : []),
      () => store.setText(k.key_loginStatus, '1'),
      () => store.setText(k.key_mobile, mobile),
      () => store.setText(k.key_email, email),
      () => store.setText(k.key_user_status, accountStatus),
      () => store.setFlag(k.key_ConcurrentSession, concurrentSession),
    ];
    for (const step of steps) {
      if (ticket !== undefined && !ticket.current()) throw new SignedOutMeanwhile();
      await step();
    }
  }
}

/** A logout came between the request and its answer: the answer is dropped. */
class SignedOutMeanwhile extends Error {
  constructor() {
    super('signed out while the request ran');
  }
}
