-- Workforce reports and productivity goals: the report definitions a monitoring manager keeps (with
-- an optional schedule), every run of a report that produced a file, and the goals that set a target
-- per employee and period for one metric over the organisation, a department, a team or one person.
-- Like the rest of monitoring these rows belong to the server: the mobile API's "workforce"
-- procedures read and write them after checking the caller's workspace and monitoring rights
-- (server/src/mobile/workforce-reports.ts). Report files sit in the private bucket
-- "workforce-reports" and are opened only through the server's short-lived signed links.

create table if not exists public.monitoring_saved_reports (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  name text not null check (length(btrim(name)) between 1 and 120),
  definition jsonb not null check (jsonb_typeof(definition) = 'object' and length(definition::text) <= 8000),
  -- {"frequency", "hour", "weekday", "day_of_month", "recipients", "format"} or none.
  schedule jsonb check (schedule is null or (jsonb_typeof(schedule) = 'object' and length(schedule::text) <= 4000)),
  next_run_at timestamptz,
  created_by uuid references public.profiles (id) on delete set null,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index if not exists monitoring_saved_reports_ws_idx on public.monitoring_saved_reports (workspace_id, created_at desc);

create table if not exists public.monitoring_report_runs (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  report_id uuid references public.monitoring_saved_reports (id) on delete set null,
  title text not null check (length(title) between 1 and 160),
  format text not null check (format in ('json', 'csv', 'xlsx', 'pdf')),
  row_count integer not null default 0 check (row_count >= 0),
  storage_path text check (storage_path is null or length(storage_path) <= 400),
  created_by uuid references public.profiles (id) on delete set null,
  created_at timestamptz not null default now()
);
create index if not exists monitoring_report_runs_ws_idx on public.monitoring_report_runs (workspace_id, created_at desc);

create table if not exists public.monitoring_goals (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  name text check (name is null or length(btrim(name)) between 1 and 120),
  metric text not null check (metric in ('active_hours', 'crm_updates', 'calls', 'followups', 'tasks_completed', 'tickets',
                                         'sales_activities', 'productivity')),
  scope text not null check (scope in ('organization', 'department', 'team', 'employee')),
  -- A department's name, or the id of a team or a monitored person; none for the organisation.
  scope_id text check ((scope = 'organization') = (scope_id is null) and (scope_id is null or length(scope_id) between 1 and 120)),
  period text not null check (period in ('daily', 'weekly', 'monthly')),
  -- Per employee and per period.
  target numeric(12, 2) not null check (target between 0 and 100000),
  is_active boolean not null default true,
  created_by uuid references public.profiles (id) on delete set null,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index if not exists monitoring_goals_ws_idx on public.monitoring_goals (workspace_id, created_at);

-- apply definition: public.monitoring_goals.stamp_created_by.trigger
-- apply definition: public.monitoring_report_runs.stamp_created_by.trigger
-- apply definition: public.monitoring_saved_reports.stamp_created_by.trigger
do $$
declare
  t text;
begin
  foreach t in array array['monitoring_saved_reports', 'monitoring_report_runs', 'monitoring_goals']
  loop
    execute format('alter table public.%I enable row level security', t);
    execute format('revoke all on public.%I from anon, authenticated', t);
    execute format('grant all on public.%I to service_role', t);
    perform korvanta.require_mfa(format('public.%I', t)::regclass);
  end loop;
  foreach t in array array['monitoring_saved_reports', 'monitoring_goals']
  loop
    execute format('drop trigger if exists touch_updated_at on public.%I', t);
    execute format('create trigger touch_updated_at before update on public.%I for each row execute function public.touch_updated_at()', t);
  end loop;
end;
$$;

select korvanta.links_in_workspace('public.monitoring_report_runs');

insert into storage.buckets (id, name, public) values ('workforce-reports', 'workforce-reports', false)
on conflict (id) do nothing;

-- apply definition: public.can_touch_workforce_report.function
select korvanta.policy_bucket('workforce-reports', 'public.can_touch_workforce_report(text)',
                              'public.can_touch_workforce_report(text)');
