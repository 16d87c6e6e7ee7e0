/** A new version of the app, ready and waiting for the operator's go. */
export interface AppUpdates {
  /** Calls `listener` once a new version is ready (at once when it already is); gives the unsubscribe. */
  onUpdateReady(listener: () => void): () => void;
  /**
   * Puts the new version in place and reloads this page when it has taken over, provided that
   * `mayReload` still says yes at that moment.
   */
  applyUpdate(mayReload: () => boolean): void;
}
