// Adapters that only one page uses load with their first use, so that the
// first page carries none of their code. The port is ready at once: address
// listeners subscribe before the adapter has loaded and hear it once it has.
import type { GatewayWebView, UpiLauncher } from './ports';

export function lazyGatewayWebView(load: () => Promise<GatewayWebView>): GatewayWebView {
  const listeners = new Set<(address: string) => void>();
  let loading: Promise<GatewayWebView> | null = null;
  const view = (): Promise<GatewayWebView> => {
    loading ??= load().then((loaded) => {
      loaded.onAddress((address) => {
        for (const listener of [...listeners]) {
          try {
            listener(address);
          } catch {
            // One listener's failure does not keep the address from the others.
          }
        }
      });
      return loaded;
    });
    return loading;
  };
  return {
    open: async (url, area) => (await view()).open(url, area),
    onAddress(listener) {
      // Each subscription is its own entry, so the same function may subscribe twice.
      const entry = (address: string) => listener(address);
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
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
