// The rights store and the connectivity check of the version check.
import { platform, type PreferenceStore } from '../platform';
import { app_session_key, updateSession } from './app_session_key';
import { log } from './log';
import { openedPreferences } from './preferences';

/**
 * Writes the fifteen rights of a login answer, each write awaited before the
 * next. The arguments come in the order of the rights; they are written in the
 * order the stored entries have always been written. A failed write rejects,
 * and the writes before it stay.
 */
export async function setRights(
  respHome: boolean,
  respPlan: boolean,
  respSession: boolean,
  respPayment: boolean,
  respCase: boolean,
  respAccountPayNow: boolean,
  respRecharge: boolean,
  respChangePassword: boolean,
  respInbox: boolean,
  respShowWalletBalance: boolean,
  respReferral: boolean,
  respPaymentInvoice: boolean,
  respPurchaseInvoice: boolean,
  caseCategoryLevel: number,
  respConcurrentSession: boolean,
): Promise<boolean> {
  const k = app_session_key;
  const store = await openedPreferences();
  await store.setFlag(k.key_respHome, respHome);
  await store.setFlag(k.key_respPlan, respPlan);
  await store.setFlag(k.key_respSession, respSession);
  await store.setFlag(k.key_respPayment, respPayment);
  await store.setFlag(k.key_respCase, respCase);
  await store.setFlag(k.key_respAccountPayNow, respAccountPayNow);
  await store.setFlag(k.key_respRecharge, respRecharge);
  await store.setFlag(k.key_respReferral, respReferral);
  await store.setFlag(k.key_respChangeModemPass, respChangePassword);
  await store.setFlag(k.key_respInbox, respInbox);
  await store.setFlag(k.key_respWallet, respShowWalletBalance);
  await store.setFlag(k.key_payment, respPaymentInvoice);
  await store.setFlag(k.key_purchase, respPurchaseInvoice);
  if (!Number.isSafeInteger(caseCategoryLevel)) {
    throw new RangeError(`the ticket-category depth ${caseCategoryLevel} is not a whole number`);
  }
  await store.setWhole(k.key_casecategortylevele, caseCategoryLevel);
  await store.setFlag(k.key_ConcurrentSession, respConcurrentSession);
  return true;
}

/**
 * Loads the stored rights into the session values: the wallet flag counts as
 * true when absent, every other flag as false, the depth as 0. Completes with
 * true, or with undefined (logged) when the store cannot be opened, the
 * session values then unchanged. A stored value of another type rejects, and
 * the session values stay as they were.
 */
export async function getRights(): Promise<true | undefined> {
  const k = app_session_key;
  let store: PreferenceStore;
  try {
    store = await openedPreferences();
  } catch {
    log('error session Get');
    return undefined;
  }
  // Read everything before assigning anything, so a mistyped entry leaves no
  // half-loaded set of rights behind.
  const loaded = {
    respHome: store.getFlag(k.key_respHome) ?? false,
    respPlan: store.getFlag(k.key_respPlan) ?? false,
    respSession: store.getFlag(k.key_respSession) ?? false,
    respPayment: store.getFlag(k.key_respPayment) ?? false,
    respCase: store.getFlag(k.key_respCase) ?? false,
    respAccountPayNow: store.getFlag(k.key_respAccountPayNow) ?? false,
    respRecharge: store.getFlag(k.key_respRecharge) ?? false,
    respReferral: store.getFlag(k.key_respReferral) ?? false,
    respChangeModemPass: store.getFlag(k.key_respChangeModemPass) ?? false,
    respInbox: store.getFlag(k.key_respInbox) ?? false,
    respWallet: store.getFlag(k.key_respWallet) ?? true,
    resppaymentinvoicerights: store.getFlag(k.key_payment) ?? false,
    resppurchaseinvoicerights: store.getFlag(k.key_purchase) ?? false,
    respcasecategorylevel: store.getWhole(k.key_casecategortylevele) ?? 0,
    respConcurrentSession: store.getFlag(k.key_ConcurrentSession) ?? false,
  };
  updateSession(loaded);
  return true;
}

/**
 * Probes the connection for the version check: true (logged "connected"),
 * false (logged "not connected") or undefined when the probe told nothing
 * usable. A probe that throws rejects.
 */
export async function getInternetStatus(): Promise<boolean | undefined> {
  const result = await platform().connectivity.probe();
  if (result === true) log('connected');
  else if (result === false) log('not connected');
  return result;
}
