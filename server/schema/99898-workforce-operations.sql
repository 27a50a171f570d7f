-- Workforce operations: what the saved-reports list shows of each run (how it started, whether it
-- produced its file and why not), and whether the service still runs a saved report's schedule.
-- The rows stay the server's own (server/src/mobile/workforce-reports.ts and
-- workforce-operations.ts); the phone reads them through the mobile API's "workforce" procedures.

alter table public.monitoring_report_runs
  add column if not exists status text not null default 'ok' check (status in ('ok', 'failed')),
  add column if not exists error text check (error is null or length(error) <= 500),
  add column if not exists trigger text not null default 'manual' check (trigger in ('manual', 'scheduled'));

alter table public.monitoring_saved_reports
  add column if not exists is_active boolean not null default true;

-- Due schedules are found by time across workspaces.
create index if not exists monitoring_saved_reports_due_idx
  on public.monitoring_saved_reports (next_run_at) where is_active and schedule is not null;
