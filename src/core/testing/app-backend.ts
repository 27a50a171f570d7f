import { createBackend, type Backend } from '../supabase/backend-client';

/**
 * The app's own backend client over a fake `fetch`, keeping its session in memory. Its REST reads
 * are not retried (the query cache retries them by its own rule), as in the app: supabase-js's
 * `createClient` retries a read that met no network three times over seven seconds first.
 */
export function appBackendOver(fetch: typeof globalThis.fetch, url = 'http://localhost:54321'): Backend {
  const kept = new Map<string, string>();
  return createBackend(url, 'anon-key', {
    auth: {
      flowType: 'pkce',
      autoRefreshToken: false,
      persistSession: false,
      detectSessionInUrl: false,
      storageKey: 'test-auth',
      storage: {
        getItem: async (k: string) => kept.get(k) ?? null,
        setItem: async (k: string, v: string) => void kept.set(k, v),
        removeItem: async (k: string) => void kept.delete(k),
      },
    },
    fetch,
  });
}
