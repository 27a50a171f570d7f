// The hold clock: a unit hold that runs out frees its unit on the server
// (schema/99899999201-re-holds-run-out.sql), so every reader sees the unit back on sale. The clock
// runs when the next hold is due to run out, and at least every HOLD_CHECK_SECONDS for holds placed
// in between.
import type { Db } from './db/types.js';

/** The longest the clock waits between two runs. */
export const HOLD_CHECK_SECONDS = 60;

/**
 * Moves every active hold past its expiry to "expired" and puts back on sale every unit on hold
 * that no live hold keeps, of one workspace or of all; how many moved.
 */
export async function runOutHolds(db: Db, workspaceId: string | null = null): Promise<number> {
  const r = await db.query<{ n: number }>('select korvanta.re_run_out_holds($1::uuid) as n', [workspaceId]);
  return r.rows[0]?.n ?? 0;
}

/** Milliseconds until the clock runs again: when the next hold runs out, within the check period. */
export async function nextHoldRun(db: Db): Promise<number> {
  const r = await db.query<{ s: number | null }>('select korvanta.re_next_hold_run_out() as s');
  const seconds = r.rows[0]?.s;
  const wait = seconds === null || seconds === undefined ? HOLD_CHECK_SECONDS : Math.min(HOLD_CHECK_SECONDS, seconds);
  // A moment past the expiry, so the hold has run out when the clock looks.
  return Math.max(0, Math.ceil(wait * 1000)) + 50;
}

/** Runs the holds out now and then as they come due, until stopped; a failed run is logged and retried. */
export function startHoldClock(db: Db): () => void {
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const tick = async () => {
    let wait = HOLD_CHECK_SECONDS * 1000;
    try {
      await runOutHolds(db);
      wait = await nextHoldRun(db);
    } catch (e) {
      console.error('[realestate] running out holds failed:', e instanceof Error ? e.message : String(e));
    }
    if (stopped) return;
    timer = setTimeout(() => void tick(), wait);
    timer.unref();
  };
  void tick();
  return () => {
    stopped = true;
    if (timer) clearTimeout(timer);
  };
}
