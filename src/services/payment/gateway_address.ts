// What the payment gateway page makes of an address: whether a payment
// answer's gateway address may open at all, what each address the gateway's
// web view reports means, and the UPI payment request a "upi:" link stands
// for. The rules are plain text matches, kept in one place so that they can
// be tightened once the gateways' real return addresses are known.
import type { UpiPaymentRequest } from '../../platform/ports';

/**
 * What an address of the gateway's web view means:
 * - "upi": a UPI payment link, to hand to the payment app;
 * - "response": the gateway's success or response page (the payment is over,
 *   whatever its outcome: that is the back office's to tell);
 * - "other": any other page.
 */
export type GatewayAddressKind = 'upi' | 'response' | 'other';

/**
 * Each text is looked for anywhere in the whole address, upper and lower case
 * distinct; a UPI link wins over a success or response page.
 */
export function gatewayAddressKind(address: string): GatewayAddressKind {
  if (address.includes('upi:')) return 'upi';
  if (address.includes('Success') || address.includes('PGResponse')) return 'response';
  return 'other';
}

/** Hosts on which the test back office serves its fake gateway over plain HTTP. */
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * The address to open for a payment answer's gateway address ("RedirectUrl"),
 * or null when it must not open: only an absolute https address, or plain
 * http on the loopback host (the test back office). The address comes back
 * as parsed, so what opens is exactly what was checked.
 */
export function gatewayAddressToOpen(redirectUrl: string): string | null {
  let url: URL;
  try {
    url = new URL(redirectUrl);
  } catch {
    return null;
  }
  if (url.protocol === 'https:' && url.hostname !== '') return url.href;
  if (url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname)) return url.href;
  return null;
}

/** The payment app a UPI link is handed to. */
export const UPI_PAYMENT_APP = 'net.one97.paytm';

/** The fields a UPI link carries over to the payment request, in the request's order. */
const UPI_FIELDS = ['pa', 'pn', 'mc', 'tr', 'tn', 'am'] as const;

/**
 * The payment request for a UPI link: the payment app, the link's "pa", "pn",
 * "mc", "tr", "tn" and "am" (decoded; absent when the link lacks one, the
 * first when it repeats one), the currency "INR" and the payee's reference
 * page. Null when the address cannot be read as an address at all.
 */
export function upiPaymentRequest(address: string, referenceUrl: string): UpiPaymentRequest | null {
  let query: URLSearchParams;
  try {
    query = new URL(address).searchParams;
  } catch {
    return null;
  }
  const fields: Partial<Record<(typeof UPI_FIELDS)[number], string>> = {};
  for (const key of UPI_FIELDS) {
    const value = query.get(key);
    if (value !== null) fields[key] = value;
  }
  return { app: UPI_PAYMENT_APP, ...fields, cu: 'INR', url: referenceUrl };
}
