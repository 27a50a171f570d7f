import './core/router/chunk-groups';
import { Platform } from 'react-native';
import { bindFeatures } from './bindings';
import { preloadLandingReads } from './core/app/landing-reads';
import { preloadSessionHosts } from './core/app/root-hosts';
import { preloadRoute } from './core/router/app-routes';
import { initSupabase } from './core/supabase/client';
import { mayHaveStoredSession } from './core/supabase/storage';
import { followPhoneLifecycle } from './core/query';

let started: Promise<void> | null = null;

/**
 * Start-up, strictly in order: the features' bindings, on the web the download of the opened page's
 * code (alongside the rest, so it does not wait for the session) and, with a stored session, of the
 * session's hosts and the features' hosts (so that their first reads go out beside the page's, not
 * after them) and of the page's first reads (sent as soon as the session has loaded), the query caches follow the app's state and network, then the backend client (with any stored
 * session restored). The root layout shows the app only when this has finished; a failure stops
 * start-up. Push messaging starts with the session's hosts once someone has signed in
 * (`src/core/app/session-hosts.tsx`). Binding the UI toolkit is done by the platform before any of
 * this runs.
 */
export function main(): Promise<void> {
  started ??= (async () => {
    bindFeatures();
    if (Platform.OS === 'web') {
      preloadRoute(`${window.location.pathname}${window.location.search}`);
      if (mayHaveStoredSession()) {
        preloadSessionHosts();
        preloadLandingReads(window.location.pathname);
      }
    }
    followPhoneLifecycle();
    await initSupabase();
  })();
  return started;
}
