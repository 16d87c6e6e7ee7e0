import { AppState } from 'react-native';

/** The outside events that call for a round. Each gives its unsubscribe. */
export interface RoundTriggers {
  onForeground(listener: () => void): () => void;
  onNetworkBack(listener: () => void): () => void;
}

/** The app (or, on the web, its tab) coming back to the foreground. */
export function onForeground(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') listener();
  });
  return () => subscription.remove();
}
