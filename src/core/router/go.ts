import { router, type Href } from 'expo-router';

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
