/**
 * Router views the app's web build never shows, in place of the router's own:
 * - the sitemap (a development page; the app's "/_sitemap" shows "not found" outside development);
 * - the header search bar (no header of the app has a search bar: searches are fields in the page).
 */
export function Sitemap(): null {
  return null;
}

export function getNavOptions() {
  return { title: 'Sitemap', presentation: 'modal' as const, headerShown: false };
}

export function HeaderSearchBar(): null {
  return null;
}
