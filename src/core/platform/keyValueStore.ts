import type { KeyValueStore } from './ports';

// The web has no protected storage: the session record lives in localStorage. Access can throw
// (storage disabled, quota); the async functions turn that into a rejection the session store logs.
export const keyValueStore: KeyValueStore = {
  getItem: async (key) => globalThis.localStorage.getItem(key),
  setItem: async (key, value) => globalThis.localStorage.setItem(key, value),
  removeItem: async (key) => globalThis.localStorage.removeItem(key),
};
