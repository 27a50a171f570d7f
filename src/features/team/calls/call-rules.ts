import { isOriginPage, navigationDecision } from '@/core/webpage/rules';

/**
 * What the call view loads and lets its page do. The view grants its page the camera and the
 * microphone, so it loads only the web server's own call pages, keeps the page there, closes on
 * the page's closing address and hands every other ordinary link to the phone.
 */

export const CALL_CLOSE_PREFIX = 'korvanta-call://';
export const MIC_REFUSED = 'Microphone access is needed for calls. Allow it in Settings and try again.';
export const UNEXPECTED_CALL_ADDRESS = 'Could not load the call (unexpected address).';
export const CALL_BACKGROUND = '#020617';

/** Whether the address is a call page of the web server at `webOrigin` (its own scheme, host and port). */
export function isCallPage(url: string, webOrigin: string): boolean {
  if (!isOriginPage(url, webOrigin)) return false;
  try {
    const u = new URL(url);
    // https, or the plain http the web server answers on in development.
    return u.pathname.startsWith('/call/') && (u.protocol === 'https:' || url.startsWith(webOrigin));
  } catch {
    return false;
  }
}

/** The address to load: its whole query replaced by app=android, path and fragment kept. */
export function callAddress(url: string): string {
  const u = new URL(url);
  u.search = '?app=android';
  return u.toString();
}

/** Where a navigation of the call page goes: closes the call, stays, leaves the app, or nowhere. */
export function callNavigation(url: string, webOrigin: string): 'close' | 'inside' | 'external' | 'block' {
  if (url.startsWith(CALL_CLOSE_PREFIX)) return 'close';
  const where = navigationDecision(url, webOrigin);
  // Pages of the web server other than call pages open outside, like any other link.
  if (where === 'inside' && /^https?:/i.test(url) && !isCallPage(url, webOrigin)) return 'external';
  return where;
}

/** The text of a main-frame load failure. */
export function loadErrorText(description: string): string {
  return `Could not load the call (${description}).`;
}
