/** Plain (not secret) key-value storage: the offline manifest and remembered playback positions. */
export type KeyValueStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  /** Every key that holds a value. */
  getAllKeys(): Promise<string[]>;
  /** The values of the keys, in the same order; null where a key holds none. */
  multiGet(keys: string[]): Promise<(string | null)[]>;
  /** Sets every pair in one step. */
  multiSet(pairs: [string, string][]): Promise<void>;
  /** Removes the keys; a key without a value is not an error. */
  multiRemove(keys: string[]): Promise<void>;
};
