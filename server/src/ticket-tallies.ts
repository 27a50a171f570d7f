// The Support tab's view counts sum signed tally rows that every ticket write appends
// (schema/810-ticket-view-tallies.sql). The server folds them every FOLD_SECONDS, so a read sums a
// handful of rows per workspace however many writes came before. The same job folds the approvals
// list's, the attendance register's, the invoices list's, what is owed, the journey's invoice stage, the books', Billed's, the report's leads' and tickets', and the task bot's, the leave requests' and
// the Drive files' tallies.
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

/** Folds the kept totals of what is owed (schema/9989999999999982-owed-totals.sql); how many rows went. */
export async function foldOwedTallies(db: Db): Promise<number> {
  const r = await db.query<{ n: number }>('select korvanta.fold_invoice_owed_tallies() as n');
  return r.rows[0]?.n ?? 0;
}

/** Folds the kept totals of the journey's invoice stage (schema/9989999999999983-invoice-stage-totals.sql); how many rows went. */
export async function foldInvoiceStageTallies(db: Db): Promise<number> {
  const r = await db.query<{ n: number }>('select korvanta.fold_invoice_stage_tallies() as n');
  return r.rows[0]?.n ?? 0;
}

/** Folds the books' kept totals (schema/998999999999999351-journal-totals.sql); how many rows went. */
export async function foldJournalTallies(db: Db): Promise<number> {
  const r = await db.query<{ n: number }>('select korvanta.fold_journal_tallies() as n');
  return r.rows[0]?.n ?? 0;
}

/** Folds the kept totals of Billed by issue day (schema/998999999999999352-billed-totals.sql); how many rows went. */
export async function foldBilledDayTallies(db: Db): Promise<number> {
  const r = await db.query<{ n: number }>('select korvanta.fold_billed_day_tallies() as n');
  return r.rows[0]?.n ?? 0;
}

/** Folds the journey's open invoices kept by the day they were made (schema/998999999999999353-open-invoice-days.sql). */
export async function foldOpenInvoiceDayTallies(db: Db): Promise<number> {
  const r = await db.query<{ n: number }>('select korvanta.fold_invoice_open_day_tallies() as n');
  return r.rows[0]?.n ?? 0;
}

/** Folds the report's lead and ticket counts by quarter hour (schema/998999999999999371-report-slot-totals.sql). */
export async function foldReportSlotTallies(db: Db): Promise<number> {
  const r = await db.query<{ leads: number; tickets: number }>(
    'select korvanta.fold_lead_slot_tallies() as leads, korvanta.fold_ticket_slot_tallies() as tickets',
  );
  return (r.rows[0]?.leads ?? 0) + (r.rows[0]?.tickets ?? 0);
}

/**
 * Folds one of the tally tables korvanta.fold_count_tallies keeps (schema/998999999970-list-count-tallies.sql):
 * `task_bot_task_tallies`, `hr_leave_request_tallies` or `drive_file_tallies`; how many rows went.
 */
export async function foldCountTallies(db: Db, tally: CountTally): Promise<number> {
  const r = await db.query<{ n: number }>('select korvanta.fold_count_tallies($1::regclass) as n', [
    `public.${tally}`,
  ]);
  return r.rows[0]?.n ?? 0;
}

/** The tally tables korvanta.fold_count_tallies folds. */
export const COUNT_TALLIES = [
  'task_bot_task_tallies',
  'hr_leave_request_tallies',
  'drive_file_tallies',
] as const;
export type CountTally = (typeof COUNT_TALLIES)[number];

/** Every tally table's fold, in the order the minute job runs them, each under its area's name. */
const FOLDS: readonly (readonly [string, (db: Db) => Promise<number>])[] = [
  ['support', foldTicketTallies],
  ['approvals', foldApprovalTallies],
  ['attendance', foldAttendanceTallies],
  ['billing', foldInvoiceTallies],
  ['owed', foldOwedTallies],
  ['journey', foldInvoiceStageTallies],
  ['books', foldJournalTallies],
  ['billed', foldBilledDayTallies],
  ['open invoices', foldOpenInvoiceDayTallies],
  ['report', foldReportSlotTallies],
  ['task bot', (db) => foldCountTallies(db, 'task_bot_task_tallies')],
  ['hr', (db) => foldCountTallies(db, 'hr_leave_request_tallies')],
  ['drive', (db) => foldCountTallies(db, 'drive_file_tallies')],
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
