import type { AppUpdates } from './app-update-source';

export type { AppUpdates } from './app-update-source';

/** Phones get their new versions from the store: nothing to offer here. */
export function appUpdates(): AppUpdates | null {
  return null;
}
