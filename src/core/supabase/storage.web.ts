import type { KeyValueStore } from '../platform/key-value';

/** In the browser the session lives in the page's local storage, as supabase-js does by default. */
export function sessionStorage(): KeyValueStore {
  const local = (globalThis as { localStorage?: Storage }).localStorage;
  const memory = new Map<string, string>();
  return {
    getItem: async (key) => (local ? local.getItem(key) : (memory.get(key) ?? null)),
    setItem: async (key, value) => {
      if (local) local.setItem(key, value);
      else memory.set(key, value);
    },
    removeItem: async (key) => {
      if (local) local.removeItem(key);
      else memory.delete(key);
    },
  };
}
