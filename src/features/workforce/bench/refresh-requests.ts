// Benchmark: the requests an hour of use sends from the command centre and the device management.
// On a scripted clock, the command centre is shown with its two figures observed in a query cache
// (as the screen observes them) and its 60 s refresh running only while it is shown; the user
// leaves it and comes back, puts the app in the background and brings it back (each return syncs
// the device policy), and administrator pushes arrive. The figure is the requests sent divided by
// the requests the rules call for (two per minute shown plus the first read; one policy fetch per
// return at most once a minute, and one per push); target: at most 1.1.
//
//   npm run bench:workforce-refresh
import { QueryClient, QueryObserver } from '@tanstack/react-query';
import { createStore } from 'zustand/vanilla';
import { MdmController } from '../../../core/mdm/mdm-controller';
import type { JsonMap } from '../../../core/util/json';
import { ShownPoller, type PollTimers } from '../poll';
import { WorkforceRepository } from '../repository';

const HOUR = 3_600_000;
const REFRESH_MS = 60_000;
const TARGET = 1.1;

/** Intervals on a clock that moves only when told. */
class ScriptedClock implements PollTimers {
  now = 0;
  private timers = new Map<number, { fn: () => void; ms: number; due: number }>();
  private next = 1;
  setInterval(fn: () => void, ms: number): unknown {
    const id = this.next++;
    this.timers.set(id, { fn, ms, due: this.now + ms });
    return id;
  }
  clearInterval(handle: unknown): void {
    this.timers.delete(handle as number);
  }
  /** Moves to `to`, firing every interval due on the way, in order. */
  async advanceTo(to: number): Promise<void> {
    for (;;) {
      const due = [...this.timers.entries()]
        .filter(([, t]) => t.due <= to)
        .sort((a, b) => a[1].due - b[1].due)[0];
      if (!due) break;
      this.now = due[1].due;
      due[1].due += due[1].ms;
      due[1].fn();
      await settle();
    }
    this.now = to;
  }
}

const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise<void>((r) => setImmediate(r));
};

async function main(): Promise<void> {
  const clock = new ScriptedClock();
  let sent = { workforce: 0, policy: 0 };
  const workforce = new WorkforceRepository(async (fn) => {
    sent.workforce += 1;
    return fn === 'getCommandCenter' ? { kpis: {} } : { narrative: '' };
  });
  const cache = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: 0 } } });
  const keys = { cc: ['workforce', 'command-center', 'week'], insights: ['workforce', 'insights', 'week'] };
  const observers = [
    new QueryObserver(cache, { queryKey: keys.cc, queryFn: () => workforce.commandCenter('week') }),
    new QueryObserver(cache, { queryKey: keys.insights, queryFn: () => workforce.insights('week') }),
  ];
  const unsubscribe = observers.map((o) => o.subscribe(() => undefined));
  const refresh = () => {
    void cache.invalidateQueries({ queryKey: keys.cc });
    void cache.invalidateQueries({ queryKey: keys.insights });
  };
  const poller = new ShownPoller(refresh, REFRESH_MS, clock);

  const pings = createStore<number>(() => 0);
  const mdm = new MdmController({
    rpc: async (fn: string, _data?: JsonMap) => {
      if (fn === 'myMobilePolicy') sent.policy += 1;
      return { policy: { hidden_modules: [] }, banners: [], commands: [] };
    },
    session: () => ({ userId: 'u1', workspaceId: 'w1' }),
    lock: () => ({ enabled: false, applyPolicy: async () => undefined, lockNow: () => undefined }),
    signOut: async () => undefined,
    store: () => ({
      getItem: async () => null,
      setItem: async () => undefined,
      removeItem: async () => undefined,
      clear: async () => undefined,
    }),
    now: () => clock.now,
    pings: () => pings,
    log: () => undefined,
  });

  // The hour, as events: leaving the screen, the app going away, pushes.
  type Event = { at: number; what: 'leave' | 'return' | 'background' | 'foreground' | 'ping' };
  const events: Event[] = [];
  for (let m = 5; m < 60; m += 10)
    events.push({ at: m * 60_000, what: 'leave' }, { at: m * 60_000 + 90_000, what: 'return' });
  for (let m = 9; m < 60; m += 12)
    events.push({ at: m * 60_000, what: 'background' }, { at: m * 60_000 + 45_000, what: 'foreground' });
  for (const m of [7, 23, 41]) events.push({ at: m * 60_000 + 10_000, what: 'ping' });
  // A return within a minute of the last fetch: the rules call for no fetch.
  events.push({ at: 30 * 60_000, what: 'background' }, { at: 30 * 60_000 + 5_000, what: 'foreground' });
  events.sort((a, b) => a.at - b.at);

  // What the rules call for, counted from the events alone.
  let focused = true;
  let foreground = true;
  let shownSince: number | null = 0;
  let shownMs = 0;
  let lastFetch = 0;
  let policyCalledFor = 1;
  const calledWorkforce = () => 2 + 2 * Math.floor(shownMs / REFRESH_MS);

  sent = { workforce: 0, policy: 0 };
  poller.setFocused(true);
  await mdm.sync();
  await settle();
  let shownRuns = 0;
  for (const e of events) {
    await clock.advanceTo(e.at);
    const wasShown = focused && foreground;
    if (e.what === 'leave') focused = false;
    if (e.what === 'return') focused = true;
    if (e.what === 'background') foreground = false;
    if (e.what === 'foreground') foreground = true;
    const isShown = focused && foreground;
    if (wasShown && !isShown && shownSince !== null) {
      shownRuns += Math.floor((e.at - shownSince) / REFRESH_MS);
      shownSince = null;
    }
    if (!wasShown && isShown) shownSince = e.at;
    poller.setFocused(focused);
    poller.setForeground(foreground);
    if (e.what === 'foreground') {
      if (e.at - lastFetch >= 60_000) {
        policyCalledFor += 1;
        lastFetch = e.at;
      }
      await mdm.sync();
    }
    if (e.what === 'ping') {
      policyCalledFor += 1;
      lastFetch = e.at;
      pings.setState((n) => n + 1, true);
    }
    await settle();
  }
  await clock.advanceTo(HOUR);
  if (shownSince !== null) shownRuns += Math.floor((HOUR - shownSince) / REFRESH_MS);
  shownMs = shownRuns * REFRESH_MS;
  poller.stop();
  unsubscribe.forEach((u) => u());
  mdm.dispose();

  const calledFor = calledWorkforce() + policyCalledFor;
  const total = sent.workforce + sent.policy;
  const ratio = total / calledFor;
  console.log(
    `workforce requests ${sent.workforce} (called for ${calledWorkforce()}), policy fetches ${sent.policy} (called for ${policyCalledFor})`,
  );
  console.log(`sent ÷ called for: ${ratio.toFixed(3)} (target ≤ ${TARGET})`);
  if (ratio > TARGET) process.exitCode = 1;
}

void main();
