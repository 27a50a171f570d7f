// The journeys' clock. Every journey runs at an evening hour in UTC, when it is already the next day
// in India (18:30 to 24:00 UTC), so a rule that takes a UTC day for the local one fails on every run
// rather than on the runs that happen to start then. E2E_FIXED_CLOCK=0 runs on the real clock.
//
// The browser, the backend and the journey files must agree on "now" (a row seeded "due later today"
// or "just now" is read against the app's clock), so all three are moved by one offset, chosen once
// per run: the backends and the journey files run under libfaketime (Node, and PGlite inside it,
// read the moved clock), and each browser context gets Playwright's clock at the same moved time.
// Chromium itself is started without libfaketime.
import { existsSync } from 'node:fs';

/** The hour (UTC) the journeys' clock starts at: 01:30 of the next day in India. */
export const JOURNEY_HOUR_UTC = 20;

/** The zone the browser runs in when the clock is fixed: the app's people are in India. */
export const JOURNEY_ZONE = 'Asia/Kolkata';

const LIBS = [
  '/usr/lib/x86_64-linux-gnu/faketime/libfaketime.so.1',
  '/usr/lib/aarch64-linux-gnu/faketime/libfaketime.so.1',
];

/**
 * The moment a run's clock starts at: the next 20:00 UTC at or after `now` (today's when it is not
 * yet 20:00, else tomorrow's), so the clock always moves forward and a run of up to three and a
 * half hours stays within the evening hours.
 */
export function journeyStart(now: Date): Date {
  const at = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate(), JOURNEY_HOUR_UTC));
  if (at.getTime() < now.getTime()) at.setUTCDate(at.getUTCDate() + 1);
  return at;
}

/** Whether this run's clock is fixed (unless E2E_FIXED_CLOCK=0). */
export const clockFixed = (): boolean => process.env.E2E_FIXED_CLOCK !== '0';

/**
 * The run's clock offset in whole seconds (0 when the clock is not fixed), chosen on first use and
 * handed to every process the run starts through the environment.
 */
export function clockOffsetSeconds(): number {
  if (!clockFixed()) return 0;
  const given = Number(process.env.E2E_CLOCK_OFFSET_S);
  if (process.env.E2E_CLOCK_OFFSET_S !== undefined && Number.isInteger(given)) return given;
  // This process's own clock is the real one here: no offset was handed down to it.
  const now = new Date();
  const offset = Math.ceil((journeyStart(now).getTime() - now.getTime()) / 1000);
  process.env.E2E_CLOCK_OFFSET_S = String(offset);
  return offset;
}

function faketimeLib(): string {
  const lib = process.env.E2E_FAKETIME_LIB ?? LIBS.find((l) => existsSync(l));
  if (!lib || !existsSync(lib))
    throw new Error('The fixed journey clock needs libfaketime (Debian: apt-get install faketime).');
  return lib;
}

/** The environment of a process (a backend, a journey file) that runs on the run's clock. */
export function onJourneyClock(env: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  if (!clockFixed()) return env;
  const offset = clockOffsetSeconds();
  return {
    ...env,
    E2E_CLOCK_OFFSET_S: String(offset),
    E2E_CLOCK_MOVED: '1',
    LD_PRELOAD: faketimeLib(),
    FAKETIME: `${offset >= 0 ? '+' : ''}${offset}`,
    // Timers and time-outs keep the machine's steady clock.
    FAKETIME_DONT_FAKE_MONOTONIC: '1',
  };
}

/** The environment of a process that keeps the machine's real clock (Chromium). */
export function offJourneyClock(env: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  const { LD_PRELOAD: _preload, FAKETIME: _faketime, FAKETIME_DONT_FAKE_MONOTONIC: _steady, ...rest } = env;
  return rest;
}

/** "Now" on the run's clock, read in this process (already moved when it runs under libfaketime). */
export function journeyNow(): number {
  if (!clockFixed() || process.env.E2E_CLOCK_MOVED === '1') return Date.now();
  return Date.now() + clockOffsetSeconds() * 1000;
}
