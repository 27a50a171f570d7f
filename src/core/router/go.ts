import { router, type Href } from 'expo-router';
import { HOME } from './paths';

export interface Navigator {
  canDismiss(): boolean;
  dismissAll(): void;
  replace(href: Href): void;
}

/**
 * Goes to a location: the pages laid over the current one are dropped and the location replaces it,
 * switching the shell to the branch that owns it. `router.push` lays a page over instead.
 */
export function go(location: string, navigator: Navigator = router): void {
  if (navigator.canDismiss()) navigator.dismissAll();
  navigator.replace(location as Href);
}

/** Lays the page of a location over the current one (back returns). */
export function push(location: string, navigator: { push(href: Href): void } = router): void {
  navigator.push(location as Href);
}

/**
 * Leaves the page: back to the page under it, or, when nothing lies under it (a link or a reload
 * opened it), to the home page (the session redirect moves a portal customer on to the portal's).
 */
export function back(navigator: Navigator & { canGoBack(): boolean; back(): void } = router): void {
  if (navigator.canGoBack()) navigator.back();
  else go(HOME, navigator);
}
