/** A device store area: text values under text keys, each read and written on its own. */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  /** Resolves once the value is on the device's disk. */
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Every key that begins with `prefix`. */
  keys(prefix: string): Promise<string[]>;
  /** Calls `listener` when another tab or process changed the store; gives the unsubscribe. */
  subscribe?(listener: () => void): () => void;
}
