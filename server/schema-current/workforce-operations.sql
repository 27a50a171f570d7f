-- The workforce-operations area's part of the schema as the migrated database holds it: what its files (99898-workforce-operations.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- on public.monitoring_report_runs, defined in workforce-report-mail.sql

-- constraint monitoring_report_runs_error_check on public.monitoring_report_runs
alter table only public.monitoring_report_runs add constraint monitoring_report_runs_error_check CHECK (error IS NULL OR length(error) <= 500);

-- constraint monitoring_report_runs_status_check on public.monitoring_report_runs
alter table only public.monitoring_report_runs add constraint monitoring_report_runs_status_check CHECK (status = ANY (ARRAY['ok'::text, 'failed'::text]));

-- constraint monitoring_report_runs_trigger_check on public.monitoring_report_runs
alter table only public.monitoring_report_runs add constraint monitoring_report_runs_trigger_check CHECK (trigger = ANY (ARRAY['manual'::text, 'scheduled'::text]));

-- table public.monitoring_saved_reports
create table public.monitoring_saved_reports (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  name text not null,
  definition jsonb not null,
  schedule jsonb,
  next_run_at timestamp with time zone,
  created_by uuid,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null,
  is_active boolean default true not null
);
alter table public.monitoring_saved_reports enable row level security;

-- more on public.monitoring_saved_reports in workforce-reports.sql, found-states.sql

-- index monitoring_saved_reports_due_idx on public.monitoring_saved_reports
CREATE INDEX monitoring_saved_reports_due_idx ON public.monitoring_saved_reports USING btree (next_run_at) WHERE (is_active AND (schedule IS NOT NULL));
