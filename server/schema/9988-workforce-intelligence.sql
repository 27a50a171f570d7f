-- Workforce intelligence: what the analysis procedures read beyond the first activity days.
--
-- The organisation's work schedule (start and end of the day, hours a day, work days as weekday
-- numbers 0 = Sunday) and the daily overtime threshold live with the monitoring settings; a
-- monitored person may be left off the schedule (no expected hours, so no workload band). Each
-- activity day also carries its break, after-hours and weekend seconds, the day's first login and
-- last logout, and the CRM actions and tasks done that day. Like the rest of monitoring these rows
-- belong to the server (server/src/mobile/workforce-intelligence.ts reads them after the scope).

alter table public.monitoring_settings
  add column if not exists work_schedule jsonb
    check (work_schedule is null or jsonb_typeof(work_schedule) = 'object'),
  add column if not exists overtime_threshold_minutes integer not null default 30
    check (overtime_threshold_minutes between 0 and 1440);

alter table public.monitored_employees
  add column if not exists off_schedule boolean not null default false;

alter table public.monitoring_activity_days
  add column if not exists break_seconds integer not null default 0 check (break_seconds between 0 and 86400),
  add column if not exists after_hours_seconds integer not null default 0 check (after_hours_seconds between 0 and 86400),
  add column if not exists weekend_seconds integer not null default 0 check (weekend_seconds between 0 and 86400),
  add column if not exists first_login_at timestamptz,
  add column if not exists last_logout_at timestamptz,
  add column if not exists crm_actions integer not null default 0 check (crm_actions between 0 and 100000),
  add column if not exists tasks_done integer not null default 0 check (tasks_done between 0 and 100000);

-- The per-person reads of a period go by person and day.
create index if not exists monitoring_activity_days_person_day_idx
  on public.monitoring_activity_days (workspace_id, monitored_employee_id, day);
create index if not exists monitoring_hourly_ws_day_idx on public.monitoring_hourly (workspace_id, day);
