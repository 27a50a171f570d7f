import type { Fetch } from './request-limits';

/** How many requests the backend client has sent since the app started. */
let sent = 0;

/** `fetch` counting each request as it goes out (`requestsSent`). */
export function countRequests(fetchFn: Fetch): Fetch {
  return (input, init) => {
    const answer = fetchFn(input, init);
    sent += 1;
    return answer;
  };
}

/** How many requests the backend client has sent so far. */
export function requestsSent(): number {
  return sent;
}

/**
 * Settles once a request has gone out since `requestsSent()` gave `since` and the task that sent
 * it has run to its end (the requests asked for together have then left), or after `withinMs`.
 */
export async function requestsLeftSince(since: number, withinMs: number): Promise<void> {
  const deadline = Date.now() + withinMs;
  const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
  while (sent === since && Date.now() < deadline) await tick();
  await tick();
}
