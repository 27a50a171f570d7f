/**
 * The hidden softphone page as the service drives it: its address, its load, the scripts run in it
 * and the texts it posts. `SoftphoneHost` shows it (a web view on Android, an iframe on the web) and
 * attaches the script runner once the page element exists.
 */
import { TimeoutError } from '@/core/util/errors';

export const PAGE_LOAD_LIMIT_MS = 20_000;
export const PAGE_DID_NOT_LOAD = 'The softphone page did not load.';
/** The name of the script channel the page posts to. */
export const SOFTPHONE_CHANNEL = 'Softphone';

/** A script of the page protocol: each does nothing while the page has not defined `window.sp`. */
export const pageScripts = Object.freeze({
  warmup: () => 'window.sp && window.sp.warmup();',
  login: (credentials: unknown) => `window.sp && window.sp.login(${JSON.stringify(credentials)});`,
  call: (number: string, extras: Record<string, string>) =>
    `window.sp && window.sp.call(${JSON.stringify(number)}, ${JSON.stringify(extras)});`,
  answer: () => 'window.sp && window.sp.answer();',
  reject: () => 'window.sp && window.sp.reject();',
  hangup: () => 'window.sp && window.sp.hangup();',
  mute: (on: boolean) => `window.sp && window.sp.mute(${on ? 'true' : 'false'});`,
  hold: (on: boolean) => `window.sp && window.sp.hold(${on ? 'true' : 'false'});`,
  dtmf: (digits: string) => `window.sp && window.sp.dtmf(${JSON.stringify(digits)});`,
  transfer: (target: string) => `window.sp && window.sp.transfer(${JSON.stringify(target)});`,
  replay: () => 'window.sp && window.sp.replay && window.sp.replay();',
  logout: () => 'window.sp && window.sp.logout();',
});

/** Whether an address is on the page's own origin (the only one the page may navigate to). */
export function sameOrigin(url: string, origin: string): boolean {
  try {
    return new URL(url).origin === new URL(origin).origin;
  } catch {
    return false;
  }
}

export type ScriptRunner = (script: string) => Promise<void>;
type LoadState = { kind: 'loading' } | { kind: 'loaded' } | { kind: 'failed'; error: Error };

/** One load of the softphone page. */
export class SoftphonePage {
  private runner: ScriptRunner | null = null;
  private load: LoadState = { kind: 'loading' };
  private waiters: (() => void)[] = [];

  constructor(
    readonly url: string,
    /** The only origin the page may show and be heard from. */
    readonly origin: string,
    /** Every text the page posts to the "Softphone" channel. */
    readonly onMessage: (text: string) => void,
  ) {}

  get failed(): boolean {
    return this.load.kind === 'failed';
  }

  /** The page finished loading (the first main-frame finish counts). */
  finished(): void {
    if (this.load.kind !== 'loading') return;
    this.load = { kind: 'loaded' };
    this.wake();
  }

  /** The main frame failed to load; errors of other resources are not the page's failure. */
  failedToLoad(description: string): void {
    if (this.load.kind !== 'loading') return;
    this.load = { kind: 'failed', error: new Error(`Bad state: ${description}`) };
    this.wake();
  }

  private wake(): void {
    const waiting = this.waiters;
    this.waiters = [];
    for (const w of waiting) w();
  }

  /** Waits for the load at most `limitMs`: resolves when loaded, fails with the load error or a time-out. */
  async loaded(limitMs: number = PAGE_LOAD_LIMIT_MS): Promise<void> {
    if (this.load.kind === 'loading') {
      let timer: ReturnType<typeof setTimeout> | undefined;
      await new Promise<void>((resolve) => {
        this.waiters.push(resolve);
        timer = setTimeout(resolve, limitMs);
      });
      clearTimeout(timer);
    }
    if (this.load.kind === 'failed') throw this.load.error;
    if (this.load.kind === 'loading') {
      this.load = { kind: 'failed', error: new TimeoutError(PAGE_DID_NOT_LOAD) };
      throw this.load.error;
    }
  }

  attach(runner: ScriptRunner | null): void {
    this.runner = runner;
  }

  /** Runs a script in the page; fails when the page element is not there. */
  async run(script: string): Promise<void> {
    if (this.runner === null) throw new Error('The softphone page is not ready.');
    await this.runner(script);
  }
}
