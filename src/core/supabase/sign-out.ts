import type { KeyValueStore } from '../platform/key-value';
import type { Backend } from './backend-client';
import { abortAfter, urlOf, type Fetch } from './request-limits';

/**
 * supabase-js forgets a session on this device only once the server has answered its sign-out, and
 * that holds for the local scope too: a server that cannot be reached, or never answers, leaves the
 * user signed in. Here, once, the two pieces that make sign-out finish whatever the server does:
 *
 * - the sign-out request gets a time limit (`limitSignOut`), so it ends, and a late answer cannot
 *   remove a session made after it;
 * - `forgetDeviceSession` removes the stored session and then signs out locally: with no session
 *   left to send, supabase-js skips the server, clears the rest and tells its listeners.
 */

/** How long the server's sign-out may take. */
export const SIGN_OUT_LIMIT_MS = 4_000;

/** True for the auth server's sign-out address ("…/auth/v1/logout?scope=…"). */
export function isSignOutRequest(input: RequestInfo | URL): boolean {
  return /\/auth\/v1\/logout(?:\?|$)/.test(urlOf(input));
}

/** `fetch` with the sign-out request aborted after `limitMs`; every other request unchanged. */
export function limitSignOut(fetchFn: Fetch, limitMs: number = SIGN_OUT_LIMIT_MS): Fetch {
  return (input, init) =>
    isSignOutRequest(input) ? abortAfter(fetchFn, input, init, limitMs) : fetchFn(input, init);
}

/** The key supabase-js keeps the session under by default, for the backend at `url`. */
export function authStorageKey(url: string): string {
  return `sb-${new URL(url).hostname.split('.')[0]}-auth-token`;
}

const stores = new WeakMap<Backend, { storage: KeyValueStore; key: string }>();

/** Records where a client keeps its session (the client's creation; fakes of it in tests). */
export function registerSessionStore(client: Backend, storage: KeyValueStore, key: string): void {
  stores.set(client, { storage, key });
}

/** Signs out on this device only, without asking the server. Never waits on the network. */
export async function forgetDeviceSession(client: Backend): Promise<void> {
  const where = stores.get(client);
  if (where) await where.storage.removeItem(where.key);
  await client.auth.signOut({ scope: 'local' });
}
