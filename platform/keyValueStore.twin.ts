import type { KeyValueStore } from './keyValueStore.types';

// In-memory twin for tests. Every read and write settles asynchronously, as the real storage
// does, so concurrent read-modify-write callers really interleave (and fake timers cannot stall it).
const values = new Map<string, string>();
const turn = () => Promise.resolve();

export const keyValueStore: KeyValueStore = {
  async getItem(key) {
    await turn();
    return values.get(key) ?? null;
  },
  async setItem(key, value) {
    await turn();
    values.set(key, value);
  },
  async getAllKeys() {
    await turn();
    return [...values.keys()];
  },
  async multiGet(keys) {
    await turn();
    return keys.map((key) => values.get(key) ?? null);
  },
  async multiSet(pairs) {
    await turn();
    for (const [key, value] of pairs) values.set(key, value);
  },
  async multiRemove(keys) {
    await turn();
    for (const key of keys) values.delete(key);
  },
};

export const keyValueStoreTwin = {
  values,
  reset(): void {
    values.clear();
  },
};
