import { resolveRoute } from './app-routes';

/** An extra object waits this long for its route to take it; after that a plain location carries none. */
const EXTRA_LIFETIME_MS = 5000;

const waiting = new Map<string, { value: unknown; until: number }>();

/**
 * Leaves an extra object for the next page of the route that serves the location (such as the prefill
 * of the social composer). The route's page takes it once.
 */
export function putNavigationExtra(location: string, value: unknown, now: number = Date.now()): void {
  const route = resolveRoute(location);
  if (!route) return;
  waiting.set(route.pattern, { value, until: now + EXTRA_LIFETIME_MS });
}

/** The extra object left for a route pattern, removed as it is taken; undefined when none or stale. */
export function takeNavigationExtra(pattern: string, now: number = Date.now()): unknown {
  const entry = waiting.get(pattern);
  waiting.delete(pattern);
  if (!entry || entry.until < now) return undefined;
  return entry.value;
}
