/*
 * Runs `LazyAuth` over the real `AuthClient`, with an in-memory store and a `fetch` that answers
 * from the test, so no request leaves the process. `lazyAuth` builds that set-up and returns the
 * auth together with its counters, the URLs sent and the store. The tests then check when the
 * client is made, what is answered before it exists, and that listeners added early hear its
 * events. Auth events may arrive after the call that caused them, so some tests wait one timer
 * turn before reading `events`.
 */
import { AuthClient, type AuthChangeEvent } from '@supabase/auth-js';
import { isAuthError } from '../util/auth-error';
import { sessionUntil } from '@/core/testing/fake-auth-client';
import { LazyAuth } from './lazy-auth';

const KEY = 'test-auth';

function memoryStore(items = new Map<string, string>()) {
  return {
    items,
    getItem: async (k: string) => items.get(k) ?? null,
    setItem: async (k: string, v: string) => void items.set(k, v),
    removeItem: async (k: string) => void items.delete(k),
  };
}

/** A lazy auth over the real client, answering the auth server's calls with `answer`; counts downloads. */
function lazyAuth(
  options: { stored?: string; answer?: (url: string) => Response; failFirst?: boolean } = {},
) {
  const store = memoryStore();
  if (options.stored) store.items.set(KEY, options.stored);
  const sent: string[] = [];
  // `tries` counts every call of the factory, `count` only those that gave a client. With
  // `failFirst`, the first call leaves them at 1 and 0, the second at 2 and 1.
  const made = { count: 0, tries: 0 };
  const fetch = (async (input: RequestInfo | URL) => {
    const url = String(input);
    sent.push(url);
    // Without an `answer`, every request succeeds with an empty JSON object.
    return options.answer?.(url) ?? new Response('{}', { status: 200 });
  }) as typeof globalThis.fetch;
  const auth = new LazyAuth(
    async () => {
      made.tries += 1;
      if (options.failFirst && made.tries === 1) throw new TypeError('Failed to fetch');
      made.count += 1;
      return new AuthClient({
        url: 'http://127.0.0.1:9/auth/v1',
        storage: store,
        storageKey: KEY,
        autoRefreshToken: false,
        persistSession: true,
        detectSessionInUrl: false,
        fetch,
      });
    },
    async () => (await store.getItem(KEY)) !== null,
  );
  return { auth, made, sent, store };
}

const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

/**
 * In Unix seconds, not the milliseconds of `Date.now()`: one hour (3600 s) from now.
 */
const later = Math.floor(Date.now() / 1000) + 3600;

describe('the auth client downloaded on its first use', () => {
  it('answers "no session" without the client while none is stored, and holds listeners until it comes', async () => {
    const { auth, made } = lazyAuth();
    const events: [AuthChangeEvent, string | undefined][] = [];
    auth.onAuthStateChange((event, session) => void events.push([event, session?.access_token]));
    const dropped = auth.onAuthStateChange(() => void events.push(['SIGNED_OUT', 'dropped listener']));
    // Unsubscribed while still held, so it is taken out of the held set and the client never gets
    // to know it. Had it stayed, its 'dropped listener' entry would show up in `events` below.
    dropped.data.subscription.unsubscribe();

    expect(await auth.getSession()).toEqual({ data: { session: null }, error: null });
    // Reads the client only if it is already loaded, so this call must not start a download; the
    // count of 0 below proves it for `getSession` too.
    await auth.stopAutoRefresh();
    expect(made.count).toBe(0);
    expect(events).toEqual([]);

    await auth.load();
    await auth.load();
    expect(made.count).toBe(1);
    // The held listener is told the session the client starts with, as one added at start is.
    await new Promise((r) => setTimeout(r, 0));
    // The exact list matters: one event for the one listener kept, with no token because nothing
    // was stored.
    expect(events).toEqual([['INITIAL_SESSION', undefined]]);
  });

  it('downloads the client at once for a stored session, and reads it from there', async () => {
    const stored = sessionUntil(later, 'stored-token');
    const { auth, made } = lazyAuth({ stored: JSON.stringify(stored) });
    // The store has an entry, so `getSession` may not answer "none" by itself: it loads the client
    // and asks that.
    const { data } = await auth.getSession();
    expect(data.session?.access_token).toBe('stored-token');
    expect(made.count).toBe(1);
  });

  it('signs in through the client it downloads, telling the listeners held before it came', async () => {
    const session = sessionUntil(later, 'new-token');
    const { auth, made, sent, store } = lazyAuth({
      answer: (url) => (url.includes('/token') ? json(session) : json({})),
    });
    const events: AuthChangeEvent[] = [];
    auth.onAuthStateChange((event) => void events.push(event));
    const { error } = await auth.signInWithPassword({ email: 'a@b.c', password: 'p' });
    expect(error).toBeNull();
    expect(made.count).toBe(1);
    expect(sent.some((url) => url.includes('/auth/v1/token?grant_type=password'))).toBe(true);
    expect(store.items.has(KEY)).toBe(true);
    // The client is loaded by now, so this answer comes from the client and not from the check of
    // the store.
    expect((await auth.getSession()).data.session?.access_token).toBe('new-token');
    await new Promise((r) => setTimeout(r, 0));
    expect(events).toContain('SIGNED_IN');

    // Signed out, its listeners hear it from the client.
    await auth.signOut({ scope: 'local' });
    expect(events).toContain('SIGNED_OUT');
    // The same answer as before any download, but here the loaded client gives it, after the
    // sign-out.
    expect(await auth.getSession()).toEqual({ data: { session: null }, error: null });
  });

  it("passes the server's refusal on as an auth error", async () => {
    const { auth } = lazyAuth({
      answer: () => json({ code: 'invalid_credentials', msg: 'Invalid login credentials' }, 400),
    });
    const { error } = await auth.signInWithPassword({ email: 'a@b.c', password: 'wrong' });
    expect(isAuthError(error)).toBe(true);
    expect(error?.message).toBe('Invalid login credentials');
    // The same message on a plain `Error` is not enough: an auth error is told by more than its
    // text.
    expect(isAuthError(new Error('Invalid login credentials'))).toBe(false);
  });

  it('a download that failed is tried again by the next call, with the listeners still held', async () => {
    const { auth, made } = lazyAuth({ failFirst: true });
    const events: AuthChangeEvent[] = [];
    auth.onAuthStateChange((event) => void events.push(event));
    // The factory's error reaches the caller unchanged. It is thrown before the held listeners are
    // handed over and cleared, so the listener added above is still waiting for the next load.
    await expect(auth.signInWithOtp({ email: 'a@b.c' })).rejects.toThrow('Failed to fetch');
    expect(made.count).toBe(0);
    await auth.load();
    expect(made.count).toBe(1);
    await new Promise((r) => setTimeout(r, 0));
    expect(events).toEqual(['INITIAL_SESSION']);
  });
});
