// The session's picture asked for by the web page itself as it is read, before the app's code has
// come: with the kept settings (the backend's path and key, `config/run-time.ts`) and the stored
// session's access token. The session's first load takes the answer (`takeEarlyPicture`) when it
// loads with that same token, so a start with a stored session does not wait for the app's code and
// then a round trip before it knows whose session it is. Anything missing (no kept settings, no
// session, a token about to run out, a failed answer) and the load reads the picture itself.
// A picture naming a portal account brings the portal session's read (the mobile API's) with it,
// sent the moment the picture answers: the portal load takes it (`takeEarlyPortal`) rather than
// asking once the app's code has come. The page's own first reads of the portal module go with it
// (the calls the script is handed for the page's address: the portal module's procedures, plain
// GETs of the mobile API, and REST reads of the customer's own rows, written for the customer the
// picture names), and the mobile bridge, or the REST client, answers the app's same request, for the
// same token, from them (`takeEarlyRead`, `takeEarlyRest`), once each and only for a while.

/** The global the page's start-up script leaves the early read in. */
export const EARLY_PICTURE = '__korvantaEarlyPicture';

/** A token with less left than this is refreshed before the first read: not worth asking with. */
export const EARLY_TOKEN_MIN_LEFT_S = 60;

/** Where the mobile API answers the portal session, under the page's origin. */
export const PORTAL_SESSION_PATH = '/api/mobile/v1/portal/session';

/** Where the mobile API answers the portal module's procedures, under the page's origin. */
export const PORTAL_RPC_PATH = '/api/mobile/v1/portal/rpc';

/** An answer to a page's first read is taken by the app's same call at most this long after the load took the picture. */
export const EARLY_READ_FRESH_MS = 15_000;

/** Where the mobile API answers, under the page's origin. */
export const MOBILE_API_PATH = '/api/mobile/v1';

/** One procedure of the portal module, with its data as the app sends it. */
export interface EarlyCall {
  readonly fn: string;
  readonly data?: Readonly<Record<string, unknown>>;
}

/** A plain read of the mobile API: the path (and query) below `MOBILE_API_PATH`, as the app asks it. */
export interface EarlyGet {
  readonly get: string;
}

/**
 * A read of the customer's own rows over REST: the table and query below `/rest/v1/`, written for
 * the portal account's customer and workspace as the session's picture names them.
 */
export interface EarlyRest {
  readonly rest: (account: { readonly customerId: string; readonly workspaceId: string }) => string;
}

/** One of a page's first reads the start-up script sends. */
export type EarlyRead = EarlyCall | EarlyGet | EarlyRest;

/** Wait for the answer to the same read the web page sent as it was read, before asking again. */
export const EARLY_READ_WAIT_MS = 8000;

/** A successful answer as the server sent it, for the bridge to read as it reads its own. */
export interface EarlyReply {
  readonly status: number;
  readonly body: string;
  /** A REST read's `content-range` header, when it had one. */
  readonly range?: string;
}

/** The early read: for which access token, and its answer's body (undefined when it failed). */
export interface EarlyPicture {
  readonly token: string;
  readonly answer: Promise<unknown>;
  /**
   * The portal session's answer (its `data`), read once the picture named a portal account;
   * undefined when it named none, or the read failed or was refused.
   */
  readonly portal?: Promise<Record<string, unknown> | undefined>;
  /**
   * The page's first reads sent beside the portal session, by request (`requestKey`); each settles
   * undefined when the picture named no portal account, or the read failed or was refused.
   */
  readonly reads?: Map<string, Promise<EarlyReply | undefined>>;
}

/** A request as the bridge sends it: its address and body (none for a GET). */
export const requestKey = (address: string, body?: string): string =>
  body === undefined ? `GET ${address}` : `${address}\n${body}`;

/** The body the bridge sends for a procedure of a module. */
export const callBody = (call: EarlyCall): string =>
  JSON.stringify(call.data === undefined ? { fn: call.fn } : { fn: call.fn, data: call.data });

const host = globalThis as unknown as Record<string, EarlyPicture | undefined>;

/** The page's first reads of the picture last taken, for the bridge's calls with that same token. */
let readsAhead:
  { token: string; until: number; replies: Map<string, Promise<EarlyReply | undefined>> } | undefined;

/** The portal part of the picture last taken, for the portal load of that same token. */
let portalAhead: { token: string; answer: Promise<Record<string, unknown> | undefined> } | undefined;

/** `answer`, or undefined once `limitMs` have gone by without it. */
function within<T>(answer: Promise<T>, limitMs: number): Promise<T | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), limitMs);
  });
  return Promise.race([answer, late]).finally(() => clearTimeout(timer));
}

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
  portalAhead = undefined;
  readsAhead = undefined;
  if (early.token !== accessToken) return undefined;
  if (early.portal) portalAhead = { token: early.token, answer: early.portal };
  // The script's own map: the REST reads join it once the picture has answered.
  if (early.reads && early.reads.size > 0)
    readsAhead = { token: early.token, until: Date.now() + EARLY_READ_FRESH_MS, replies: early.reads };
  return within(early.answer, limitMs);
}

/**
 * The portal session read beside the picture taken for this access token, once, given up after
 * `limitMs`; undefined when there was none for the token, or it failed or came too late (the load
 * then asks the mobile API itself).
 */
export function takeEarlyPortal(
  accessToken: string | null | undefined,
  limitMs: number,
): Promise<Record<string, unknown> | undefined> | undefined {
  const early = portalAhead;
  portalAhead = undefined;
  if (!early || !accessToken || early.token !== accessToken) return undefined;
  return within(early.answer, limitMs);
}

/**
 * The answer the page's start-up script had for this very request (address and body, none for a
 * GET) with this access token, once, given up after `limitMs`; undefined when it had none, it failed
 * or came too late, or the load took the picture too long ago. A portal call it had nothing for
 * (another read, a change) ends them all: what is read after a change is read afresh. Any other
 * request is only ever answered when it is one the page sent, with that same token.
 */
export function takeEarlyRead(
  accessToken: string,
  address: string,
  body: string | undefined,
  limitMs: number,
): Promise<EarlyReply | undefined> | undefined {
  const ahead = readsAhead;
  const key = requestKey(address, body);
  if (!ahead || (!address.endsWith(PORTAL_RPC_PATH) && !ahead.replies.has(key))) return undefined;
  const reply = ahead.token === accessToken ? ahead.replies.get(key) : undefined;
  if (!reply || Date.now() > ahead.until) {
    readsAhead = undefined;
    return undefined;
  }
  ahead.replies.delete(key);
  if (ahead.replies.size === 0) readsAhead = undefined;
  return within(reply, limitMs);
}

/** Forgets an early read not taken (sign-out, tests). */
export function forgetEarlyPicture(): void {
  host[EARLY_PICTURE] = undefined;
  portalAhead = undefined;
  readsAhead = undefined;
}

/**
 * The early answer to one of the REST client's reads (`GET` of `url` with this access token), as
 * the response the client reads; undefined when the page had none for it (see `takeEarlyRead`).
 */
export function takeEarlyRest(accessToken: string, url: string): Promise<Response | undefined> | undefined {
  const early = takeEarlyRead(accessToken, url, undefined, EARLY_READ_WAIT_MS);
  return early?.then((reply) => {
    if (!reply) return undefined;
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (reply.range !== undefined) headers['content-range'] = reply.range;
    return new Response(reply.body, { status: reply.status, headers });
  });
}
