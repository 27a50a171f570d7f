import { bridgeSentence } from '@/core/api/module-call';
import { httpOrigin } from '@/core/util/urls';

/**
 * What the meeting room loads and lets its page do. The room grants its page the camera and the
 * microphone, so it loads only the web server's own room pages ("/join/…"), keeps the page there,
 * and hands every other ordinary link to the phone.
 */

export const MIC_REFUSED = 'Microphone access is needed to join. Allow it in Settings and try again.';
export const UNEXPECTED_ADDRESS = 'Could not load the meeting (unexpected address).';

/** Whether the address is a room page of the web server at `webOrigin`. */
export function isRoomPage(url: string, webOrigin: string): boolean {
  const own = httpOrigin(webOrigin);
  if (own === null || httpOrigin(url) !== own) return false;
  return new URL(url).pathname.startsWith('/join/');
}

/** The address to load: its whole query replaced by app=android and autojoin=1, its fragment kept. */
export function roomAddress(joinUrl: string): string {
  const u = new URL(joinUrl);
  u.search = '?app=android&autojoin=1';
  return u.toString();
}

/** Where a navigation of the room's page goes: stays (a room page), leaves the app, or nowhere. */
export function roomNavigation(url: string, webOrigin: string): 'inside' | 'external' | 'block' {
  if (url === 'about:blank') return 'inside';
  if (isRoomPage(url, webOrigin)) return 'inside';
  return httpOrigin(url) !== null || /^(mailto|tel):/i.test(url) ? 'external' : 'block';
}

/** A failure's text as the room shows it: the first "BridgeException: " left out. */
export function roomErrorText(error: unknown): string {
  return error instanceof Error ? bridgeSentence(error) : String(error).replace('BridgeException: ', '');
}

/** The text of a main-frame load failure. */
export function loadErrorText(description: string): string {
  return `Could not load the meeting (${description}).`;
}
