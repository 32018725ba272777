// Placeholder until the state store lands: createStore(storage) returns the typed accessors.
import type { KeyValueStorage } from '../platform/storage';

export type Store = { readonly storage: KeyValueStorage };

export function createStore(storage: KeyValueStorage): Store {
  return { storage };
}
