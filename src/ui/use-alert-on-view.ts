import { useSyncExternalStore } from 'react';

import { alertQueue, type AlertQueue } from './alert-queue';

/** Whether an alert stands over everything: the keys then belong to it, not to the screen below. */
export function useAlertOnView(queue: AlertQueue = alertQueue): boolean {
  return useSyncExternalStore(queue.subscribe, queue.getSnapshot).current !== undefined;
}
