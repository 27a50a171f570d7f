import { createBackend, type Backend } from './backend-client';
import { adoptServedSettings, appSettings, supabaseUrl, type AppSettings } from '../config/settings';
import { withRunTimeConfig } from '../config/run-time';
import { keyValueStore, type KeyValueStore } from '../platform/key-value';
import { backendClient, installBackend } from '../services/services';
import { askSessionPicture } from './handed-picture';
import { limitRequests } from './request-limits';
import { countRequests } from './requests-sent';
import { authStorageKey, limitSignOut, registerSessionStore } from './sign-out';
import { sessionStorage } from './storage';

export type { Backend, Bucket } from './backend-client';

export function createBackendClient(settings: AppSettings, storage: KeyValueStore): Backend {
  const url = supabaseUrl(settings);
  const storageKey = authStorageKey(url);
  const created = createBackend(url, settings.anonKey, {
    auth: {
      flowType: 'pkce',
      autoRefreshToken: true,
      persistSession: true,
      detectSessionInUrl: false,
      storage,
      storageKey,
    },
    fetch: limitRequests(limitSignOut(askSessionPicture(countRequests((input, init) => fetch(input, init))))),
  });
  registerSessionStore(created, storage, storageKey);
  return created;
}

/**
 * Creates the one backend client, with the backend's address and key the web server serves (the
 * copy kept from the last start when there is one), and waits until it has restored a stored session. Called once at start-up, before the root view is
 * shown.
 */
export async function initSupabase(
  settings?: AppSettings,
  storage: KeyValueStore = sessionStorage(),
): Promise<Backend> {
  let chosen = settings;
  if (chosen === undefined) {
    // A kept copy of the served settings answers at once; the server's answer is the next start's.
    const start = await withRunTimeConfig(appSettings(), {
      fetch: (url, init) => fetch(url, init),
      store: keyValueStore,
    });
    chosen = start.settings;
    adoptServedSettings(chosen);
  }
  const created = createBackendClient(chosen, storage);
  await created.auth.getSession();
  installBackend(created);
  return created;
}

/** The initialised backend client that every repository uses (services get it as `ctx.client`). */
export const supabaseProvider: () => Backend = backendClient;
