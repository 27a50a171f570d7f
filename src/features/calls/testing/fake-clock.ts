import type { HostClock } from '../sim-call/host-processor';

/** Lets every pending promise and zero-delay timer run (the test stores answer on timers). */
export async function settle(rounds = 30): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise<void>((r) => setTimeout(r, 0));
}

/** A clock that moves only when the test moves it; sleepers wake in time order. */
export class FakeClock implements HostClock {
  private sleepers: { at: number; wake: () => void }[] = [];

  /** `rounds`: how many turns of the event loop the clock lets pass at each step. */
  constructor(
    public micros: number,
    private readonly rounds = 30,
  ) {}

  now(): number {
    return this.micros;
  }

  sleep(ms: number): Promise<void> {
    return new Promise((wake) => this.sleepers.push({ at: this.micros + ms * 1000, wake }));
  }

  /** Moves the clock on by `ms`, waking each sleeper at its time and letting what it started run. */
  async advance(ms: number): Promise<void> {
    const target = this.micros + ms * 1000;
    await settle(this.rounds);
    for (;;) {
      this.sleepers.sort((a, b) => a.at - b.at);
      const next = this.sleepers[0];
      if (!next || next.at > target) break;
      this.sleepers.shift();
      this.micros = Math.max(this.micros, next.at);
      next.wake();
      await settle(this.rounds);
    }
    this.micros = target;
    await settle(this.rounds);
  }

  /** How many sleepers wait. */
  get waiting(): number {
    return this.sleepers.length;
  }
}
