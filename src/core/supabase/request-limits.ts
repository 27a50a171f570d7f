/**
 * A time limit on every request of the backend client. The browser's and the phone's `fetch` wait as
 * long as the network lets them: on a network that takes packets and never answers (a dead Wi-Fi, a
 * captive portal) a read waited for ever, so its screen showed its spinner for ever. With a limit the
 * request is aborted, postgrest-js answers "AbortError", which reads as the "taking too long"
 * sentence and counts as a connection failure: the query cache tries it again and then shows it
 * with "Try again".
 */

export type Fetch = (input: RequestInfo | URL, init?: RequestInit) => Promise<Response>;

/** How long a read (GET, HEAD) may take. */
export const READ_REQUEST_LIMIT_MS = 20_000;
/** How long any other request may take (writes, database and server functions). */
export const WRITE_REQUEST_LIMIT_MS = 60_000;

export function urlOf(input: RequestInfo | URL): string {
  if (typeof input === 'string') return input;
  if (input instanceof URL) return input.href;
  return input.url;
}

function methodOf(input: RequestInfo | URL, init?: RequestInit): string {
  const method = init?.method ?? (typeof input === 'object' && 'method' in input ? input.method : 'GET');
  return method.toUpperCase();
}

/** `fetch` aborted after `ms` unless it has answered; an abort of the caller's own still aborts it. */
export function abortAfter(
  fetchFn: Fetch,
  input: RequestInfo | URL,
  init: RequestInit | undefined,
  ms: number,
) {
  const controller = new AbortController();
  const outer = init?.signal;
  const abort = () => controller.abort();
  if (outer?.aborted) controller.abort();
  else outer?.addEventListener('abort', abort);
  const timer = setTimeout(abort, ms);
  return fetchFn(input, { ...init, signal: controller.signal }).finally(() => {
    clearTimeout(timer);
    outer?.removeEventListener('abort', abort);
  });
}

/**
 * The limit of one request: none for a file sent to storage (its size sets its time; the upload has
 * its own progress and cancel), the read limit for reads, the write limit for the rest.
 */
export function requestLimit(input: RequestInfo | URL, init?: RequestInit): number | null {
  const method = methodOf(input, init);
  if (method === 'GET' || method === 'HEAD') return READ_REQUEST_LIMIT_MS;
  if (/\/storage\/v1\/object\//.test(urlOf(input))) return null;
  return WRITE_REQUEST_LIMIT_MS;
}

/** `fetch` with every request held to its `requestLimit`. */
export function limitRequests(fetchFn: Fetch, limitOf = requestLimit): Fetch {
  return (input, init) => {
    const ms = limitOf(input, init);
    return ms === null ? fetchFn(input, init) : abortAfter(fetchFn, input, init, ms);
  };
}
