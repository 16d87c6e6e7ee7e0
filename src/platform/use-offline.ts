import { addNetworkStateListener, getNetworkStateAsync, type NetworkState } from 'expo-network';
import { useEffect, useState } from 'react';

const offline = (state: NetworkState) => state.isConnected === false;

/** Whether the phone reports no network at all (a hint for the operator; the outbox finds out by itself). */
export function useOffline(): boolean {
  const [isOffline, setOffline] = useState(false);
  useEffect(() => {
    let live = true;
    void getNetworkStateAsync().then(
      (state) => live && setOffline(offline(state)),
      () => undefined,
    );
    const subscription = addNetworkStateListener((state) => setOffline(offline(state)));
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);
  return isOffline;
}
