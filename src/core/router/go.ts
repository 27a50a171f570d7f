import { router, type Href } from 'expo-router';
import { shownLocation } from './location';
import { HOME, shellTabOf } from './paths';

/**
 * A path the app holds as text at run time (a route table's entry, a notification's route, the
 * redirect's target) as the router's address. Paths written in code need none of this: the
 * type-checker checks them against the route files. Only paths of this app (one leading slash, no
 * scheme or host) pass; anything else is a programming error, never an address to open.
 */
export function appHref(path: string): Href {
  if (!isAppPath(path)) throw new Error(`Not a path of the app: ${JSON.stringify(path)}`);
  return path;
}

function isAppPath(path: string): path is Extract<Href, string> {
  return path.startsWith('/') && !path.startsWith('//') && !/[\\\s]/.test(path);
}

export interface Navigator {
  canDismiss(): boolean;
  dismissAll(): void;
  replace(href: Href): void;
}

/**
 * Goes to a location: the pages laid over the current one are dropped and the location replaces it,
 * switching the shell to the branch that owns it. `router.push` lays a page over instead.
 */
export function go(location: Href, navigator: Navigator = router): void {
  if (navigator.canDismiss()) navigator.dismissAll();
  navigator.replace(location);
}

/** Lays the page of a location over the current one (back returns). */
export function push(location: Href, navigator: { push(href: Href): void } = router): void {
  navigator.push(location);
}

/**
 * Leaves the page: back to the page under it, or, when nothing lies under it (a link or a reload
 * opened it), to the shell tab of the page's area when its path is given (`shellTabOf`), else to the
 * home page (the session redirect moves a portal customer on to the portal's).
 */
export function back(
  navigator: Navigator & { canGoBack(): boolean; back(): void } = router,
  from: string | null = navigator === router ? shownLocation() : null,
): void {
  backOr(appHref(from === null ? HOME : shellTabOf(from)), navigator);
}

/**
 * Leaves the page after it did its work (a save, an archive): back to the page under it, or, when
 * nothing lies under it (a link or a reload opened it), to `fallback`: the record's own page, or its
 * list.
 */
export function backOr(
  fallback: Href,
  navigator: Navigator & { canGoBack(): boolean; back(): void } = router,
): void {
  if (navigator.canGoBack()) navigator.back();
  else go(fallback, navigator);
}
