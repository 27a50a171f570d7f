// Test-only: a screen opened in the session's own query cache, with what it reads counted.
import type { QueryClient } from '@tanstack/react-query';
import { act } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { mobileBridgeProvider, type MobileBridge } from '../api/mobile-bridge';
import { sessionQueryClient } from '../query';
import { installBackend, substitute } from '../services';
import { demoSession } from './demo-roles';
import { FakeBackend } from './fake-backend';
import { fakeSession } from './fake-session';
import { renderRoutes } from './render-routes';

/** How many times each query of the cache was fetched, by its key. */
function fetchesOf(cache: QueryClient): Map<string, number> {
  const fetched = new Map<string, number>();
  cache.getQueryCache().subscribe((event) => {
    if (event.type === 'updated' && event.action.type === 'fetch')
      fetched.set(event.query.queryHash, (fetched.get(event.query.queryHash) ?? 0) + 1);
  });
  return fetched;
}

/**
 * Opens the route at the address for the demo owner in the session's cache (`ready` says whether
 * the session has loaded), over a backend that answers every read with no rows, a little late, and
 * a mobile bridge that never answers. Gives the backend's record of requests and the count of
 * fetches by query key; `settle` lets every read the first render starts, and those they start, end.
 */
export function openFirstTime(route: string, Screen: ComponentType, address: string, ready: boolean) {
  fakeSession(demoSession('owner'));
  const fake = new FakeBackend({ respond: async () => ({ data: [], count: 0 }) });
  installBackend(fake.asClient());
  const pending = new Proxy({}, { get: () => () => new Promise(() => {}) });
  substitute(mobileBridgeProvider, pending as MobileBridge);
  const cache = sessionQueryClient(() => ready);
  const fetched = fetchesOf(cache);
  renderRoutes({ [route]: Screen }, address, { cache });
  const settle = async () => {
    for (let i = 0; i < 10; i += 1) await act(async () => Promise.resolve());
  };
  return { fake, fetched, settle };
}
