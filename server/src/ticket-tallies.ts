// The Support tab's view counts sum signed tally rows that every ticket write appends
// (schema/810-ticket-view-tallies.sql). The server folds them every FOLD_SECONDS, so a read sums a
// handful of rows per workspace however many writes came before.
import type { Db } from './db/types.js';

/** How often the server folds the tallies. */
export const FOLD_SECONDS = 60;

/** Folds every key's tally rows into one; how many rows went. */
export async function foldTicketTallies(db: Db): Promise<number> {
  const r = await db.query<{ n: number }>('select korvanta.fold_support_ticket_tallies() as n');
  return r.rows[0]?.n ?? 0;
}

/** Runs foldTicketTallies every FOLD_SECONDS until stopped; a failed fold is logged and the next one tries again. */
export function startTicketTallyFold(db: Db): () => void {
  let running = false;
  const timer = setInterval(() => {
    if (running) return;
    running = true;
    foldTicketTallies(db)
      .catch((e: unknown) => console.error('[support] folding ticket tallies failed:', e instanceof Error ? e.message : String(e)))
      .finally(() => {
        running = false;
      });
  }, FOLD_SECONDS * 1000);
  timer.unref();
  return () => clearInterval(timer);
}
