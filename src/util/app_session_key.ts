// The signed-in subscriber as the app knows it: the keys under which every
// entry is kept in the preference store, and the in-memory session values,
// read directly by their users and assigned through `updateSession`, which
// lets the views that draw them redraw.
//
// Several stored keys differ from their constant's name; the stored texts are
// what earlier installs hold, so they must not change.
import { resetSessionEpoch } from './session_epoch';
import { sessionView } from './session_view';

const keys = {
  key_AppName: 'AppName',
  key_username: 'UserName',
  /** Lives in the protected store only, never in the preference store. */
  key_password: 'UserPassword',
  key_deviceid: 'DeviceID',
  key_mobile: 'UserMobile',
  key_email: 'key_email',
  key_user_status: 'key_user_status',
  key_ConcurrentSession: 'key_ConcurrentSession',
  key_isRemeber: 'isRemeber',
  key_UAN: 'UAN',
  notificationlength: 'notificationlength',
  key_loginStatus: 'key_loginStatus',
  key_activeStatus: 'key_activeStatus',
  key_Profile_image_path: 'key_Profile_image_path',
  key_respHome: 'respHome',
  key_respPlan: 'respPlan',
  key_respSession: 'respSession',
  key_respPayment: 'respPayment',
  key_respCase: 'respCase',
  key_respAccountPayNow: 'respAccountPayNow',
  key_respRecharge: 'respRecharge',
  key_respReferral: 'respReferral',
  key_respChangeModemPass: 'respChangeModemPass',
  key_respInbox: 'respInbox',
  key_respWallet: 'key_respWallet',
  key_purchase: 'key_purchase',
  key_payment: 'key_payment',
  key_casecategortylevele: 'key_casecategortylevele',
} as const;

export interface SessionValues {
  UAN_uan: string;
  userName: string;
  userPassword: string;
  mobileNumber: string;
  locale: string;
  respHome: boolean;
  respPlan: boolean;
  respSession: boolean;
  respPayment: boolean;
  respCase: boolean;
  respAccountPayNow: boolean;
  respRecharge: boolean;
  respChangeModemPass: boolean;
  respInbox: boolean;
  respReferral: boolean;
  resppaymentinvoicerights: boolean;
  resppurchaseinvoicerights: boolean;
  respConcurrentSession: boolean;
  /** True until the rights say otherwise: the balances stay hidden before any sign-in. */
  respWallet: boolean;
  respcasecategorylevel: number;
}

function initialValues(): SessionValues {
  return {
    UAN_uan: '',
    userName: '',
    userPassword: '',
    mobileNumber: '',
    locale: '',
    respHome: false,
    respPlan: false,
    respSession: false,
    respPayment: false,
    respCase: false,
    respAccountPayNow: false,
    respRecharge: false,
    respChangeModemPass: false,
    respInbox: false,
    respReferral: false,
    resppaymentinvoicerights: false,
    resppurchaseinvoicerights: false,
    respConcurrentSession: false,
    respWallet: true,
    respcasecategorylevel: 0,
  };
}

/** The key constants (read-only) and the session values (process-wide, mutable). */
export const app_session_key: typeof keys & SessionValues = { ...keys, ...initialValues() };

/** Assigns session values and, when one of them changed, tells the views that draw them. */
export function updateSession(values: Partial<SessionValues>): void {
  const changed = (Object.keys(values) as Array<keyof SessionValues>).some((key) => app_session_key[key] !== values[key]);
  Object.assign(app_session_key, values);
  if (changed) sessionView.changed();
}

/** Puts every session value back to its value at the start of the app (for tests). */
export function resetSession(): void {
  Object.assign(app_session_key, initialValues());
  resetSessionEpoch();
  sessionView.forgetUser();
}
