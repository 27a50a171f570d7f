import { ctx } from 'expo-router/_ctx';
import { routeListOfFiles, type ResolvedRoute, type RouteList } from './route-patterns';

let list: RouteList | null = null;

/**
 * The pages of the app, read from the files under app/ as expo-router sees them (its own context
 * of that folder, so the list cannot drift from the tree).
 */
export function appRoutes(): RouteList {
  list ??= routeListOfFiles(ctx.keys());
  return list;
}

/** The page of the app a location (a path with an optional query) opens, or null when none serves it. */
export function resolveRoute(location: string): ResolvedRoute | null {
  return appRoutes().resolve(location);
}

/** Whether some page of the app serves this location. */
export function isKnownRoute(location: string): boolean {
  return resolveRoute(location) !== null;
}
