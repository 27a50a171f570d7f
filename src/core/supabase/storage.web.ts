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

/** The storage key supabase-js keeps a session under. */
export const STORED_SESSION_KEY = /^sb-.+-auth-token$/;

/**
 * Whether the page's storage holds a session of this app, read at once: start-up then downloads what
 * a signed-in session runs beside the page's own code.
 */
export function mayHaveStoredSession(): boolean {
  const local = (globalThis as { localStorage?: Storage }).localStorage;
  if (!local) return false;
  for (let i = 0; i < local.length; i += 1) {
    const key = local.key(i);
    if (key !== null && STORED_SESSION_KEY.test(key) && local.getItem(key)) return true;
  }
  return false;
}
