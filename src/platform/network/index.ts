import { createManualNetwork, type NetworkSource } from './types';

export type { NetworkSource, NetworkState } from './types';

// Browsers report going online and offline on the window; hosts without a window (Node) report
// no network changes.
export function browserNetwork(target: Pick<Window, 'addEventListener' | 'removeEventListener'>): NetworkSource {
  return {
    subscribe(listener) {
      const online = () => listener({ connected: true });
      const offline = () => listener({ connected: false });
      target.addEventListener('online', online);
      target.addEventListener('offline', offline);
      return () => {
        target.removeEventListener('online', online);
        target.removeEventListener('offline', offline);
      };
    },
  };
}

const win = (globalThis as { window?: Window }).window;
export const network: NetworkSource =
  win && typeof win.addEventListener === 'function' ? browserNetwork(win) : createManualNetwork();
