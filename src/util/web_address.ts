// Which outside web address the app may load in its own views (the payment
// gateway's pages, the channel logos): https anywhere; plain http only to the
// phone's own loopback host, and only in builds that switch it on.
import { loopbackWeb } from '../configuration';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * The address as parsed (so what loads is exactly what was checked), or null
 * when it may not load: not absolute, not https, nor plain http to the
 * loopback host where `loopback` allows it.
 */
export function webAddressToLoad(address: string, loopback: boolean = loopbackWeb): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.protocol === 'https:' && url.hostname !== '') return url.href;
  if (loopback && url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname)) return url.href;
  return null;
}
