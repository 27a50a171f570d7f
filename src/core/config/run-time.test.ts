/*
 * Exercises how a start picks its settings from three sources: a kept copy, the web server's
 * answer and the build's own values. `runTimeConfigOf` is tested alone as the gate for both served
 * and kept answers, then `withRunTimeConfig` runs with a fake fetch and an in-memory store. Tests
 * that start twice share one store, since that is how an answer passes from one start to the next.
 */
import type { KeyValueStore } from '../platform/key-value';
import { APP_CONFIG_PATH, runTimeConfigOf, withRunTimeConfig, type RunTimeDeps } from './run-time';
import { supabaseUrl, type AppSettings } from './settings';

/**
 * The key differs from those the fake servers give and there is no `supabasePath`, so each result
 * shows which source won.
 */
const built: AppSettings = Object.freeze({
  webOrigin: 'https://crm.example.com',
  anonKey: 'stale.inlined.key',
  isDevelopment: false,
});

/**
 * `items` is exposed so that a test can plant raw text as if an earlier start had kept it.
 */
function memoryStore(): KeyValueStore & { items: Map<string, string> } {
  const items = new Map<string, string>();
  return {
    items,
    getItem: async (k) => items.get(k) ?? null,
    setItem: async (k, v) => void items.set(k, v),
    removeItem: async (k) => void items.delete(k),
  } as KeyValueStore & { items: Map<string, string> };
}

/**
 * A new Response is built on each call because a response body can be read only once.
 */
const answer =
  (body: unknown, status = 200) =>
  async () =>
    new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

describe('runTimeConfigOf', () => {
  // The refusals come from different checks. The protocol-relative address and the climb both fit
  // the allowed characters, so they are caught by the tests for a leading double slash and for a
  // `..` segment; the other host fails because it does not start with a slash.
  it.each<[string, unknown, { supabasePath: string; anonKey: string } | null]>([
    [
      'a path and a key',
      { supabaseUrl: '/supabase-api', anonKey: 'a.b-c_d' },
      { supabasePath: '/supabase-api', anonKey: 'a.b-c_d' },
    ],
    [
      'a trailing slash goes',
      { supabaseUrl: '/supabase-api/', anonKey: 'k' },
      { supabasePath: '/supabase-api', anonKey: 'k' },
    ],
    ['another host', { supabaseUrl: 'https://evil.example/api', anonKey: 'k' }, null],
    ['a protocol-relative address', { supabaseUrl: '//evil.example/api', anonKey: 'k' }, null],
    ['a climb out of the path', { supabaseUrl: '/a/../b', anonKey: 'k' }, null],
    ['an empty key', { supabaseUrl: '/supabase-api', anonKey: '' }, null],
    ['a key with a line break', { supabaseUrl: '/supabase-api', anonKey: 'k\nx' }, null],
    ['a key that is not text', { supabaseUrl: '/supabase-api', anonKey: 42 }, null],
    ['a list', [], null],
    ['nothing', null, null],
  ])('%s', (_name, body, expected) => {
    expect(runTimeConfigOf(body)).toEqual(expected);
  });
});

describe('withRunTimeConfig', () => {
  it("takes the served key over the build's and keeps it for a start without a connection", async () => {
    const store = memoryStore();
    const fetch = jest.fn(answer({ supabaseUrl: '/supabase-api', anonKey: 'served.key' }));
    const { settings } = await withRunTimeConfig(built, { fetch, store } as RunTimeDeps);
    expect(fetch).toHaveBeenCalledWith(`https://crm.example.com${APP_CONFIG_PATH}`, expect.anything());
    expect(settings.anonKey).toBe('served.key');
    expect(supabaseUrl(settings)).toBe('https://crm.example.com/supabase-api');

    const offline = jest.fn(async () => {
      throw new TypeError('Network request failed');
    });
    // The store already holds served.key, so the failing fetch does not matter to `settings`; it
    // only makes `refreshed` resolve to null instead of rejecting.
    const later = await withRunTimeConfig(built, { fetch: offline, store } as RunTimeDeps);
    expect(later.settings.anonKey).toBe('served.key');
    await expect(later.refreshed).resolves.toBeNull();
  });

  it('starts on the kept copy without waiting for the server, and keeps its new answer for the next start', async () => {
    const store = memoryStore();
    await withRunTimeConfig(built, { fetch: answer({ supabaseUrl: '/old-api', anonKey: 'old.key' }), store });
    // Replaced as soon as `late` is called, because a promise's executor runs at once. The test
    // can then choose the moment the server answers.
    let answerNow: (res: Response) => void = () => undefined;
    const late = jest.fn(() => new Promise<Response>((resolve) => (answerNow = resolve)));

    const start = await withRunTimeConfig(built, { fetch: late, store });
    // The request has gone out but is still unanswered, which proves the start did not wait for
    // it.
    expect(late).toHaveBeenCalledTimes(1);
    expect(start.settings).toMatchObject({ anonKey: 'old.key', supabasePath: '/old-api' });

    answerNow(new Response(JSON.stringify({ supabaseUrl: '/supabase-api', anonKey: 'new.key' })));
    await expect(start.refreshed).resolves.toMatchObject({
      anonKey: 'new.key',
      supabasePath: '/supabase-api',
    });
    // The running start keeps the settings it was given; the new key is for the next start only.
    expect(start.settings.anonKey).toBe('old.key');

    // This fetch never settles, so new.key can only have come from the store.
    const next = await withRunTimeConfig(built, {
      fetch: () => new Promise<Response>(() => undefined),
      store,
    });
    expect(next.settings.anonKey).toBe('new.key');
  });

  it('a kept copy that is not settings is passed over', async () => {
    const store = memoryStore();
    // The text is valid JSON, but `runTimeConfigOf` refuses a full address where a path belongs.
    // The start then waits for the served answer as if nothing were kept.
    store.items.set(
      'korvanta.app-config',
      JSON.stringify({ supabaseUrl: 'https://evil.example', anonKey: 'k' }),
    );
    const { settings } = await withRunTimeConfig(built, {
      fetch: answer({ supabaseUrl: '/supabase-api', anonKey: 'served.key' }),
      store,
    });
    expect(settings.anonKey).toBe('served.key');
  });

  it.each<[string, RunTimeDeps['fetch']]>([
    ['the server has no settings', answer({ message: 'Not found' }, 404)],
    ['the answer is not settings', answer({ supabaseUrl: 'https://evil.example', anonKey: 'k' })],
    ['the answer is not JSON', async () => new Response('<html>', { status: 200 })],
    [
      'no connection',
      async () => {
        throw new TypeError('Failed to fetch');
      },
    ],
  ])("without anything kept, the build's settings stand when %s", async (_name, fetch) => {
    const { settings } = await withRunTimeConfig(built, { fetch, store: memoryStore() });
    expect(settings).toEqual(built);
  });

  it('gives up on an answer that never comes', async () => {
    jest.useFakeTimers();
    try {
      // This fetch settles only through its abort signal, so the start can finish only if the
      // timeout aborts the request.
      const fetch: RunTimeDeps['fetch'] = (_url, init) =>
        new Promise((_resolve, reject) =>
          init.signal.addEventListener('abort', () => reject(new Error('AbortError'))),
        );
      const pending = withRunTimeConfig(built, { fetch, store: memoryStore(), timeoutMs: 3000 });
      // The timer is set as soon as `withRunTimeConfig` is called, so advancing by exactly 3000 ms
      // fires it; the async form also lets the pending promises run.
      await jest.advanceTimersByTimeAsync(3000);
      await expect(pending).resolves.toMatchObject({ settings: built });
    } finally {
      jest.useRealTimers();
    }
  });
});
