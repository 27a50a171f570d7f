import './core/router/chunk-groups';
import { Platform } from 'react-native';
import { bindFeatures } from './bindings';
import { preloadRoute } from './core/router';
import { initSupabase } from './core/supabase/client';
import { PushService } from './core/push/push-service';
import { followPhoneLifecycle } from './core/query';

let started: Promise<void> | null = null;

/**
 * Start-up, strictly in order: on the web the download of the opened page's code (alongside the
 * rest, so it does not wait for the session), the features' bindings, the query caches follow the app's state and network, the backend
 * client (with any stored session restored), then push messaging. The root layout shows the app only when this has finished; a failure stops start-up.
 * Binding the UI toolkit is done by the platform before any of this runs.
 */
export function main(): Promise<void> {
  started ??= (async () => {
    if (Platform.OS === 'web') preloadRoute(`${window.location.pathname}${window.location.search}`);
    bindFeatures();
    followPhoneLifecycle();
    await initSupabase();
    await PushService.instance.init();
  })();
  return started;
}
