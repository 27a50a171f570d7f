/*
 * Exercises createBackend against fake fetch functions, so tests can look at the requests that
 * leave and at what the caller gets back. The client loads its REST, auth, functions, storage and
 * realtime parts on demand, so a test's first call may also bring in the library behind it. The
 * landing mark and the early picture live outside the client, so they are cleared after use and
 * cannot reach a later test.
 */
import { tolerantRow, tolerantRows } from '../data/answers';
import { forgetLanded, noteLanded } from '../util/after-landing';
import { createBackend, type BackendOptions } from './backend-client';
import { EARLY_PICTURE, forgetEarlyPicture, requestKey, takeEarlyPicture } from './early-picture';
import { sessionUntil } from '@/core/testing/fake-auth-client';

interface Sent {
  url: string;
  method: string;
  headers: Headers;
}

/**
 * The request is noted before its answer is built, so the order of sent is the order in which
 * requests left. The answer is chosen by address and goes out with status 200; by default it is an
 * empty list, which a read takes as no rows.
 */
function recorder(answer: (url: string) => unknown = () => []) {
  const sent: Sent[] = [];
  const fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    // Headers looks names up without regard to case: the client sets "Authorization" and the tests
    // read "authorization".
    sent.push({ url, method: init?.method ?? 'GET', headers: new Headers(init?.headers) });
    return new Response(JSON.stringify(answer(url)), {
      status: 200,
      headers: { 'content-type': 'application/json' },
    });
  }) as typeof globalThis.fetch;
  return { sent, fetch };
}

/**
 * Each call has its own map, so a session kept by one client is not seen by the next. A missing
 * key must give null, not undefined: the client takes anything other than null as a stored
 * session.
 */
function memoryStore() {
  const items = new Map<string, string>();
  return {
    getItem: async (k: string) => items.get(k) ?? null,
    setItem: async (k: string, v: string) => void items.set(k, v),
    removeItem: async (k: string) => void items.delete(k),
  };
}

/**
 * The default address has a path of its own, so the expected addresses also prove that this path
 * is kept. Automatic refresh is off, so no refresh timer outlives a test.
 */
function backend(fetch: typeof globalThis.fetch, url = 'http://127.0.0.1:9/supabase-api') {
  const options: BackendOptions = {
    auth: {
      flowType: 'pkce',
      autoRefreshToken: false,
      persistSession: true,
      detectSessionInUrl: false,
      storage: memoryStore(),
      storageKey: 'test-auth',
    },
    fetch,
  };
  return createBackend(url, 'anon-key', options);
}

describe('the composed backend client', () => {
  afterEach(forgetLanded);

  it('sends reads under rest/v1 with the key, and the key as bearer without a session', async () => {
    const { sent, fetch } = recorder();
    const client = backend(fetch);
    const { error } = await client.from('leads').select('id').eq('status', 'new');
    expect(error).toBeNull();
    expect(sent).toHaveLength(1);
    // The base gets a trailing slash before "rest/v1" is resolved against it; without that slash,
    // URL resolution would replace "supabase-api" instead of going beneath it.
    expect(sent[0].url).toBe('http://127.0.0.1:9/supabase-api/rest/v1/leads?select=id&status=eq.new');
    expect(sent[0].headers.get('apikey')).toBe('anon-key');
    expect(sent[0].headers.get('authorization')).toBe('Bearer anon-key');
  });

  it("sends the signed-in user's token as bearer", async () => {
    // The expiry is in seconds while Date.now() gives milliseconds, hence the division. An hour
    // ahead, the token needs no refresh during the test.
    const session = sessionUntil(Math.floor(Date.now() / 1000) + 3600, 'user-token');
    const { sent, fetch } = recorder((url) => (url.includes('/auth/v1/token') ? session : []));
    const client = backend(fetch);
    const { error } = await client.auth.signInWithPassword({ email: 'a@b.c', password: 'p' });
    expect(error).toBeNull();
    await client.from('leads').select('id');
    const read = sent.find((s) => s.url.includes('/rest/v1/leads'));
    expect(read?.headers.get('authorization')).toBe('Bearer user-token');
    expect(read?.headers.get('apikey')).toBe('anon-key');
    // Signed in, realtime loads without being asked once the landing page is drawn, not before.
    const opened = async (tries: number) => {
      // channel throws until realtime is loaded, so each failed try becomes a 10 ms wait: 5 tries
      // wait about 50 ms in all, 50 tries about 500 ms.
      for (let i = 0; i < tries; i++) {
        try {
          return client.channel('t').topic;
        } catch {
          await new Promise((r) => setTimeout(r, 10));
        }
      }
      return null;
    };
    // The token differs from the public key here, so loadRealtime is held at landing() until
    // noteLanded is called.
    expect(await opened(5)).toBeNull();
    noteLanded();
    expect(await opened(50)).toBe('realtime:t');
  });

  it('answers a read the web page sent for this token from its answer, once; any other asks', async () => {
    const session = sessionUntil(Math.floor(Date.now() / 1000) + 3600, 'user-token');
    const { sent, fetch } = recorder((url) => (url.includes('/auth/v1/token') ? session : [{ id: 'own' }]));
    const client = backend(fetch);
    await client.auth.signInWithPassword({ email: 'a@b.c', password: 'p' });
    // Must match the address the REST client builds, down to the order of its parameters, because
    // the early answer is looked up by a key made from it.
    const rows = 'http://127.0.0.1:9/supabase-api/rest/v1/invoices?select=id&customer_id=eq.c1';
    (globalThis as Record<string, unknown>)[EARLY_PICTURE] = {
      token: 'user-token',
      answer: Promise.resolve({}),
      reads: new Map([[requestKey(rows), Promise.resolve({ status: 200, body: '[{"id":"early"}]' })]]),
    };
    try {
      await takeEarlyPicture('user-token', 1000);
      const read = () => client.from('invoices').select('id').eq('customer_id', 'c1');
      // The id tells the source: "early" comes from the prepared answer, "own" from the recorder.
      // A GET whose bearer token and address match is answered without calling fetch.
      expect((await read()).data).toEqual([{ id: 'early' }]);
      expect((await client.from('invoices').select('id').eq('customer_id', 'c2')).data).toEqual([
        { id: 'own' },
      ]);
      expect((await read()).data).toEqual([{ id: 'own' }]);
      // Three reads were made but two left: c2, which had no early answer, then the second c1. The
      // first c1 is missing because the early answer served it.
      expect(sent.filter((s) => s.url.includes('/rest/v1/invoices')).map((s) => s.url)).toEqual([
        rows.replace('c1', 'c2'),
        rows,
      ]);
    } finally {
      // In finally, so that a failed expectation does not leave the picture on globalThis.
      forgetEarlyPicture();
    }
  });

  it('does not retry a failed read on its own', async () => {
    const sent: string[] = [];
    const fetch = (async (input: RequestInfo | URL) => {
      sent.push(String(input));
      return new Response('{"message":"busy"}', {
        status: 503,
        headers: { 'content-type': 'application/json' },
      });
    }) as typeof globalThis.fetch;
    const { error } = await backend(fetch).from('leads').select('id');
    // The message comes from the JSON body of the 503. The REST client is built with retry off, so
    // one read stays one request.
    expect(error?.message).toBe('busy');
    expect(sent).toHaveLength(1);
  });

  // One base ends in a slash and has a path, the other has neither. Both must give exactly one
  // slash before "rest/v1".
  it.each([
    ['http://127.0.0.1:9/supabase-api/', 'http://127.0.0.1:9/supabase-api/rest/v1/rpc/f'],
    ['http://127.0.0.1:9', 'http://127.0.0.1:9/rest/v1/rpc/f'],
  ])('places database functions under %s', async (base, expected) => {
    const { sent, fetch } = recorder(() => 1);
    // A function the schema does not have: only where the request goes is looked at here.
    await (backend(fetch, base).rpc as (fn: string, args: object) => PromiseLike<unknown>)('f', { a: 1 });
    expect(sent[0].url).toBe(expected);
    expect(sent[0].method).toBe('POST');
  });

  it('refuses an address that is not http(s) and a missing key', () => {
    const { fetch } = recorder();
    // Both checks run while the client is being built, so the error is thrown directly and not
    // through a promise. The key is checked first: this call passes it and stops at the address,
    // while the next has a good address and stops at the key.
    expect(() => backend(fetch, 'ftp://x')).toThrow('must start with http');
    expect(() =>
      createBackend('http://x', '', {
        auth: {
          flowType: 'pkce',
          autoRefreshToken: false,
          persistSession: false,
          detectSessionInUrl: false,
          storage: memoryStore(),
          storageKey: 'k',
        },
        fetch,
      }),
    ).toThrow('key is missing');
  });

  it('loads the functions client on first use and sends with the key', async () => {
    const { sent, fetch } = recorder(() => ({ success: true }));
    const client = backend(fetch);
    // invoke waits for the functions client to load, then sends through the same authorising fetch
    // as reads, so without a session the bearer is the public key.
    const { data, error } = await client.functions.invoke('ticket-send-alert', { body: { id: 'x' } });
    expect(error).toBeNull();
    expect(data).toEqual({ success: true });
    expect(sent[0].url).toBe('http://127.0.0.1:9/supabase-api/functions/v1/ticket-send-alert');
    expect(sent[0].headers.get('authorization')).toBe('Bearer anon-key');
  });

  it('signs storage links through the storage client it loads', async () => {
    const { sent, fetch } = recorder(() => ({ signedURL: '/object/sign/files/a.pdf?token=t' }));
    const { data, error } = await backend(fetch).storage.from('files').createSignedUrl('a.pdf', 60);
    expect(error).toBeNull();
    // The server's answer holds a path relative to the storage address; the storage client puts
    // that address in front.
    expect(data?.signedUrl).toContain('/storage/v1/object/sign/files/a.pdf?token=t');
    expect(sent[0].url).toBe('http://127.0.0.1:9/supabase-api/storage/v1/object/sign/files/a.pdf');
  });

  it('opens channels only once realtime is loaded; removing before then is a no-op', async () => {
    const { fetch } = recorder();
    const client = backend(fetch);
    // channel is synchronous and cannot wait for a download, so it throws until loadRealtime has
    // settled.
    expect(() => client.channel('topic')).toThrow('not loaded');
    // With no session the token equals the public key, so loading does not wait for the landing
    // page. The second call must do no harm.
    await client.loadRealtime?.();
    await client.loadRealtime?.();
    const channel = client.channel('topic');
    expect(channel.topic).toBe('realtime:topic');
    await expect(client.removeChannel(channel)).resolves.toBeDefined();
  });

  it("has the session's token before the first channel joins (a first join would otherwise go out with no token)", async () => {
    const { fetch } = recorder();
    const client = backend(fetch);
    await client.loadRealtime?.();
    // The cast reaches into the socket because the token it will join with is not on the channel's
    // public type. It is already set here, since loadRealtime awaits setAuth before it keeps the
    // client.
    const channel = client.channel('topic') as unknown as { socket: { accessTokenValue: string | null } };
    // Signed out, the token is the public key; signed in, the session's (the same call reads it).
    expect(channel.socket.accessTokenValue).toBe('anon-key');
    await client.removeChannel(client.channel('topic'));
  });

  it('a read that gets no answer fails at once with status 0, and the tolerant readers pass it on', async () => {
    let sent = 0;
    const client = backend((async () => {
      sent += 1;
      throw new TypeError('Failed to fetch');
    }) as typeof globalThis.fetch);
    const answer = await client.from('leads').select('id');
    expect(answer).toMatchObject({
      status: 0,
      data: null,
      error: { code: '', message: 'TypeError: Failed to fetch' },
    });
    // Not retried by the REST client: the query cache alone decides whether to try again.
    expect(sent).toBe(1);
    // With no answer at all, the tolerant readers must reject: returning no rows would make a lost
    // connection look like an empty table.
    await expect(tolerantRows(client.from('leads').select('id'))).rejects.toMatchObject({ code: '' });
    await expect(tolerantRow(client.from('leads').select('id').maybeSingle())).rejects.toMatchObject({
      code: '',
    });
  });

  it('a refused read answers with its status and reads as no rows', async () => {
    const client = backend(
      (async () =>
        new Response(
          JSON.stringify({ code: '42501', message: 'permission denied', details: null, hint: null }),
          {
            status: 403,
            headers: { 'content-type': 'application/json' },
          },
        )) as typeof globalThis.fetch,
    );
    // Unlike a lost connection, a 403 with code 42501 is a real answer: the list reader gives an
    // empty list and the single-row reader null.
    expect(await tolerantRows(client.from('leads').select('id'))).toEqual([]);
    expect(await tolerantRow(client.from('leads').select('id').maybeSingle())).toBeNull();
  });
});
