/**
 * A refresh every `ms` while a screen is shown (focused, with the app in the foreground), and none
 * while it is not: hiding stops the timer, showing again starts a new one. Plain logic on injected
 * timers, so the benchmark drives it on a scripted clock.
 */
export interface PollTimers {
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export const REAL_TIMERS: PollTimers = {
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
};

export class ShownPoller {
  private handle: unknown = null;
  private focused = false;
  private foreground = true;

  constructor(
    private readonly tick: () => void,
    private readonly ms: number,
    private readonly timers: PollTimers = REAL_TIMERS,
  ) {}

  setFocused(focused: boolean): void {
    this.focused = focused;
    this.update();
  }

  setForeground(foreground: boolean): void {
    this.foreground = foreground;
    this.update();
  }

  get running(): boolean {
    return this.handle !== null;
  }

  private update(): void {
    const want = this.focused && this.foreground;
    if (want && this.handle === null) this.handle = this.timers.setInterval(() => this.tick(), this.ms);
    if (!want && this.handle !== null) {
      this.timers.clearInterval(this.handle);
      this.handle = null;
    }
  }

  stop(): void {
    this.focused = false;
    this.update();
  }
}
