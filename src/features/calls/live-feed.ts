/**
 * The live feed: two ticks that count the moments after which calls in progress (the live tick:
 * every 20 s and every change of the live sessions or the call log) or the agents' presence (the
 * agents tick: every 45 s and every change of the agents) may have changed, and the refresh the
 * screens run on each tick.
 *
 * A tick lives while something watches it: the first watcher starts its timer and opens its
 * realtime channels, the last one to leave stops them. A burst of changes does not become a burst
 * of reads: a tick that comes while a refresh is running folds into one follow-up refresh, which
 * starts no sooner than `MIN_REFRESH_GAP_MS` after the one before it started.
 */
import type { ChangeSubscription } from '@/core/supabase/realtime';
import type { LiveTable } from './call-centre-repository';

export const LIVE_TICK_MS = 20_000;
export const AGENTS_TICK_MS = 45_000;
export const MIN_REFRESH_GAP_MS = 500;

/** What a tick needs of the platform and the repository (tests give fakes). */
export interface TickSources {
  subscribe(table: LiveTable, onChange: () => void): ChangeSubscription;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

/** A counter of the moments after which something may have changed (`_LiveTick`, `_AgentsTick`). */
export class Tick {
  private count = 0;
  private watchers = 0;
  private readonly listeners = new Set<() => void>();
  private timer: unknown = null;
  private channels: ChangeSubscription[] = [];

  constructor(
    private readonly sources: TickSources,
    private readonly tables: readonly LiveTable[],
    private readonly everyMs: number,
  ) {}

  get value(): number {
    return this.count;
  }

  /** Whether its timer runs and its channels are open. */
  get running(): boolean {
    return this.timer !== null;
  }

  private bump = (): void => {
    this.count += 1;
    for (const listener of [...this.listeners]) listener();
  };

  /** Watches the tick: the listener hears every increment until the returned function is called. */
  watch(listener: () => void): () => void {
    this.listeners.add(listener);
    if (++this.watchers === 1) this.start();
    let done = false;
    return () => {
      if (done) return;
      done = true;
      this.listeners.delete(listener);
      if (--this.watchers === 0) this.stop();
    };
  }

  private start(): void {
    this.count = 0;
    this.timer = this.sources.setInterval(this.bump, this.everyMs);
    this.channels = this.tables.map((table) => this.sources.subscribe(table, this.bump));
  }

  private stop(): void {
    this.sources.clearInterval(this.timer);
    this.timer = null;
    for (const channel of this.channels) channel.unsubscribe();
    this.channels = [];
  }
}

/** `_LiveTick`: every 20 s, and every change of the live sessions or the call log. */
export const liveTick = (sources: TickSources): Tick =>
  new Tick(sources, ['telephony_live_sessions', 'telephony_call_logs'], LIVE_TICK_MS);

/** `_AgentsTick`: every 45 s, and every change of the agents. */
export const agentsTick = (sources: TickSources): Tick =>
  new Tick(sources, ['telephony_agents'], AGENTS_TICK_MS);

/**
 * Runs a refresh on request, one at a time: requests while one runs fold into one follow-up, which
 * waits until `minGapMs` after the last refresh started.
 */
export class FoldedRefresh {
  private running = false;
  private pending = false;
  private lastStart = Number.NEGATIVE_INFINITY;
  private stopped = false;
  /** How many refreshes have started. */
  runs = 0;

  constructor(
    private readonly refresh: () => Promise<unknown>,
    private readonly clock: {
      now(): number;
      sleep(ms: number): Promise<void>;
    } = { now: () => Date.now(), sleep: (ms) => new Promise((r) => setTimeout(r, ms)) },
    private readonly minGapMs = MIN_REFRESH_GAP_MS,
  ) {}

  request(): void {
    if (this.stopped) return;
    if (this.running) {
      this.pending = true;
      return;
    }
    void this.run();
  }

  /** No refresh starts after this. */
  stop(): void {
    this.stopped = true;
  }

  private async run(): Promise<void> {
    this.running = true;
    try {
      do {
        this.pending = false;
        const wait = this.lastStart + this.minGapMs - this.clock.now();
        if (wait > 0) await this.clock.sleep(wait);
        if (this.stopped) return;
        this.lastStart = this.clock.now();
        this.runs += 1;
        await this.refresh().catch(() => undefined);
      } while (this.pending && !this.stopped);
    } finally {
      this.running = false;
    }
  }
}
