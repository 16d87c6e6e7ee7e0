import { addNetworkStateListener, type NetworkState } from 'expo-network';

import { onForeground, type RoundTriggers } from './round-triggers';

// Connected and not known to lack the internet: a hint only, the round itself finds out.
const usable = (state: NetworkState) => state.isConnected === true && state.isInternetReachable !== false;

/** Phones: AppState, and expo-network's state changes. */
export function platformTriggers(): RoundTriggers {
  return {
    onForeground,
    onNetworkBack(listener) {
      let wasUsable: boolean | undefined;
      const subscription = addNetworkStateListener((state) => {
        const now = usable(state);
        if (now && wasUsable === false) listener();
        wasUsable = now;
      });
      return () => subscription.remove();
    },
  };
}
