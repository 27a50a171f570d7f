// The Support tab's view counts sum signed tally rows that every ticket write appends
// (schema/810-ticket-view-tallies.sql). The server folds them every FOLD_SECONDS, so a read sums a
// handful of rows per workspace however many writes came before. The same job folds the approvals
// list's, the attendance register's and the invoices list's tallies.
import type { Db } from './db/types.js';
import { foldApprovalTallies } from './mobile/approval-tallies.js';

/** How often the server folds the tallies. */
export const FOLD_SECONDS = 60;

/** Folds every key's tally rows into one; how many rows went. */
export async function foldTicketTallies(db: Db): Promise<number> {
  const r = await db.query<{ n: number }>('select korvanta.fold_support_ticket_tallies() as n');
  return r.rows[0]?.n ?? 0;
}

/** Folds the attendance register's tallies (schema/99899986-attendance-tallies.sql); how many rows went. */
export async function foldAttendanceTallies(db: Db): Promise<number> {
  const r = await db.query<{ n: number }>('select korvanta.fold_attendance_record_tallies() as n');
  return r.rows[0]?.n ?? 0;
}

/** Folds the invoices list's tallies (schema/99899999964-invoice-tallies.sql); how many rows went. */
export async function foldInvoiceTallies(db: Db): Promise<number> {
  const r = await db.query<{ n: number }>('select korvanta.fold_invoice_tallies() as n');
  return r.rows[0]?.n ?? 0;
}

/** Every tally table's fold, in the order the minute job runs them, each under its area's name. */
const FOLDS: readonly (readonly [string, (db: Db) => Promise<number>])[] = [
  ['support', foldTicketTallies],
  ['approvals', foldApprovalTallies],
  ['attendance', foldAttendanceTallies],
  ['billing', foldInvoiceTallies],
];

/** Folds every tally table once; a failed fold is logged and the others still run. */
export async function foldAllTallies(db: Db): Promise<void> {
  for (const [area, fold] of FOLDS) {
    await fold(db).catch((e: unknown) =>
      console.error(`[${area}] folding tallies failed:`, e instanceof Error ? e.message : String(e)),
    );
  }
}

/** Runs foldAllTallies every FOLD_SECONDS until stopped; a failed fold is logged and the next one tries again. */
export function startTicketTallyFold(db: Db): () => void {
  let running = false;
  const timer = setInterval(() => {
    if (running) return;
    running = true;
    void foldAllTallies(db).finally(() => {
      running = false;
    });
  }, FOLD_SECONDS * 1000);
  timer.unref();
  return () => clearInterval(timer);
}
