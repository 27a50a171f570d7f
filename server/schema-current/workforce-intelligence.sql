-- The workforce-intelligence area's part of the schema as the migrated database holds it: what its files (9988-workforce-intelligence.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- table public.monitored_employees
create table public.monitored_employees (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  employee_id uuid not null,
  hr_employee_id uuid,
  team_id uuid,
  department text,
  job_title text,
  status text default 'active'::text not null,
  created_at timestamp with time zone default now() not null,
  work_mode text default 'office'::text not null,
  off_schedule boolean default false not null
);
alter table public.monitored_employees enable row level security;

-- more on public.monitored_employees in workforce.sql, workforce-people.sql, declare-integrations.sql, found-states.sql, mfa-everywhere.sql

-- table public.monitoring_activity_days
create table public.monitoring_activity_days (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  monitored_employee_id uuid not null,
  day date not null,
  active_seconds integer default 0 not null,
  idle_seconds integer default 0 not null,
  overtime_seconds integer default 0 not null,
  productivity numeric(5,2),
  break_seconds integer default 0 not null,
  after_hours_seconds integer default 0 not null,
  weekend_seconds integer default 0 not null,
  first_login_at timestamp with time zone,
  last_logout_at timestamp with time zone,
  crm_actions integer default 0 not null,
  tasks_done integer default 0 not null
);
alter table public.monitoring_activity_days enable row level security;

-- more on public.monitoring_activity_days in workforce.sql, mfa-everywhere.sql

-- constraint monitoring_activity_days_after_hours_seconds_check on public.monitoring_activity_days
alter table only public.monitoring_activity_days add constraint monitoring_activity_days_after_hours_seconds_check CHECK (after_hours_seconds >= 0 AND after_hours_seconds <= 86400);

-- constraint monitoring_activity_days_break_seconds_check on public.monitoring_activity_days
alter table only public.monitoring_activity_days add constraint monitoring_activity_days_break_seconds_check CHECK (break_seconds >= 0 AND break_seconds <= 86400);

-- constraint monitoring_activity_days_crm_actions_check on public.monitoring_activity_days
alter table only public.monitoring_activity_days add constraint monitoring_activity_days_crm_actions_check CHECK (crm_actions >= 0 AND crm_actions <= 100000);

-- constraint monitoring_activity_days_tasks_done_check on public.monitoring_activity_days
alter table only public.monitoring_activity_days add constraint monitoring_activity_days_tasks_done_check CHECK (tasks_done >= 0 AND tasks_done <= 100000);

-- constraint monitoring_activity_days_weekend_seconds_check on public.monitoring_activity_days
alter table only public.monitoring_activity_days add constraint monitoring_activity_days_weekend_seconds_check CHECK (weekend_seconds >= 0 AND weekend_seconds <= 86400);

-- index monitoring_activity_days_person_day_idx on public.monitoring_activity_days
CREATE INDEX monitoring_activity_days_person_day_idx ON public.monitoring_activity_days USING btree (workspace_id, monitored_employee_id, day);

-- on public.monitoring_hourly, defined in workforce-people.sql

-- index monitoring_hourly_ws_day_idx on public.monitoring_hourly
CREATE INDEX monitoring_hourly_ws_day_idx ON public.monitoring_hourly USING btree (workspace_id, day);

-- on public.monitoring_settings, defined in workforce-governance.sql

-- constraint monitoring_settings_overtime_threshold_minutes_check on public.monitoring_settings
alter table only public.monitoring_settings add constraint monitoring_settings_overtime_threshold_minutes_check CHECK (overtime_threshold_minutes >= 0 AND overtime_threshold_minutes <= 1440);

-- constraint monitoring_settings_work_schedule_check on public.monitoring_settings
alter table only public.monitoring_settings add constraint monitoring_settings_work_schedule_check CHECK (work_schedule IS NULL OR jsonb_typeof(work_schedule) = 'object'::text);
