/** How long a way back the person asked for waits for the router, which carries moves out later. */
const UNDERWAY_MS = 1_000;

let markedAt = Number.NEGATIVE_INFINITY;

/**
 * Runs `leave` as the person's own way back (the app bar's back arrow, Android's back button): a
 * page whose fields hold typed work asks before it goes. Every other leave (a save going back to
 * the list, a replace after a sign-in) is the app's own and goes on unasked. The router queues its
 * moves, so the mark holds until the next page leaves, or a moment passes.
 */
export function asUserBack<T>(leave: () => T): T {
  markedAt = Date.now();
  return leave();
}

/** Whether the page now leaving goes by the person's own way back; the mark is used up. */
export function takeUserBack(): boolean {
  const marked = Date.now() - markedAt <= UNDERWAY_MS;
  markedAt = Number.NEGATIVE_INFINITY;
  return marked;
}
