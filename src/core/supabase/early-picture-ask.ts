// The asking half of the early picture (`early-picture.ts`): what the page's start-up script runs
// as the page is read, before the app's code has come. Only that script imports it (the build bundles
// it into the page: `scripts/page-preloads.mjs`), so none of it weighs on the app's entry.
import { runTimeConfigOf, STORE_KEY } from '../config/run-time';
import {
  callBody,
  EARLY_TOKEN_MIN_LEFT_S,
  MOBILE_API_PATH,
  PORTAL_RPC_PATH,
  PORTAL_SESSION_PATH,
  requestKey,
  type EarlyGet,
  type EarlyPicture,
  type EarlyRead,
  type EarlyReply,
  type EarlyRest,
} from './early-picture';
import { STORED_SESSION_KEY } from './storage.web';

const isGet = (read: EarlyRead): read is EarlyGet => 'get' in read;
const isRest = (read: EarlyRead): read is EarlyRest => 'rest' in read;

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

/**
 * Sends the session's picture read with the kept settings and the stored token, or nothing (null);
 * once it names a portal account, the portal session's read and `portalReads` (the page's) together.
 */
export function askPictureEarly(
  store: Store,
  origin: string,
  send: Send,
  nowMs: number,
  portalReads: readonly EarlyRead[] = [],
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
  const picture = answer.catch(() => undefined);
  const portal = picture.then((body) =>
    namesPortalAccount(body) ? askPortal(origin, token, send) : undefined,
  );
  const reads = new Map<string, Promise<EarlyReply | undefined>>();
  // The REST reads name the customer and workspace: they are known, and sent, once the picture has answered.
  const restReads = portalReads.filter(isRest);
  if (restReads.length > 0)
    void picture.then((p) => {
      const account = accountKeysOf(p);
      if (account === null) return;
      for (const read of restReads) {
        const address = `${origin}${config.supabasePath}/rest/v1/${read.rest(account)}`;
        const key = requestKey(address);
        if (reads.has(key)) continue;
        reads.set(
          key,
          askRest(address, config.anonKey, token, send).catch(() => undefined),
        );
      }
    });
  for (const read of portalReads) {
    if (isRest(read)) continue;
    const address = isGet(read) ? `${origin}${MOBILE_API_PATH}${read.get}` : `${origin}${PORTAL_RPC_PATH}`;
    const body = isGet(read) ? undefined : callBody(read);
    const key = requestKey(address, body);
    if (reads.has(key)) continue;
    const reply = picture.then((p) =>
      namesPortalAccount(p) ? askRead(address, body, token, send) : undefined,
    );
    reads.set(
      key,
      reply.catch(() => undefined),
    );
  }
  return { token, answer: picture, portal: portal.catch(() => undefined), reads };
}

/** One of the page's reads, sent as the bridge sends it; its answer kept only when it succeeded. */
async function askRead(
  address: string,
  body: string | undefined,
  token: string,
  send: Send,
): Promise<EarlyReply | undefined> {
  const headers = { authorization: `Bearer ${token}`, accept: 'application/json' };
  const res = await send(
    address,
    body === undefined
      ? { method: 'GET', headers }
      : { method: 'POST', headers: { ...headers, 'content-type': 'application/json' }, body },
  );
  if (!res.ok) return undefined;
  return { status: res.status, body: await res.text() };
}

/** One REST read, sent as the app's REST client sends it; its answer kept only when it succeeded. */
async function askRest(
  address: string,
  anonKey: string,
  token: string,
  send: Send,
): Promise<EarlyReply | undefined> {
  const res = await send(address, {
    method: 'GET',
    headers: { 'accept-profile': 'public', apikey: anonKey, Authorization: `Bearer ${token}` },
  });
  if (!res.ok) return undefined;
  const range = res.headers.get('content-range');
  const body = await res.text();
  return range === null ? { status: res.status, body } : { status: res.status, body, range };
}

/** The portal account's customer and workspace as the picture names them; null when it names none. */
function accountKeysOf(picture: unknown): { customerId: string; workspaceId: string } | null {
  if (!isMap(picture) || !isMap(picture.portal_account)) return null;
  const { customer_id: customerId, workspace_id: workspaceId } = picture.portal_account;
  return typeof customerId === 'string' &&
    customerId !== '' &&
    typeof workspaceId === 'string' &&
    workspaceId !== ''
    ? { customerId, workspaceId }
    : null;
}

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function namesPortalAccount(picture: unknown): boolean {
  return isMap(picture) && isMap(picture.portal_account);
}

/** The portal session as the mobile API answers it: its data on success, else undefined. */
async function askPortal(
  origin: string,
  token: string,
  send: Send,
): Promise<Record<string, unknown> | undefined> {
  const res = await send(`${origin}${PORTAL_SESSION_PATH}`, {
    method: 'GET',
    headers: { authorization: `Bearer ${token}`, accept: 'application/json' },
  });
  if (!res.ok) return undefined;
  const body: unknown = await res.json();
  return isMap(body) && body.success === true && isMap(body.data) ? body.data : undefined;
}
