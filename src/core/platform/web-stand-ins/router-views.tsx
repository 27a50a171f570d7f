/**
 * Router views the app's web build never shows, in place of the router's own:
 * - the sitemap (a development page; the app's "/_sitemap" shows "not found" outside development);
 * - the header search bar (no header of the app has a search bar: searches are fields in the page);
 * - the development toasts ("Bundling...", a route without a default export: every route has one);
 * - the router's own "not found" view, kept out of the start: the app's `+not-found` page answers
 *   unknown addresses, and the router's view runs only if it is ever drawn.
 */
import type { ReactNode } from 'react';
export function Sitemap(): null {
  return null;
}

export function getNavOptions() {
  return { title: 'Sitemap', presentation: 'modal' as const, headerShown: false };
}

export function HeaderSearchBar(): null {
  return null;
}

export const CODE_FONT = 'monospace';

export function ToastWrapper(_props: { children?: ReactNode }): null {
  return null;
}

export function Toast(_props: { children?: ReactNode; filename?: string; warning?: boolean }): null {
  return null;
}

export function Unmatched() {
  const Real = (require('expo-router/build/views/Unmatched') as { Unmatched: () => ReactNode }).Unmatched;
  return <Real />;
}
