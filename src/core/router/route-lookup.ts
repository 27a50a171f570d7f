import { store } from 'expo-router/build/global-state/store';
import { Platform } from 'react-native';
import { keptLookUp, type LookUp } from './kept-look-ups';

const KEPT = Symbol('kept look-ups');

/** The router's linking options, as far as its look-up goes. */
interface Linking {
  config?: object;
  getStateFromPath?: LookUp;
}

function segmentsNow(): readonly string[] {
  return store.getRouteInfo().segments;
}

/**
 * Keeps the router's look-ups of its current route table (see `keptLookUp`); the root view calls it
 * once the router is there (the router makes its linking options once, as its root is drawn), and
 * again is harmless. Gives back whether the router is there. The web build's router keeps its
 * look-ups itself from the first (`web-stand-ins/route-state-lookups.ts`): a second cache there
 * would only copy every answer twice.
 */
export function keepRouteLookUps(): boolean {
  const linking = store.linking as (Linking & { [KEPT]?: true }) | undefined;
  if (!linking?.getStateFromPath) return false;
  if (linking[KEPT] || Platform.OS === 'web') return true;
  linking.getStateFromPath = keptLookUp(linking.getStateFromPath.bind(linking), segmentsNow);
  linking[KEPT] = true;
  return true;
}

/**
 * Looks up a location the page is likely to go to next, while the thread is quiet (the sign-in form
 * looks up the landing page while it is filled in), so that going there finds it looked up.
 */
export function lookUpAhead(location: string): void {
  const run = () => {
    try {
      if (!keepRouteLookUps()) return;
      const linking = store.linking as Linking | undefined;
      linking?.getStateFromPath?.(location, linking.config);
    } catch {
      // Going there looks it up itself.
    }
  };
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number })
    .requestIdleCallback;
  if (typeof idle === 'function') idle(run, { timeout: 2000 });
  else setTimeout(run, 0);
}
