/*
 * Checks ShownPoller's start and stop rules without real waiting, by handing it a fake clock whose
 * advance call runs the due callbacks synchronously.
 */
import { ShownPoller, type PollTimers } from './poll';

/** Intervals on a clock moved by hand. */
function handClock() {
  let now = 0;
  const timers = new Map<number, { fn: () => void; ms: number; due: number }>();
  let next = 1;
  const t: PollTimers = {
    setInterval: (fn, ms) => {
      timers.set(next, { fn, ms, due: now + ms });
      return next++;
    },
    clearInterval: (h) => void timers.delete(h as number),
  };
  const advance = (ms: number) => {
    const end = now + ms;
    for (;;) {
      // Picked afresh each pass, so a timer cleared by a callback cannot fire; the end itself
      // counts, so 180,000 ms gives ticks at 60,000, 120,000 and 180,000.
      const due = [...timers.values()].filter((x) => x.due <= end).sort((a, b) => a.due - b.due)[0];
      if (!due) break;
      now = due.due;
      due.due += due.ms;
      due.fn();
    }
    // Time moves on even with no timer left, so a later one counts from here.
    now = end;
  };
  return { t, advance, count: () => timers.size };
}

describe('ShownPoller', () => {
  it('ticks every 60 s only while focused and in the foreground, with one timer however often it is shown', () => {
    const c = handClock();
    let ticks = 0;
    const p = new ShownPoller(() => (ticks += 1), 60_000, c.t);
    p.setFocused(true);
    c.advance(180_000);
    expect(ticks).toBe(3);
    p.setFocused(false);
    c.advance(600_000);
    expect(ticks).toBe(3);
    p.setFocused(true);
    p.setFocused(true);
    expect(c.count()).toBe(1);
    p.setForeground(false);
    c.advance(120_000);
    expect(ticks).toBe(3);
    // Starts a new full interval, so the fourth tick needs another 60,000 ms.
    p.setForeground(true);
    c.advance(60_000);
    expect(ticks).toBe(4);
    p.stop();
    c.advance(600_000);
    expect([ticks, p.running, c.count()]).toEqual([4, false, 0]);
  });
});
