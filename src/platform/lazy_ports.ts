// Adapters that only one page uses load with their first use, so that the
// first page carries none of their code. The port is ready at once: address
// and load listeners subscribe before the adapter has loaded and hear it once it has.
import type { GatewayLoadOutcome, GatewayWebView, UpiLauncher } from './ports';

/** Listeners that subscribe before the adapter has loaded; `tell` hands a value to each. */
function listenerSet<T>() {
  const listeners = new Set<(value: T) => void>();
  return {
    subscribe(listener: (value: T) => void): () => void {
      // Each subscription is its own entry, so the same function may subscribe twice.
      const entry = (value: T) => listener(value);
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
    tell(value: T): void {
      for (const listener of [...listeners]) {
        try {
          listener(value);
        } catch {
          // One listener's failure does not keep the value from the others.
        }
      }
    },
  };
}

export function lazyGatewayWebView(load: () => Promise<GatewayWebView>): GatewayWebView {
  const addresses = listenerSet<string>();
  const loads = listenerSet<GatewayLoadOutcome>();
  let loading: Promise<GatewayWebView> | null = null;
  const view = (): Promise<GatewayWebView> => {
    loading ??= load().then((loaded) => {
      loaded.onAddress(addresses.tell);
      loaded.onLoad(loads.tell);
      return loaded;
    });
    return loading;
  };
  return {
    open: async (url, area) => (await view()).open(url, area),
    onAddress: addresses.subscribe,
    onLoad: loads.subscribe,
    setArea: async (area) => (await view()).setArea(area),
    hide: async () => (await view()).hide(),
    show: async () => (await view()).show(),
    clearCookies: async () => (await view()).clearCookies(),
    close: async () => (await view()).close(),
  };
}

export function lazyUpiLauncher(load: () => Promise<UpiLauncher>): UpiLauncher {
  let loading: Promise<UpiLauncher> | null = null;
  return {
    pay: async (request) => (await (loading ??= load())).pay(request),
  };
}
