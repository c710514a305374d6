import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { NetworkSource, NetworkState } from './types';

export type { NetworkSource, NetworkState } from './types';

function stateOf(info: NetInfoState): NetworkState {
  return typeof info.isConnected === 'boolean' ? { connected: info.isConnected } : {};
}

// NetInfo calls a new listener once with the state it knows, which is no change: that first call
// is not passed on.
export const network: NetworkSource = {
  subscribe(listener) {
    let first = true;
    return NetInfo.addEventListener((info) => {
      if (first) {
        first = false;
        return;
      }
      listener(stateOf(info));
    });
  },
};
