import { ctx } from 'expo-router/_ctx';
import {
  layoutsOfFile,
  patternOfFile,
  routeListOfFiles,
  type ResolvedRoute,
  type RouteList,
} from './route-patterns';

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

/** Whether a route module's default export is a lazy screen that can start its download early. */
function preloadOf(module: unknown): (() => void) | null {
  const screen = (module as { default?: unknown } | null)?.default;
  if (typeof screen !== 'function' && (typeof screen !== 'object' || screen === null)) return null;
  const preload = (screen as { preload?: unknown }).preload;
  return typeof preload === 'function' ? (preload as () => void) : null;
}

/**
 * Starts downloading the code of the page a location opens, and of the layouts it is drawn inside,
 * when they are lazy screens (the web build). Start-up calls it for the address the app was opened
 * at, so the page's code arrives while the session loads rather than after it.
 */
export function preloadRoute(location: string): void {
  const pattern = resolveRoute(location)?.pattern;
  if (pattern === undefined) return;
  const file = ctx.keys().find((key: string) => patternOfFile(key) === pattern);
  if (file === undefined) return;
  // The layouts the page is drawn inside first (a shell that is a lazy screen of its own would
  // otherwise draw blank once, and the page only a turn later).
  for (const module of [...layoutsOfFile(file, ctx.keys()), file]) {
    try {
      preloadOf(ctx(module))?.();
    } catch {
      // The page's own render reports a module that cannot load.
    }
  }
}
