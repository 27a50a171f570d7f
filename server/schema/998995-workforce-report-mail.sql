-- Workforce report mail: a saved report's schedule, when due, records a scheduled run and queues one
-- message per recipient in public.email_outbox (queued only; this backend sends no mail). The server
-- calls public.workforce_reports_mail_due every minute with the moment to judge by
-- (server/src/mobile/workforce-report-mail.ts).

-- The schedule slot a scheduled run stands for: one run per report and slot however often the
-- due check runs.
alter table public.monitoring_report_runs
  add column if not exists slot_at timestamptz;
create unique index if not exists monitoring_report_runs_slot_idx
  on public.monitoring_report_runs (report_id, slot_at) where slot_at is not null;

-- apply definition: korvanta.workforce_report_next_run.function
-- apply definition: public.workforce_reports_mail_due.function
