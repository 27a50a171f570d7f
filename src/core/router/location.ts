import { usePathname, useUnstableGlobalHref } from 'expo-router';

/** The current location: its path and query ("/meetings/new?at=2025-03-05"). */
export function useLocation(): string {
  const path = usePathname();
  const href = useUnstableGlobalHref();
  // The router's own address of the page; a form that does not start with the path (one with a
  // host, say) gives the path alone.
  return href.startsWith(path) ? href : path;
}

/** The path of the page shown, without its query. */
export function usePathOnly(): string {
  return usePathname();
}

let shown: string | null = null;

/** Notes the location the app shows (the root layout does, on every navigation). */
export function noteShownLocation(location: string): void {
  shown = location;
}

/** The location the app shows, as last noted; null before the first. */
export function shownLocation(): string | null {
  return shown;
}
