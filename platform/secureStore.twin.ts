import type { SecureStore } from './secureStore.types';

// In-memory twin for tests. `failures` lets a test make the next operation on a key fail.
const values = new Map<string, string>();
const failing = new Set<string>();

function check(op: string, key: string): void {
  if (failing.has(`${op}:${key}`)) throw new Error(`secure storage ${op} failed for ${key}`);
}

export const secureStore: SecureStore = {
  async getItem(key) {
    check('get', key);
    return values.get(key) ?? null;
  },
  async setItem(key, value) {
    check('set', key);
    values.set(key, value);
  },
  async deleteItem(key) {
    check('delete', key);
    values.delete(key);
  },
};

export const secureStoreTwin = {
  values,
  /** Makes every `op` ("get" | "set" | "delete") on `key` fail until `reset`. */
  failOn(op: 'get' | 'set' | 'delete', key: string): void {
    failing.add(`${op}:${key}`);
  },
  reset(): void {
    values.clear();
    failing.clear();
  },
};
