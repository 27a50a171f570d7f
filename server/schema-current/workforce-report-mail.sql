-- The workforce-report-mail area's part of the schema as the migrated database holds it: what its files (998995-workforce-report-mail.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- table public.monitoring_report_runs
create table public.monitoring_report_runs (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  report_id uuid,
  title text not null,
  format text not null,
  row_count integer default 0 not null,
  storage_path text,
  created_by uuid,
  created_at timestamp with time zone default now() not null,
  status text default 'ok'::text not null,
  error text,
  trigger text default 'manual'::text not null,
  slot_at timestamp with time zone
);
alter table public.monitoring_report_runs enable row level security;

-- more on public.monitoring_report_runs in workforce-reports.sql, workforce-operations.sql, declare-integrations.sql, found-states.sql

-- index monitoring_report_runs_slot_idx on public.monitoring_report_runs
CREATE UNIQUE INDEX monitoring_report_runs_slot_idx ON public.monitoring_report_runs USING btree (report_id, slot_at) WHERE (slot_at IS NOT NULL);
