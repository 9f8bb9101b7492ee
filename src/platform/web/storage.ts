/*
 * Stores values under a shared prefix that is added on every access and stripped again by keys(),
 * which skips entries without it.
 */
import type { StoragePort } from '../types';

const PREFIX = 'vellora:';

/** localStorage with JSON values; a value that cannot be read back counts as missing. */
export function createWebStorage(store: Storage = window.localStorage): StoragePort {
  return {
    get<T>(key: string) {
      const raw = store.getItem(PREFIX + key);
      if (raw === null) return undefined;
      try {
        return JSON.parse(raw) as T;
      } catch {
        return undefined;
      }
    },
    set(key, value) {
      // An undefined value is written as null, since JSON.stringify(undefined) yields no JSON text
      // that get could parse.
      store.setItem(PREFIX + key, JSON.stringify(value ?? null));
    },
    remove(key) {
      store.removeItem(PREFIX + key);
    },
    keys() {
      const out: string[] = [];
      for (let i = 0; i < store.length; i++) {
        const k = store.key(i);
        if (k?.startsWith(PREFIX)) out.push(k.slice(PREFIX.length));
      }
      return out;
    },
  };
}
