import { onForeground, type RoundTriggers } from './round-triggers';

/** The web: the tab coming back into view, and the browser's `online` event. */
export function platformTriggers(): RoundTriggers {
  return {
    onForeground,
    onNetworkBack(listener) {
      if (typeof window === 'undefined') return () => {};
      window.addEventListener('online', listener);
      return () => window.removeEventListener('online', listener);
    },
  };
}
