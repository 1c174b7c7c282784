/*
 * Hands key-value calls straight to AsyncStorage, reshaping only the key list and the multi-read
 * result.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from './keyValueStore.types';

export const keyValueStore: KeyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  getAllKeys: async () => [...(await AsyncStorage.getAllKeys())],
  // AsyncStorage answers with [key, value] pairs; ['a', '1'] becomes '1', and a missing value
  // null.
  multiGet: async (keys) => (await AsyncStorage.multiGet(keys)).map(([, value]) => value ?? null),
  multiSet: (pairs) => AsyncStorage.multiSet(pairs),
  multiRemove: (keys) => AsyncStorage.multiRemove(keys),
};
