// Softphone calls that stopped reporting. The app stamps a call it has up (softphone-log "alive")
// every CALL_ALIVE_SECONDS; a call whose last sign of life (else its start) is older than
// SILENT_CALL_SECONDS was cut off without its end being logged, and is ended here as dropped: the
// status "failed" with DROPPED_CALL as its error, ended at its last sign of life.
import type { Db } from '../db/types.js';

/** How often the app reports a softphone call it has up. */
export const CALL_ALIVE_SECONDS = 30;
/** A softphone call silent for longer than this is ended as dropped (three missed reports). */
export const SILENT_CALL_SECONDS = 90;
/** How often the server looks for silent calls. */
export const SWEEP_SECONDS = 30;
export const DROPPED_CALL = 'The call was dropped: the app stopped reporting it.';

/** The statuses of a call that is still under way. */
export const OPEN_STATUSES = ['initiated', 'ringing', 'answered'] as const;

/** Ends every softphone call silent for longer than SILENT_CALL_SECONDS at `now`; their ids. */
export async function endSilentCalls(db: Db, now: number): Promise<string[]> {
  const r = await db.query<{ id: string }>(
    `update public.telephony_call_logs
        set status = 'failed', error_message = $2,
            ended_at = coalesce(alive_at, started_at),
            duration_sec = greatest(0, extract(epoch from coalesce(alive_at, started_at) - started_at))::int
      where call_type = 'softphone' and status = any($3::text[])
        and coalesce(alive_at, started_at) < $1::timestamptz
      returning id::text`,
    [new Date(now - SILENT_CALL_SECONDS * 1000).toISOString(), DROPPED_CALL, [...OPEN_STATUSES]],
  );
  return r.rows.map((row) => row.id);
}

/** Runs endSilentCalls every SWEEP_SECONDS until stopped; a failed sweep is logged and the next one tries again. */
export function startCallLifeSweep(db: Db, now: () => number = Date.now): () => void {
  let running = false;
  const timer = setInterval(() => {
    if (running) return;
    running = true;
    endSilentCalls(db, now())
      .catch((e: unknown) => console.error('[calls] ending silent calls failed:', e instanceof Error ? e.message : String(e)))
      .finally(() => {
        running = false;
      });
  }, SWEEP_SECONDS * 1000);
  timer.unref();
  return () => clearInterval(timer);
}
