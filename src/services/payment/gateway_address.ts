// What the payment gateway page makes of an address: whether a payment
// answer's gateway address may open at all, what each address the gateway's
// web view reports means, and the UPI payment request a "upi:" link stands
// for. Kept in one place so that they can be tightened once the gateways'
// real return addresses are known.
import type { UpiPaymentRequest } from '../../platform/ports';
import { webAddressToLoad } from '../../util/web_address';

/**
 * What an address of the gateway's web view means:
 * - "upi": a UPI payment link, to hand to the payment app;
 * - "response": the gateway's success or response page (the payment is over,
 *   whatever its outcome: that is the back office's to tell);
 * - "other": any other page.
 */
export type GatewayAddressKind = 'upi' | 'response' | 'other';

/** `intent:<data>#Intent;<key=value;...>end`, Android's form of an app link. */
const INTENT_ADDRESS = /^intent:([^#]*)#Intent;(.*;)?end$/i;

/**
 * The UPI link an address stands for, or null: an address whose scheme is
 * "upi" (read as an address, so "upi:" elsewhere in it counts for nothing),
 * or an Android intent address for the scheme "upi", taken as the "upi:"
 * address of its data. Nothing else of an intent address (a package, a
 * component) is kept: the app chooses who takes the link.
 */
export function upiLink(address: string): string | null {
  const intent = INTENT_ADDRESS.exec(address.trim());
  const link = intent === null ? address : schemeOf(intent[2] ?? '') === 'upi' ? `upi:${intent[1] ?? ''}` : '';
  try {
    return new URL(link).protocol === 'upi:' ? link : null;
  } catch {
    return null;
  }
}

function schemeOf(extras: string): string {
  const entry = extras.split(';').find((part) => part.toLowerCase().startsWith('scheme='));
  return entry === undefined ? '' : entry.slice('scheme='.length).toLowerCase();
}

/**
 * A UPI link wins over a success or response page; "Success" and
 * "PGResponse" are looked for anywhere in the whole address, upper and lower
 * case distinct.
 */
export function gatewayAddressKind(address: string): GatewayAddressKind {
  if (upiLink(address) !== null) return 'upi';
  if (address.includes('Success') || address.includes('PGResponse')) return 'response';
  return 'other';
}

/**
 * The address to open for a payment answer's gateway address ("RedirectUrl"),
 * or null when it must not open: only an absolute https address (plain http
 * to the loopback host only in test builds, where the test back office
 * serves its fake gateway).
 */
export function gatewayAddressToOpen(redirectUrl: string, loopback?: boolean): string | null {
  return webAddressToLoad(redirectUrl, loopback);
}

/** The payment app a UPI link is handed to. */
export const UPI_PAYMENT_APP = 'net.one97.paytm';

/** The fields a UPI link carries over to the payment request, in the request's order. */
const UPI_FIELDS = ['pa', 'pn', 'mc', 'tr', 'tn', 'am'] as const;

/**
 * The payment request for a UPI link: the payment app, the link's "pa", "pn",
 * "mc", "tr", "tn" and "am" (decoded; absent when the link lacks one, the
 * first when it repeats one), the currency "INR" and the payee's reference
 * page. Null when the address is not a UPI link.
 */
export function upiPaymentRequest(address: string, referenceUrl: string): UpiPaymentRequest | null {
  const link = upiLink(address);
  if (link === null) return null;
  const query = new URL(link).searchParams;
  const fields: Partial<Record<(typeof UPI_FIELDS)[number], string>> = {};
  for (const key of UPI_FIELDS) {
    const value = query.get(key);
    if (value !== null) fields[key] = value;
  }
  return { app: UPI_PAYMENT_APP, ...fields, cu: 'INR', url: referenceUrl };
}
