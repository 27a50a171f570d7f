/*
 * Runs the page-read gate against real query caches whose reads answer only when the test says so.
 * Each case puts a read or a hold in place, asks for the gate through a flag, and gives the event
 * loop a turn before looking at the flag. The order matters: a gate asked for over an idle cache
 * opens after one turn and stays open for that cache, so every case builds its own. The count of
 * holds belongs to the module rather than to a cache, so a hold left in place would also delay the
 * cases after it.
 */
import { QueryClient } from '@tanstack/react-query';
import { deferred } from '@/core/testing/deferred';
import { holdPageReads, pageReadsSettled } from './page-reads';

const newCache = () => new QueryClient({ defaultOptions: { queries: { retry: false } } });
/** A page read under way (its end, a cancel on clean-up included, is the test's to watch). */
const startRead = (cache: QueryClient, key: string, answer: Promise<number>) =>
  void cache.fetchQuery({ queryKey: [key], queryFn: () => answer }).catch(() => undefined);
/**
 * Five milliseconds outlast the zero-delay check that follows a quiet moment, yet stay well under
 * the 30 ms and 4000 ms waits, so a gate seen open after one turn was not opened by its time
 * limit.
 */
const turn = () => new Promise((r) => setTimeout(r, 5));

/**
 * A flag lets a case see that the gate is still closed, which awaiting the promise could not show.
 * `waitMs` counts only on a cache's first call, because the gate made then is kept.
 */
function settledFlag(cache: QueryClient, waitMs?: number) {
  const state = { settled: false };
  void pageReadsSettled(cache, waitMs).then(() => (state.settled = true));
  return state;
}

describe('pageReadsSettled', () => {
  it('waits for the page read under way, and stays open for the reads after it', async () => {
    const cache = newCache();
    const read = deferred<number>();
    startRead(cache, 'page', read.promise);
    const gate = settledFlag(cache);
    await turn();
    expect(gate.settled).toBe(false);
    read.resolve(1);
    await turn();
    expect(gate.settled).toBe(true);

    // This read never answers, so the second flag can turn true this soon only through the gate
    // kept from the first page.
    startRead(cache, 'later', new Promise<number>(() => undefined));
    const again = settledFlag(cache);
    await turn();
    expect(again.settled).toBe(true);
  });

  it('a failed page read opens it as an answer does', async () => {
    const cache = newCache();
    const read = deferred<number>();
    startRead(cache, 'page', read.promise);
    const gate = settledFlag(cache);
    read.reject(new Error('offline'));
    await turn();
    expect(gate.settled).toBe(true);
  });

  it('a page whose code is coming holds it until drawn; then its own reads count', async () => {
    const cache = newCache();
    const letGo = holdPageReads();
    const gate = settledFlag(cache);
    await turn();
    // No read is running yet: the hold alone keeps the gate closed.
    expect(gate.settled).toBe(false);
    // Drawn: its first read is under way as the hold goes.
    const read = deferred<number>();
    // The read starts before the hold goes; the other way round, the cache would be idle when the
    // hold's listeners run.
    startRead(cache, 'page', read.promise);
    letGo();
    // Letting go twice must count once. A second decrement would take the count to -1, and the
    // gate, which looks for exactly 0, would stay closed until its time limit.
    letGo();
    await turn();
    expect(gate.settled).toBe(false);
    read.resolve(1);
    await turn();
    expect(gate.settled).toBe(true);
  });

  it('a page read that never answers holds it only for a while', async () => {
    const cache = newCache();
    startRead(cache, 'page', new Promise<number>(() => undefined));
    const gate = settledFlag(cache, 30);
    await turn();
    expect(gate.settled).toBe(false);
    // With the 5 ms turn before it, this passes the 30 ms limit while the read is still running.
    await new Promise((r) => setTimeout(r, 40));
    expect(gate.settled).toBe(true);
  });

  it('each session cache has its own landing page', async () => {
    const first = newCache();
    await pageReadsSettled(first);
    const next = newCache();
    const read = deferred<number>();
    startRead(next, 'page', read.promise);
    const gate = settledFlag(next);
    await turn();
    expect(gate.settled).toBe(false);
    read.resolve(1);
    await turn();
    expect(gate.settled).toBe(true);
  });
});
