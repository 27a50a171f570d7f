// The session's picture asked for by the web page itself as it is read, before the app's code has
// come: with the kept settings (the backend's path and key, `config/run-time.ts`) and the stored
// session's access token. The session's first load takes the answer (`takeEarlyPicture`) when it
// loads with that same token, so a start with a stored session does not wait for the app's code and
// then a round trip before it knows whose session it is. Anything missing (no kept settings, no
// session, a token about to run out, a failed answer) and the load reads the picture itself.
import { runTimeConfigOf, STORE_KEY } from '../config/run-time';
import { STORED_SESSION_KEY } from './storage.web';

/** The global the page's start-up script leaves the early read in. */
export const EARLY_PICTURE = '__korvantaEarlyPicture';

/** A token with less left than this is refreshed before the first read: not worth asking with. */
export const EARLY_TOKEN_MIN_LEFT_S = 60;

/** The early read: for which access token, and its answer's body (undefined when it failed). */
export interface EarlyPicture {
  readonly token: string;
  readonly answer: Promise<unknown>;
}

type Store = Pick<Storage, 'getItem' | 'key' | 'length'>;
type Send = (url: string, init: RequestInit) => Promise<Response>;

function parsed(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** The stored session's access token, while it has `EARLY_TOKEN_MIN_LEFT_S` left; else null. */
export function storedAccessToken(store: Store, nowMs: number): string | null {
  for (let i = 0; i < store.length; i += 1) {
    const key = store.key(i);
    if (key === null || !STORED_SESSION_KEY.test(key)) continue;
    const session = parsed(store.getItem(key));
    if (typeof session !== 'object' || session === null) continue;
    const { access_token: token, expires_at: expiresAt } = session as Record<string, unknown>;
    if (typeof token !== 'string' || token === '' || typeof expiresAt !== 'number') continue;
    if (expiresAt - nowMs / 1000 < EARLY_TOKEN_MIN_LEFT_S) continue;
    return token;
  }
  return null;
}

/** Sends the session's picture read with the kept settings and the stored token, or nothing (null). */
export function askPictureEarly(
  store: Store,
  origin: string,
  send: Send,
  nowMs: number,
): EarlyPicture | null {
  const config = runTimeConfigOf(parsed(store.getItem(STORE_KEY)));
  const token = config ? storedAccessToken(store, nowMs) : null;
  if (!config || !token) return null;
  const answer = send(`${origin}${config.supabasePath}/rest/v1/rpc/session_picture`, {
    method: 'POST',
    headers: {
      apikey: config.anonKey,
      Authorization: `Bearer ${token}`,
      'Content-Type': 'application/json',
      Accept: 'application/json',
    },
    body: '{}',
  }).then(
    (res) => (res.ok ? res.json() : undefined),
    () => undefined,
  );
  return { token, answer: answer.catch(() => undefined) };
}

const host = globalThis as unknown as Record<string, EarlyPicture | undefined>;

/**
 * The early read's answer for this access token, once (a later load reads for itself), given up
 * after `limitMs`; undefined when there was none for the token, or it failed or came too late.
 */
export function takeEarlyPicture(
  accessToken: string | null | undefined,
  limitMs: number,
): Promise<unknown> | undefined {
  const early = host[EARLY_PICTURE];
  if (!early || !accessToken) return undefined;
  host[EARLY_PICTURE] = undefined;
  if (early.token !== accessToken) return undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), limitMs);
  });
  return Promise.race([early.answer, late]).finally(() => clearTimeout(timer));
}

/** Forgets an early read not taken (sign-out, tests). */
export function forgetEarlyPicture(): void {
  host[EARLY_PICTURE] = undefined;
}
