import { isOriginPage, isSafeExternal } from '@/core/webpage';

/** Before the increment, fewer than this many losses boot again; the next one shows the error. */
export const AUTOMATIC_RECOVERIES = 2;

/** The sign-in loss rule: two automatic recoveries, then the error. */
export function afterSignInLoss(losses: number): { losses: number; action: 'boot' | 'fail' } {
  return { losses: losses + 1, action: losses < AUTOMATIC_RECOVERIES ? 'boot' : 'fail' };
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
