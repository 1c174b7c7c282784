/** Plain (not secret) key-value storage: the offline manifest and remembered playback positions. */
export type KeyValueStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
};
