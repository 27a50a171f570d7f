// What the HR benchmarks share: a local backend of their own with a set of bench employees in Demo
// Traders (the last run's deleted first), the demo owner signed in over a slow network (100 ms
// before every request), and how many reads each figure is the median of.
import type { ServiceContext } from '@/core/services';
import {
  benchEmployees,
  delayedSignIn,
  medianTime,
  stubWebSocket,
  withBenchBackend,
  type BenchBackend,
} from '@/core/testing/bench-backend';
import { benchContext } from '@/core/testing/bench-session';
import { DEMO } from '../../../../server/src/seed/demo';

export const DELAY_MS = 100;
/** Timed reads a figure is the median of. */
export const RUNS = 9;
/** Untimed reads before the timed ones. */
export const WARM = 2;

export interface HrBench {
  /** Demo Traders. */
  readonly ws: string;
  readonly rest: BenchBackend['rest'];
  readonly people: ReturnType<typeof benchEmployees>;
  /** The demo owner's, signed in over the slow network, with the session the app builds at sign-in. */
  readonly ctx: ServiceContext;
}

/**
 * Runs a benchmark against a backend of its own with `count` bench employees coded "<code>-1"…
 * and named "<name> 001"… (ids under `idPrefix`), as the demo owner.
 */
export async function withHrBench(
  staff: { count: number; idPrefix: string; name: string; code: string },
  run: (bench: HrBench) => Promise<void>,
): Promise<void> {
  stubWebSocket();
  await withBenchBackend(async ({ url, anonKey, rest }) => {
    const ws = DEMO.workspaces.traders;
    await rest('DELETE', `employees?employee_code=like.${staff.code}-*`);
    const people = benchEmployees(ws, staff.count, staff);
    await rest('POST', 'employees', people);
    const { client, user } = await delayedSignIn({ url, anonKey }, DELAY_MS, DEMO.emails.owner);
    await run({ ws, rest, people, ctx: await benchContext(client, user, ws) });
  });
}

/** The median of RUNS timed reads; the bench's first read (its check) counts as a warm-up. */
export const timedRead = (read: () => Promise<unknown>) => medianTime(read, RUNS, WARM - 1);
