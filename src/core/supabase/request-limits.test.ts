/*
 * Checks which time limit a request gets and that the limit really aborts it. The first part is a
 * table of requests against `requestLimit`; the second wraps fake fetches in `limitRequests` and
 * moves Jest's fake clock, so waits of up to ten minutes take no real time.
 */
import { limitRequests, READ_REQUEST_LIMIT_MS, requestLimit, WRITE_REQUEST_LIMIT_MS } from './request-limits';

const API = 'https://app.example/supabase-api';

describe('requestLimit', () => {
  // The method is looked at before the path: a signed file read has a storage path yet gets the
  // read limit, while a POST or PUT to such a path gets none. No `init` counts as GET, and the
  // lower-case 'head' shows that case does not matter.
  it.each<[string, string, RequestInit | undefined, number | null]>([
    ['a table read', `${API}/rest/v1/leads?select=id`, undefined, READ_REQUEST_LIMIT_MS],
    ['a count', `${API}/rest/v1/leads`, { method: 'head' }, READ_REQUEST_LIMIT_MS],
    [
      'a signed file read',
      `${API}/storage/v1/object/sign/drive/a.pdf`,
      { method: 'GET' },
      READ_REQUEST_LIMIT_MS,
    ],
    ['a write', `${API}/rest/v1/leads`, { method: 'PATCH' }, WRITE_REQUEST_LIMIT_MS],
    ['a database function', `${API}/rest/v1/rpc/x`, { method: 'POST' }, WRITE_REQUEST_LIMIT_MS],
    ['a server function', `${API}/functions/v1/ai-call`, { method: 'POST' }, WRITE_REQUEST_LIMIT_MS],
    ['a file sent to storage', `${API}/storage/v1/object/drive/w/a.pdf`, { method: 'POST' }, null],
    [
      'a file sent by signed upload',
      `${API}/storage/v1/object/upload/sign/drive/a.pdf`,
      { method: 'PUT' },
      null,
    ],
  ])('%s', (_, url, init, limit) => {
    expect(requestLimit(url, init)).toBe(limit);
  });
});

describe('limitRequests', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** A fetch that never answers until its signal aborts, as a dead network does. */
  const silent = jest.fn(
    (_input: RequestInfo | URL, init?: RequestInit) =>
      new Promise<Response>((_, reject) => {
        // The signal seen here is the one `abortAfter` makes, not the caller's, so a caller's
        // abort arrives only if it is passed on.
        init?.signal?.addEventListener('abort', () =>
          reject(Object.assign(new Error('The operation was aborted.'), { name: 'AbortError' })),
        );
      }),
  );

  it('aborts a read that never answers at its limit, and not before', async () => {
    const limited = limitRequests(silent);
    let outcome: unknown = 'waiting';
    void limited(`${API}/rest/v1/leads`).catch((e: Error) => (outcome = e.name));
    // With the read limit of 20,000 ms this stops at 19,999, and the next step of 1 ms reaches it.
    await jest.advanceTimersByTimeAsync(READ_REQUEST_LIMIT_MS - 1);
    expect(outcome).toBe('waiting');
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toBe('AbortError');
  });

  it("still aborts on the caller's own signal, and leaves an upload to storage unlimited", async () => {
    const limited = limitRequests(silent);
    const caller = new AbortController();
    let outcome: unknown = 'waiting';
    void limited(`${API}/rest/v1/leads`, { signal: caller.signal }).catch((e: Error) => (outcome = e.name));
    caller.abort();
    // Moves no time, only lets the rejection reach the `catch`, so the abort cannot have come from
    // the limit.
    await jest.advanceTimersByTimeAsync(0);
    expect(outcome).toBe('AbortError');

    let upload: unknown = 'waiting';
    void limited(`${API}/storage/v1/object/drive/a.pdf`, { method: 'POST' }).catch(
      () => (upload = 'aborted'),
    );
    // Ten times 60,000 ms: an upload is passed straight to the fetch with no timer set.
    await jest.advanceTimersByTimeAsync(10 * WRITE_REQUEST_LIMIT_MS);
    expect(upload).toBe('waiting');
  });

  it('passes an answer in time through and leaves no timer behind', async () => {
    const answer = new Response('[]', { status: 200 });
    const limited = limitRequests(async () => answer);
    await expect(limited(`${API}/rest/v1/leads`)).resolves.toBe(answer);
    // The timer is cleared once the fetch settles; one left behind would count as 1 here.
    expect(jest.getTimerCount()).toBe(0);
  });
});
