/*
 * Tests the tick counter and the folded refresh without real timers or channels. The Tick tests
 * use hand-made sources that record what was opened and closed and let a test fire a change
 * itself. The FoldedRefresh tests run on a fake clock that moves only when advanced, so the number
 * of reads follows from the gap and the read time.
 */
import { FakeClock, settle } from './testing/fake-clock';
import { agentsTick, FoldedRefresh, liveTick, LIVE_TICK_MS, type TickSources } from './live-feed';
import type { LiveTable } from './call-centre-repository';

function sources() {
  const open = new Map<LiveTable, () => void>();
  // Lists tables in the order they were unsubscribed, since open forgets them.
  const closed: LiveTable[] = [];
  const timers: { fn: () => void; ms: number; cleared: boolean }[] = [];
  const s: TickSources = {
    subscribe: (table, onChange) => {
      open.set(table, onChange);
      return {
        ready: Promise.resolve(),
        unsubscribe: () => {
          open.delete(table);
          closed.push(table);
        },
      };
    },
    setInterval: (fn, ms) => {
      const timer = { fn, ms, cleared: false };
      timers.push(timer);
      return timer;
    },
    clearInterval: (handle) => {
      (handle as { cleared: boolean }).cleared = true;
    },
  };
  // fire looks the callback up at call time, so it does nothing for a table that is no longer
  // open.
  return { s, open, closed, timers, fire: (table: LiveTable) => open.get(table)?.() };
}

describe('Tick', () => {
  it('counts every change of its tables and every 20 s while watched', () => {
    const src = sources();
    const tick = liveTick(src.s);
    const heard: number[] = [];
    const unwatch = tick.watch(() => heard.push(tick.value));
    expect([...src.open.keys()]).toEqual(['telephony_live_sessions', 'telephony_call_logs']);
    expect(src.timers.map((t) => t.ms)).toEqual([LIVE_TICK_MS]);
    src.fire('telephony_call_logs');
    src.fire('telephony_call_logs');
    expect(tick.value).toBe(2);
    src.fire('telephony_live_sessions');
    src.timers[0].fn();
    // Two log changes, one session change and one timer run share a single count, which has
    // already risen when the listener reads it.
    expect(heard).toEqual([1, 2, 3, 4]);
    unwatch();
  });

  it('starts with its first watcher and stops with its last: no timer, no open channel', () => {
    const src = sources();
    const tick = agentsTick(src.s);
    const a = tick.watch(() => undefined);
    const b = tick.watch(() => undefined);
    expect(src.open.size).toBe(1);
    expect(src.timers).toHaveLength(1);
    a();
    // Leaving twice must count once. Otherwise the second call would take the watcher count to 0
    // and stop the tick under b.
    a();
    expect(tick.running).toBe(true);
    b();
    expect(tick.running).toBe(false);
    expect(src.timers[0].cleared).toBe(true);
    expect(src.closed).toEqual(['telephony_agents']);
    // Watched again, it starts from 0 with a new timer and channel.
    const c = tick.watch(() => undefined);
    expect([tick.value, src.timers.length, src.open.size]).toEqual([0, 2, 1]);
    c();
  });
});

describe('FoldedRefresh', () => {
  function setup(readMs = 40) {
    // Only promises run here: a few turns of the event loop per step are enough.
    const clock = new FakeClock(0, 2);
    // FoldedRefresh compares now() with a gap in milliseconds, so the fake's reading is scaled
    // down to match.
    const ms = { now: () => clock.now() / 1000, sleep: (n: number) => clock.sleep(n) };
    let running = 0;
    let most = 0;
    const refresh = new FoldedRefresh(async () => {
      running += 1;
      // Would reach 2 if a read began before the previous one had finished.
      most = Math.max(most, running);
      await clock.sleep(readMs);
      running -= 1;
    }, ms);
    return { clock, refresh, most: () => most };
  }

  it('folds 200 changes within 2 s into a few reads, one at a time, and reads once more after the last', async () => {
    const { clock, refresh, most } = setup();
    for (let i = 0; i < 200; i++) {
      refresh.request();
      await clock.advance(10);
    }
    await clock.advance(2000);
    expect(most()).toBe(1);
    // The requests span 2000 ms and starts lie at least 500 ms apart, so about five reads are
    // expected; 10 leaves slack.
    expect(refresh.runs).toBeLessThanOrEqual(10);
    expect(refresh.runs / 200).toBeLessThanOrEqual(0.05);
    // The last change came after the last read had started: one read follows it.
    const runs = refresh.runs;
    refresh.request();
    await clock.advance(1000);
    expect(refresh.runs).toBe(runs + 1);
  });

  it('reads at once after a quiet spell, and not again without a change', async () => {
    const { clock, refresh } = setup();
    refresh.request();
    await settle();
    expect(refresh.runs).toBe(1);
    await clock.advance(5000);
    expect(refresh.runs).toBe(1);
    refresh.request();
    // The clock is not advanced here: the last start is 5000 ms back, beyond the 500 ms gap, so no
    // wait is due.
    await settle();
    expect(refresh.runs).toBe(2);
  });

  it('starts nothing once stopped', async () => {
    const { clock, refresh } = setup();
    refresh.request();
    // Arrives during the first read and is only marked pending; stop() then keeps that follow-up
    // from starting.
    refresh.request();
    refresh.stop();
    await clock.advance(2000);
    expect(refresh.runs).toBe(1);
    refresh.request();
    await clock.advance(2000);
    expect(refresh.runs).toBe(1);
  });
});
