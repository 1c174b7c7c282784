import type { SecureStore } from './secureStore.types';

// The browser has no keystore; the web build keeps these values in the origin's localStorage,
// which only this origin's pages can read.
export const secureStore: SecureStore = {
  getItem: async (key) => window.localStorage.getItem(key),
  setItem: async (key, value) => window.localStorage.setItem(key, value),
  deleteItem: async (key) => window.localStorage.removeItem(key),
};
