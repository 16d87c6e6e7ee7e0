/** The outbox's storage: text values under text keys, each read and written on its own. */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Every key that begins with `prefix`. */
  keys(prefix: string): Promise<string[]>;
  /** Calls `listener` when another tab or process changed the store; gives the unsubscribe. */
  subscribe?(listener: () => void): () => void;
}
