// The kept tallies (the Support tab's view counts, the approvals list's, the attendance register's,
// the invoices list's, what is owed, the journey's invoice stage, the books', Billed's, the report's
// leads' and tickets', the automation hub's leads by source, and the task bot's, the leave
// requests' and the Drive files' list counts) sum signed rows that their writes append. Each is
// declared in korvanta.kept_tallies (schema/998999999999999361-kept-tallies.sql); the server folds
// every declared one every FOLD_SECONDS, so a read sums a handful of rows per key however many
// writes came before.
import type { Db } from './db/types.js';

/** How often the server folds the tallies. */
export const FOLD_SECONDS = 60;

/**
 * Folds one table of kept tallies (declared in korvanta.kept_tallies: schema/998999999999999361-kept-tallies.sql)
 * into one row a key; how many rows went.
 */
export async function foldTally(db: Db, tally: KeptTally): Promise<number> {
  const r = await db.query<{ n: number }>('select korvanta.fold_count_tallies($1::regclass) as n', [tally]);
  return r.rows[0]?.n ?? 0;
}

/** Folds several tables of kept tallies, one after another; how many rows went from them all. */
export async function foldTallies(db: Db, tallies: readonly KeptTally[]): Promise<number> {
  let went = 0;
  for (const tally of tallies) went += await foldTally(db, tally);
  return went;
}

/** The declared tables of kept tallies the server folds. */
export const KEPT_TALLIES = [
  'public.support_ticket_tallies',
  'public.approval_request_tallies',
  'public.approval_wait_tallies',
  'public.attendance_record_tallies',
  'public.invoice_tallies',
  'korvanta.invoice_owed_tallies',
  'korvanta.invoice_stage_tallies',
  'korvanta.journal_day_tallies',
  'korvanta.journal_customer_tallies',
  'korvanta.billed_day_tallies',
  'korvanta.invoice_open_day_tallies',
  'korvanta.lead_slot_tallies',
  'korvanta.ticket_slot_tallies',
  'korvanta.ticket_overview_tallies',
  'korvanta.lead_source_tallies',
  'korvanta.lead_source_slot_tallies',
  'korvanta.lead_value_tallies',
  'korvanta.lead_intelligence_tallies',
  'korvanta.lead_source_day_tallies',
  'public.task_bot_task_tallies',
  'public.hr_leave_request_tallies',
  'public.drive_file_tallies',
] as const;
export type KeptTally = (typeof KEPT_TALLIES)[number];

/** Folds the Support tab's view counts; how many rows went. */
export const foldTicketTallies = (db: Db) => foldTally(db, 'public.support_ticket_tallies');
/** Folds the attendance register's tallies; how many rows went. */
export const foldAttendanceTallies = (db: Db) => foldTally(db, 'public.attendance_record_tallies');
/** Folds the invoices list's tallies; how many rows went. */
export const foldInvoiceTallies = (db: Db) => foldTally(db, 'public.invoice_tallies');
/** Folds the kept totals of what is owed; how many rows went. */
export const foldOwedTallies = (db: Db) => foldTally(db, 'korvanta.invoice_owed_tallies');
/** Folds the kept totals of the journey's invoice stage; how many rows went. */
export const foldInvoiceStageTallies = (db: Db) => foldTally(db, 'korvanta.invoice_stage_tallies');
/** Folds the books' kept totals, by day and by customer; how many rows went. */
export const foldJournalTallies = (db: Db) =>
  foldTallies(db, ['korvanta.journal_day_tallies', 'korvanta.journal_customer_tallies']);
/** Folds the kept totals of Billed by issue day; how many rows went. */
export const foldBilledDayTallies = (db: Db) => foldTally(db, 'korvanta.billed_day_tallies');
/** Folds the journey's open invoices kept by the day they were made; how many rows went. */
export const foldOpenInvoiceDayTallies = (db: Db) => foldTally(db, 'korvanta.invoice_open_day_tallies');

/** Folds the report's leads and tickets kept by the quarter hour of their making; how many rows went. */
export const foldReportSlotTallies = (db: Db) =>
  foldTallies(db, ['korvanta.lead_slot_tallies', 'korvanta.ticket_slot_tallies']);

/** Folds the automation hub's leads kept by source, and by source and quarter hour; how many rows went. */
export const foldLeadSourceTallies = (db: Db) =>
  foldTallies(db, ['korvanta.lead_source_tallies', 'korvanta.lead_source_slot_tallies']);

/** Folds the task bot's tasks', the HR leave requests' or the Drive files' list counts; how many rows went. */
export async function foldCountTallies(db: Db, tally: CountTally): Promise<number> {
  return foldTally(db, `public.${tally}`);
}

/** The list counts' tally tables. */
export const COUNT_TALLIES = [
  'task_bot_task_tallies',
  'hr_leave_request_tallies',
  'drive_file_tallies',
] as const;
export type CountTally = (typeof COUNT_TALLIES)[number];

/** The tally tables declared in korvanta.kept_tallies, as schema.table, in name order. */
export async function declaredTallies(db: Db): Promise<string[]> {
  const r = await db.query<{ tally: string }>(
    `select format('%I.%I', n.nspname, c.relname) as tally
       from korvanta.kept_tallies k join pg_class c on c.oid = k.tally join pg_namespace n on n.oid = c.relnamespace
      order by 1`,
  );
  return r.rows.map((row) => row.tally);
}

/** Folds every declared tally table once; a failed fold is logged and the others still run. */
export async function foldAllTallies(db: Db): Promise<void> {
  for (const tally of await declaredTallies(db)) {
    await foldTally(db, tally as KeptTally).catch((e: unknown) =>
      console.error(`[${tally}] folding tallies failed:`, e instanceof Error ? e.message : String(e)),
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
