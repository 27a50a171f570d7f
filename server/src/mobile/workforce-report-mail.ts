// Scheduled workforce reports: every minute the server asks the database which saved reports are
// due and queues their mail in email_outbox (schema/998995-workforce-report-mail.sql). Nothing is
// sent from here.
import type { Db } from '../db/types.js';

/** How often the running server looks for due reports. */
export const MAIL_CHECK_SECONDS = 60;

/** Records a run and queues the mail of every report due by now; how many runs were recorded. */
export async function mailDueWorkforceReports(db: Db, now: Date = new Date()): Promise<number> {
  const r = await db.query<{ n: number }>('select public.workforce_reports_mail_due($1::timestamptz) as n', [now.toISOString()]);
  return Number(r.rows[0]?.n ?? 0);
}

/** Checks every MAIL_CHECK_SECONDS until stopped; a failed check is logged and the next one tries again. */
export function startWorkforceReportMail(db: Db): () => void {
  let running = false;
  const timer = setInterval(() => {
    if (running) return;
    running = true;
    mailDueWorkforceReports(db)
      .catch((e: unknown) => console.error('[workforce] scheduled report mail failed:', e instanceof Error ? e.message : String(e)))
      .finally(() => {
        running = false;
      });
  }, MAIL_CHECK_SECONDS * 1000);
  timer.unref();
  return () => clearInterval(timer);
}
