/*
 * Drives a real supabase-js client through sign-out while its fetch settles only when a request is
 * aborted. A helper plants a session in a memory store, wraps the fetch in the sign-out limit and
 * registers the store, so the tests can follow the requests asked, the stored entry and the auth
 * events. Two table tests pin down the storage key and the addresses that count as a sign-out.
 */
import { createClient, type Session } from '@supabase/supabase-js';
import type { KeyValueStore } from '../platform/key-value';
import { AuthRepository } from '../auth/repository';
import {
  authStorageKey,
  forgetDeviceSession,
  isSignOutRequest,
  limitSignOut,
  registerSessionStore,
} from './sign-out';
import { sessionUntil } from '@/core/testing/fake-auth-client';

const URL_BASE = 'http://127.0.0.1:8787/supabase-api';

/** A fetch that never answers until its request is aborted, recording what was asked. */
function silentServer() {
  const asked: string[] = [];
  const fetchFn = (input: RequestInfo | URL, init?: RequestInit) =>
    new Promise<Response>((_resolve, reject) => {
      asked.push(String(input));
      // Rejecting on abort is what lets a limited request end; one sent without a signal stays
      // pending for good.
      init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
    });
  return { asked, fetchFn };
}

function memoryStore(): KeyValueStore & { map: Map<string, string> } {
  const map = new Map<string, string>();
  return {
    map,
    getItem: async (k) => map.get(k) ?? null,
    setItem: async (k, v) => void map.set(k, v),
    removeItem: async (k) => void map.delete(k),
  };
}

/** The real auth client with a stored session, against a server that never answers. */
async function signedInClient(limitMs: number) {
  const store = memoryStore();
  const key = authStorageKey(URL_BASE);
  // The expiry is an hour ahead because an expired session would make the client ask for a
  // refresh, which has no time limit here and would hang.
  const session: Session = sessionUntil(Math.floor(Date.now() / 1000) + 3600, 'a.b.c');
  store.map.set(key, JSON.stringify(session));
  const server = silentServer();
  const client = createClient(URL_BASE, 'anon', {
    auth: { storage: store, storageKey: key, persistSession: true, autoRefreshToken: false },
    global: { fetch: limitSignOut(server.fetchFn, limitMs) },
  });
  // forgetDeviceSession looks the store up by this client object; unregistered, the entry would
  // survive until the local sign-out, which would then have a token to send.
  registerSessionStore(client, store, key);
  const events: string[] = [];
  client.auth.onAuthStateChange((event) => void events.push(event));
  // Confirms the planted session was loaded, as a sign-out without one would skip the server and
  // prove nothing.
  expect((await client.auth.getSession()).data.session?.access_token).toBe('a.b.c');
  return { client, store, key, server, events };
}

describe('sign-out against a server that never answers', () => {
  // supabase-js logs the aborted request; the tests need not.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  test.each([URL_BASE, 'https://crm.example.com/supabase-api'])(
    'the key for %s is the one supabase-js uses by default (stored sessions stay readable)',
    (url) => {
      // The cast reaches a field the public type hides. The expected keys use the first host
      // label: sb-127-auth-token and sb-crm-auth-token.
      const auth = createClient(url, 'anon', { auth: { persistSession: false } }).auth;
      expect(authStorageKey(url)).toBe((auth as unknown as { storageKey: string }).storageKey);
    },
  );

  // The last two rows show that neither the auth path alone nor a REST path ending in logout is
  // enough.
  test.each([
    ['http://h/supabase-api/auth/v1/logout?scope=global', true],
    ['http://h/supabase-api/auth/v1/logout', true],
    ['http://h/supabase-api/auth/v1/token?grant_type=refresh_token', false],
    ['http://h/supabase-api/rest/v1/logout', false],
  ])('%s is the sign-out request: %s', (url, expected) => {
    expect(isSignOutRequest(url)).toBe(expected);
  });

  test('supabase-js alone keeps the session; the limit ends the request and forgetting clears it', async () => {
    const t = await signedInClient(50);
    const { error } = await t.client.auth.signOut();
    // supabase-js returns the aborted request as an error instead of throwing it.
    expect(error).not.toBeNull();
    expect(t.server.asked).toEqual([`${URL_BASE}/auth/v1/logout?scope=global`]);
    expect(t.store.map.has(t.key)).toBe(true);

    await forgetDeviceSession(t.client);
    // Still one request: the stored session is removed before the local sign-out, leaving no token
    // to send.
    expect(t.server.asked).toHaveLength(1);
    expect(t.store.map.has(t.key)).toBe(false);
    expect((await t.client.auth.getSession()).data.session).toBeNull();
    expect(t.events).toContain('SIGNED_OUT');
  });

  test('the repository sign-out reports the failure and has forgotten the session', async () => {
    const t = await signedInClient(50);
    // The rejection is awaited first, so the checks below see the state the failed sign-out left.
    await expect(new AuthRepository(t.client).signOut()).rejects.toBeTruthy();
    expect(t.store.map.has(t.key)).toBe(false);
    expect((await t.client.auth.getSession()).data.session).toBeNull();
  });
});
