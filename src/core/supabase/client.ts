import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { appSettings, supabaseUrl, type AppSettings } from '../config/settings';
import type { KeyValueStore } from '../platform/key-value';
import { backendClient, installBackend } from '../services/services';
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
    global: { fetch: limitSignOut((input, init) => fetch(input, init)) },
  });
  registerSessionStore(created, storage, storageKey);
  return created;
}

/**
 * Creates the one backend client and waits until it has restored a stored session.
 * Called once at start-up, before the root view is shown.
 */
export async function initSupabase(
  settings: AppSettings = appSettings(),
  storage: KeyValueStore = sessionStorage(),
): Promise<Backend> {
  const created = createBackendClient(settings, storage);
  await created.auth.getSession();
  installBackend(created);
  return created;
}

/** The initialised backend client that every repository uses (services get it as `ctx.client`). */
export const supabaseProvider: () => Backend = backendClient;
