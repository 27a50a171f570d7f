import { httpOrigin } from '@/core/util/urls';

const originOf = httpOrigin;

/** Whether an address is a page of the web server: same scheme, host and port. */
export function isOriginPage(url: string | null | undefined, origin: string): boolean {
  if (!url) return false;
  const own = originOf(origin);
  return own !== null && originOf(url) === own;
}

/** The path of an address, or null. */
function pathOf(url: string): string | null {
  try {
    return new URL(url).pathname;
  } catch {
    return null;
  }
}

export function isBootstrapPage(url: string): boolean {
  return pathOf(url) === '/robots.txt';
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

/** Before the increment, fewer than this many losses boot again; the next one shows the error. */
export const AUTOMATIC_RECOVERIES = 2;

/** The sign-in loss rule: two automatic recoveries, then the error. */
export function afterSignInLoss(losses: number): { losses: number; action: 'boot' | 'fail' } {
  return { losses: losses + 1, action: losses < AUTOMATIC_RECOVERIES ? 'boot' : 'fail' };
}

/** The keep-fresh rule: hand a session over when forced, or when fewer than 600 s remain. */
export function needsRenewal(secondsLeft: number, forced: boolean): boolean {
  return forced || secondsLeft < 600;
}

export type PageMessage =
  | { kind: 'download'; name: string; mime: string; base64: string }
  | { kind: 'open'; url: string }
  | { kind: 'print' }
  | { kind: 'error'; message: string };

/** The file name of a download from the page: slashes become "_"; an empty or dot-only name becomes "download". */
export function downloadName(name: unknown): string {
  const text = (typeof name === 'string' ? name : '').replace(/[/\\]/g, '_').trim();
  return text === '' || /^\.+$/.test(text) ? 'download' : text;
}

/**
 * Reads one message of the page hook, posted by a page at `fromUrl`. Messages from pages that are not
 * the web server's are ignored (null), as are unknown kinds and addresses that may not leave the app.
 */
export function readPageMessage(
  raw: string,
  fromUrl: string | null | undefined,
  origin: string,
): PageMessage | null {
  if (!isOriginPage(fromUrl, origin)) return null;
  const message = JSON.parse(raw) as unknown;
  if (typeof message !== 'object' || message === null || Array.isArray(message)) return null;
  const m = message as Record<string, unknown>;
  switch (m.type) {
    case 'download': {
      const data = typeof m.data === 'string' ? m.data : '';
      const comma = data.indexOf(',');
      return {
        kind: 'download',
        name: downloadName(m.name),
        mime: typeof m.mime === 'string' ? m.mime : '',
        base64: comma >= 0 ? data.slice(comma + 1) : '',
      };
    }
    case 'open': {
      if (typeof m.url !== 'string') return null;
      let resolved: string;
      try {
        resolved = new URL(m.url, `${origin}/`).toString();
      } catch {
        return null;
      }
      return isSafeExternal(resolved) ? { kind: 'open', url: resolved } : null;
    }
    case 'print':
      return { kind: 'print' };
    case 'error':
      return { kind: 'error', message: typeof m.message === 'string' ? m.message : '' };
    default:
      return null;
  }
}
