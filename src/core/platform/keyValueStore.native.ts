import * as SecureStore from 'expo-secure-store';

import type { KeyValueStore } from './ports';

// On phones the session record, which holds the bearer token, lives in the platform's protected storage.
export const keyValueStore: KeyValueStore = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};
