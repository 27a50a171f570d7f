import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { adoptServedSettings, appSettings, supabaseUrl, type AppSettings } from '../config/settings';
import { withRunTimeConfig } from '../config/run-time';
import { keyValueStore, type KeyValueStore } from '../platform/key-value';
import { backendClient, installBackend } from '../services/services';
import { limitRequests } from './request-limits';
import { authStorageKey, limitSignOut, registerSessionStore } from './sign-out';
import { sessionStorage } from './storage';

export type Backend = SupabaseClient;

export function createBackendClient(settings: AppSettings, storage: KeyValueStore): Backend {
  const url = supabaseUrl(settings);
  const storageKey = authStorageKey(url);
  const created = createClient(url, settings.anonKey, {
    auth: {
      flowType: 'pkce',
      autoRefreshToken: true,
      persistSession: true,
      detectSessionInUrl: false,
      storage,
      storageKey,
    },
    global: { fetch: limitRequests(limitSignOut((input, init) => fetch(input, init))) },
  });
  registerSessionStore(created, storage, storageKey);
  noRestRetries(created);
  return created;
}

/**
 * postgrest-js tries a failed read up to three more times on its own (1 s, 2 s, 4 s), under the
 * query cache's own retries (see core/query/query-client.ts), so an offline read took half a minute
 * to say so. The cache's rule is the one rule: the client's own retries go. supabase-js keeps its
 * REST client to itself and does not pass the option on, hence the cast; the option is read per
 * request (and by `schema()`), so setting it once holds for every read.
 */
export function noRestRetries(client: Backend): void {
  const rest = (client as unknown as { rest?: { retry?: boolean } }).rest;
  if (rest !== undefined) rest.retry = false;
}

/**
 * Creates the one backend client, with the backend's address and key the web server serves, and
 * waits until it has restored a stored session. Called once at start-up, before the root view is
 * shown.
 */
export async function initSupabase(
  settings?: AppSettings,
  storage: KeyValueStore = sessionStorage(),
): Promise<Backend> {
  let chosen = settings;
  if (chosen === undefined) {
    chosen = await withRunTimeConfig(appSettings(), {
      fetch: (url, init) => fetch(url, init),
      store: keyValueStore,
    });
    adoptServedSettings(chosen);
  }
  const created = createBackendClient(chosen, storage);
  await created.auth.getSession();
  installBackend(created);
  return created;
}

/** The initialised backend client that every repository uses (services get it as `ctx.client`). */
export const supabaseProvider: () => Backend = backendClient;
