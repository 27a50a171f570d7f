import NetInfo from '@react-native-community/netinfo';
import { AppState } from 'react-native';
import { bindQueryLifecycle, type LifecycleSources } from './query-client';

/** The app's state and the phone's network, as the query caches follow them. */
export const phoneLifecycle: LifecycleSources = {
  onForeground(listener) {
    const subscription = AppState.addEventListener('change', (state) => listener(state === 'active'));
    return () => subscription.remove();
  },
  onConnectivity(listener) {
    // Unknown (null) counts as connected: only a phone that says it has no network is offline.
    return NetInfo.addEventListener((state) => listener(state.isConnected !== false));
  },
};

/** Start-up: the query caches follow the app's state and the network (on the web the browser's events do). */
export function followPhoneLifecycle(): void {
  // Only "is there a network" is used; the library's own reachability pings stay off.
  NetInfo.configure({ reachabilityShouldRun: () => false });
  bindQueryLifecycle(phoneLifecycle);
}
