import { httpOrigin } from '@/core/util/urls';

const originOf = httpOrigin;

/** Whether an address is a page of the web server: same scheme, host and port. */
export function isOriginPage(url: string | null | undefined, origin: string): boolean {
  if (!url) return false;
  const own = originOf(origin);
  return own !== null && originOf(url) === own;
}

/** The path of an address, or null. */
export function pathOf(url: string): string | null {
  try {
    return new URL(url).pathname;
  } catch {
    return null;
  }
}

/** The light page of the web server on which the hand-over writes the session: its own "/robots.txt". */
export function isBootstrapPage(url: string, origin: string): boolean {
  return isOriginPage(url, origin) && pathOf(url) === '/robots.txt';
}

/** The web app sends a page that lost its sign-in to its login page. */
export function isSignInLoss(url: string, origin: string): boolean {
  return isOriginPage(url, origin) && (pathOf(url) ?? '').startsWith('/login');
}

/** Schemes that may leave the app for another app. */
const EXTERNAL_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

export function isSafeExternal(url: string): boolean {
  try {
    return EXTERNAL_SCHEMES.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

export type NavigationDecision = 'inside' | 'external' | 'block';

/**
 * Where a navigation of the web view goes: pages of the web server and in-page addresses (about:,
 * blob:, data:) stay inside; ordinary addresses elsewhere open outside the app; anything else is blocked.
 */
export function navigationDecision(url: string, origin: string): NavigationDecision {
  const scheme = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url)?.[1]?.toLowerCase();
  if (scheme === undefined) return 'inside';
  if (scheme === 'about' || scheme === 'blob' || scheme === 'data') return 'inside';
  if (isOriginPage(url, origin)) return 'inside';
  return isSafeExternal(url) ? 'external' : 'block';
}

/** The keep-fresh rule: hand a session over when forced, or when fewer than 600 s remain. */
export function needsRenewal(secondsLeft: number, forced: boolean): boolean {
  return forced || secondsLeft < 600;
}
