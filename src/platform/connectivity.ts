// Whether the phone is online. A web view cannot look a host name up, so the
// probe asks the platform's network status first (offline: no request at all)
// and then makes a short request to the probe address: any answer, whatever
// its status, means a connection; a failure or the time limit means none.
import { Network } from '@capacitor/network';
import type { Connectivity, HttpClient } from './ports';

export const PROBE_TIMEOUT_MS = 4000;

/** Reaches `url` within `timeoutMs`; rejects when it cannot. */
export type Reach = (url: string, timeoutMs: number) => Promise<void>;

export function createConnectivity(options: {
  /** The platform's network status; false means certainly offline. */
  networkConnected: () => Promise<boolean>;
  reach: Reach;
  probeUrl: string;
  timeoutMs?: number;
}): Connectivity {
  const timeoutMs = options.timeoutMs ?? PROBE_TIMEOUT_MS;
  return {
    async probe() {
      let connected = true;
      try {
        connected = await options.networkConnected();
      } catch {
        // No status on this platform: let the request decide.
      }
      if (!connected) return false;
      try {
        await options.reach(options.probeUrl, timeoutMs);
        return true;
      } catch {
        return false;
      }
    },
  };
}

/** The network status of @capacitor/network (on the web it follows navigator.onLine). */
export async function capacitorNetworkConnected(): Promise<boolean> {
  const status = await Network.getStatus();
  return status.connected;
}

/** Reaches the address with a GET through the app's HTTP client (phones: no CORS). */
export function httpReach(http: HttpClient): Reach {
  return async (url, timeoutMs) => {
    await http.request({ method: 'GET', url, timeoutMs });
  };
}

/**
 * Reaches the address with a browser GET that needs no CORS answer: an opaque
 * response proves the connection as well as any other, so the probe address
 * may be a public host.
 */
export function browserReach(fetchImpl: typeof globalThis.fetch = (i, init) => globalThis.fetch(i, init)): Reach {
  return async (url, timeoutMs) => {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      await fetchImpl(url, { method: 'GET', mode: 'no-cors', cache: 'no-store', credentials: 'omit', signal: controller.signal });
    } finally {
      clearTimeout(timer);
    }
  };
}

/** The fake: answers `result` (or fails with `failWith`) and counts the probes. */
export class FakeConnectivity implements Connectivity {
  result: boolean | undefined = true;
  failWith: Error | null = null;
  probes = 0;
  async probe(): Promise<boolean | undefined> {
    this.probes += 1;
    if (this.failWith) throw this.failWith;
    return this.result;
  }
}
