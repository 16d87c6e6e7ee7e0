import { useFocusEffect } from 'expo-router';
import { useCallback } from 'react';

/**
 * Starts `load` each time the screen gains focus. Loads are neither awaited, queued nor cancelled
 * (losing focus stops nothing): when two overlap, whatever the last to complete sets is what stays.
 */
export function useFocusLoad(load: () => Promise<unknown>): void {
  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );
}
