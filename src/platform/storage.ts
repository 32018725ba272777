// Persistent key-value storage, one for every window; a write is seen at once by all of them.

export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export function browserStorage(): KeyValueStorage {
  return window.localStorage;
}
