import type { QueryClient, QueryKey } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';
import { authControllerProvider, type AppAuth, type AuthState } from '@/core/auth';
import { readAheadIn, sessionCacheKey } from './session-cache';

/**
 * What a page reads first, sent into the session's cache before the page is drawn. It gives back the
 * keys of the reads the page's first drawing shows: the session is drawn once they have answered
 * (a while at most), so the page is drawn once, with them. The others (a badge's count) show when
 * they come.
 */
export type LandingReads = (cache: QueryClient, auth: AppAuth) => readonly QueryKey[];

/** The code of a page's first reads, by the page's path (a feature hands it over as a loader). */
export type LandingReadsLoader = () => Promise<LandingReads>;

const loaders = new Map<string, LandingReadsLoader>();
const loaded = new Map<string, LandingReads>();

/** Hands core the first reads of the pages that have them, by path (the features' bindings). */
export function provideLandingReads(entries: Readonly<Record<string, LandingReadsLoader>>): void {
  for (const [path, loader] of Object.entries(entries)) loaders.set(path, loader);
}

/** Forgets what was handed over (tests). */
export function resetLandingReads(): void {
  loaders.clear();
  loaded.clear();
}

const pathOf = (location: string) => location.split(/[?#]/)[0] ?? location;

/**
 * Downloads the code of a page's first reads ahead of need (the sign-in form while it is filled in,
 * start-up with a stored session), so that they can go out the moment the session has loaded.
 */
export function preloadLandingReads(location: string): void {
  const path = pathOf(location);
  const loader = loaders.get(path);
  if (!loader || loaded.has(path)) return;
  loader().then(
    (reads) => void loaded.set(path, reads),
    () => undefined,
  );
}

/**
 * Sends the first reads of the page at `location` into the session's cache at once, when their code
 * is here; otherwise the page sends them itself once drawn. Only a staff session in a workspace
 * lands on pages with such reads.
 */
export function readLandingAhead(
  location: string,
  cache: QueryClient,
  auth: AppAuth,
): readonly QueryKey[] | null {
  if (!auth.user || !auth.membership || auth.portal) return null;
  const reads = loaded.get(pathOf(location));
  if (!reads) return null;
  try {
    return reads(cache, auth);
  } catch {
    // The page reads for itself.
    return [];
  }
}

/** Settles once none of the reads `keys` of `cache` is under way (each answered, or failed). */
function readsSettled(cache: QueryClient, keys: readonly QueryKey[]): Promise<void> {
  const underWay = () => keys.some((queryKey) => cache.isFetching({ queryKey, exact: true }) > 0);
  return new Promise((resolve) => {
    if (!underWay()) return resolve();
    const stop = cache.getQueryCache().subscribe(() => {
      if (underWay()) return;
      stop();
      resolve();
    });
  });
}

/**
 * The device policy of a staff session in a workspace: it needs only the session, so it leaves as
 * soon as the landing page's reads have answered rather than after the first drawing (the session
 * hosts' sync then finds it under way, or done). A page without reads ahead leaves it to the hosts,
 * after the page's own reads.
 */
function syncPolicyAfter(auth: AppAuth, settled: Promise<void>): void {
  if (!auth.user || !auth.membership || auth.portal) return;
  // The device-management code comes with the session (`MdmHostSlot`); the sync does not wait for it.
  void settled
    .then(() => import('@/core/mdm/mdm-provider'))
    .then((m) => m.mdmProvider().sync())
    .catch(() => undefined);
}

/**
 * Once a session has loaded (a sign-in, a start with a stored session, a switch of workspace), sends
 * the first reads of the page it is going to show into its cache before the session is set and
 * drawn: `landing` names that page for the loaded session. While they are under way, `meanwhile`
 * makes ready what the session's drawing will take (its colours); the device policy leaves once
 * they have answered.
 */
export function useLandingReads(
  landing: (state: AuthState) => string,
  ready: () => boolean,
  meanwhile: (auth: AppAuth) => void = () => undefined,
): void {
  const landingRef = useRef(landing);
  const meanwhileRef = useRef(meanwhile);
  useEffect(() => {
    landingRef.current = landing;
    meanwhileRef.current = meanwhile;
  });
  useEffect(
    () =>
      authControllerProvider().readAheadOnLoad((auth) => {
        const location = landingRef.current({ status: 'data', value: auth, error: null });
        const settled = readAheadIn(sessionCacheKey(auth), ready, (cache) => {
          const shown = readLandingAhead(location, cache, auth);
          return shown ? readsSettled(cache, shown) : false;
        });
        if (!settled) return false;
        syncPolicyAfter(auth, settled);
        // After the reads have left (they go out once the access token is read).
        const prepare = meanwhileRef.current;
        setTimeout(() => {
          try {
            prepare(auth);
          } catch {
            // The drawing makes it itself.
          }
        }, 0);
        return settled;
      }),
    [ready],
  );
}
