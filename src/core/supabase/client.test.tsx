/*
 * Tests the client as the app configures it, with its real chain of fetch wrappers, by replacing
 * the global fetch beneath them. One part counts the requests a failing read causes, the other
 * moves a fake clock past the read limit. Clients are made through newClient so that their refresh
 * timers are stopped after each test.
 */
import { isConnectionFailure } from '../util/errors';
import { createBackendClient } from './client';
import { READ_REQUEST_LIMIT_MS } from './request-limits';
import type { KeyValueStore } from '../platform/key-value';

const memory = (): KeyValueStore => {
  const values = new Map<string, string>();
  return {
    getItem: async (k: string) => values.get(k) ?? null,
    setItem: async (k: string, v: string) => void values.set(k, v),
    removeItem: async (k: string) => void values.delete(k),
  } as unknown as KeyValueStore;
};

describe('the backend client', () => {
  // The client looks up the global fetch at each request, so a replacement takes effect at once
  // and has to be put back afterwards.
  const realFetch = global.fetch;
  const made: ReturnType<typeof createBackendClient>[] = [];
  // A client refreshes its session every 30 s on a real timer until told to stop; one left running
  // keeps the test worker alive after its last test.
  const newClient = (...args: Parameters<typeof createBackendClient>) => {
    const client = createBackendClient(...args);
    made.push(client);
    return client;
  };
  afterEach(async () => {
    global.fetch = realFetch;
    // splice(0) empties the list as it hands the clients over, so none is stopped again after a
    // later test.
    for (const client of made.splice(0)) await client.auth.stopAutoRefresh();
  });

  it.each([
    ['a connection failure', () => Promise.reject(new TypeError('Network request failed'))],
    ['a 503 answer', () => Promise.resolve(new Response('{}', { status: 503 }))],
  ])('asks once for a read that meets %s (the query cache decides on trying again)', async (_, answer) => {
    const calls: string[] = [];
    global.fetch = jest.fn((input: RequestInfo | URL) => {
      calls.push(String(input));
      return answer();
    }) as typeof fetch;
    const client = newClient(
      { webOrigin: 'http://backend.test', anonKey: 'anon', isDevelopment: false },
      memory(),
    );
    const { error } = await client.from('leads').select('id');
    expect(error).not.toBeNull();
    // Only reads of leads are counted, so any other request the client makes cannot upset the
    // number.
    expect(calls.filter((u) => u.includes('/rest/v1/leads'))).toHaveLength(1);
    // Clients made for another schema keep the setting.
    await client.schema('public').from('leads').select('id');
    expect(calls.filter((u) => u.includes('/rest/v1/leads'))).toHaveLength(2);
  });

  it('ends a read that never gets an answer at its limit, as a connection failure', async () => {
    jest.useFakeTimers();
    try {
      // This fetch never resolves and rejects only when its signal aborts, so the read can end
      // only through the limit.
      global.fetch = jest.fn(
        (_input: RequestInfo | URL, init?: RequestInit) =>
          new Promise<Response>((_, reject) =>
            init?.signal?.addEventListener('abort', () =>
              reject(Object.assign(new Error('The operation was aborted.'), { name: 'AbortError' })),
            ),
          ),
      ) as typeof fetch;
      const client = newClient(
        { webOrigin: 'http://backend.test', anonKey: 'anon', isDevelopment: false },
        memory(),
      );
      let answer: { error: unknown } | null = null;
      // The query is sent when then is called. It is not awaited, because the test itself must
      // move the clock for it to end.
      void client
        .from('telephony_call_logs')
        .select('id')
        .then((a) => (answer = a));
      // Stops 100 ms short of the limit, where the read must still be open; the next 200 ms end
      // 100 ms past it.
      await jest.advanceTimersByTimeAsync(READ_REQUEST_LIMIT_MS - 100);
      expect(answer).toBeNull();
      await jest.advanceTimersByTimeAsync(200);
      expect(answer).not.toBeNull();
      expect(isConnectionFailure(answer!.error)).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });
});
