import type { KeyValueStorage } from './storage';

/** The page's localStorage: every window of the container shares it, and it survives restarts. */
export function createBrowserStorage(store: Storage = window.localStorage): KeyValueStorage {
  return {
    getItem: (key) => store.getItem(key),
    setItem: (key, value) => {
      try {
        store.setItem(key, String(value));
      } catch (error) {
        // A full storage loses this write only; the screen goes on.
        console.error(`[storage] could not write "${key}"`, error);
      }
    },
    removeItem: (key) => store.removeItem(key),
  };
}
