// Per-client limits for the requests that cost a password hash or guess at a secret.
import { getConnInfo } from '@hono/node-server/conninfo';
import type { Context } from 'hono';

/** The peer address of a request (the socket's, never a header a client could write). */
export function remoteAddress(c: Context): string | undefined {
  try {
    return getConnInfo(c).remote.address;
  } catch {
    return undefined;
  }
}

/**
 * A token bucket per key: `perMinute` attempts at once, refilled evenly over a minute. Idle keys
 * are forgotten once their bucket is full again.
 */
export class RateLimiter {
  private readonly buckets = new Map<string, { tokens: number; at: number }>();
  private lastSweep = 0;

  constructor(
    readonly perMinute: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Takes one attempt for key; false when none is left. */
  take(key: string): boolean {
    const t = this.now();
    this.sweep(t);
    const b = this.buckets.get(key) ?? { tokens: this.perMinute, at: t };
    b.tokens = Math.min(this.perMinute, b.tokens + ((t - b.at) * this.perMinute) / 60_000);
    b.at = t;
    this.buckets.set(key, b);
    if (b.tokens < 1) return false;
    b.tokens -= 1;
    return true;
  }

  private sweep(t: number): void {
    if (t - this.lastSweep < 60_000) return;
    this.lastSweep = t;
    for (const [k, b] of this.buckets) if (t - b.at >= 60_000) this.buckets.delete(k);
  }
}

export const TOO_MANY_ATTEMPTS = 'Too many sign-in attempts from this device. Wait a minute and try again.';

const limiters = new WeakMap<object, RateLimiter>();

/** The sign-in limiter of one server (keyed by its config, which every router of it shares). */
export function signInLimiterFor(owner: object, perMinute: number): RateLimiter {
  let l = limiters.get(owner);
  if (!l) {
    l = new RateLimiter(perMinute);
    limiters.set(owner, l);
  }
  return l;
}

/** Takes one sign-in attempt for the request's client; false when it has used up its minute. */
export function takeSignInAttempt(c: Context, owner: object, perMinute: number): boolean {
  return signInLimiterFor(owner, perMinute).take(remoteAddress(c) ?? 'unknown');
}

/**
 * Wrong guesses per key (a visitor and the secret they guess at): `limit` of them in a row lock
 * that key for `lockMs`; a right guess clears them. Other keys are not touched, so a stranger's
 * guesses never lock out the person the secret was given to.
 */
export class StrikeLock {
  private readonly strikes = new Map<string, { n: number; until: number; at: number }>();

  constructor(
    readonly limit: number,
    readonly lockMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  locked(key: string): boolean {
    const s = this.strikes.get(key);
    return s !== undefined && s.until > this.now();
  }

  /** Counts a wrong guess; true when the key is locked by it. */
  strike(key: string): boolean {
    const t = this.now();
    this.sweep(t);
    const s = this.strikes.get(key) ?? { n: 0, until: 0, at: t };
    s.n += 1;
    s.at = t;
    if (s.n >= this.limit) {
      s.n = 0;
      s.until = t + this.lockMs;
    }
    this.strikes.set(key, s);
    return s.until > t;
  }

  clear(key: string): void {
    this.strikes.delete(key);
  }

  private sweep(t: number): void {
    if (this.strikes.size < 10_000) return;
    for (const [k, s] of this.strikes) if (s.until <= t && t - s.at > this.lockMs) this.strikes.delete(k);
  }
}
