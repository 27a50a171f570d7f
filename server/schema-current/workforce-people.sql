-- The workforce-people area's part of the schema as the migrated database holds it: what its files (720-workforce-people.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- on public.monitored_employees, defined in workforce-intelligence.sql

-- constraint monitored_employees_work_mode_check on public.monitored_employees
alter table only public.monitored_employees add constraint monitored_employees_work_mode_check CHECK (work_mode = ANY (ARRAY['office'::text, 'remote'::text, 'hybrid'::text, 'field'::text]));

-- table public.monitoring_app_usage
create table public.monitoring_app_usage (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  monitored_employee_id uuid not null,
  day date not null,
  app text not null,
  category text default 'neutral'::text not null,
  seconds integer not null
);
alter table public.monitoring_app_usage enable row level security;

-- more on public.monitoring_app_usage in found-states.sql, workspace-link-functions.sql, mfa-everywhere.sql

-- constraint monitoring_app_usage_app_check on public.monitoring_app_usage
alter table only public.monitoring_app_usage add constraint monitoring_app_usage_app_check CHECK (length(app) >= 1 AND length(app) <= 120);

-- constraint monitoring_app_usage_category_check on public.monitoring_app_usage
alter table only public.monitoring_app_usage add constraint monitoring_app_usage_category_check CHECK (category = ANY (ARRAY['productive'::text, 'neutral'::text, 'unproductive'::text]));

-- constraint monitoring_app_usage_monitored_employee_id_day_app_key on public.monitoring_app_usage
alter table only public.monitoring_app_usage add constraint monitoring_app_usage_monitored_employee_id_day_app_key UNIQUE (monitored_employee_id, day, app);

-- constraint monitoring_app_usage_monitored_employee_id_fkey on public.monitoring_app_usage
alter table only public.monitoring_app_usage add constraint monitoring_app_usage_monitored_employee_id_fkey FOREIGN KEY (monitored_employee_id) REFERENCES public.monitored_employees(id) ON DELETE CASCADE;

-- constraint monitoring_app_usage_pkey on public.monitoring_app_usage
alter table only public.monitoring_app_usage add constraint monitoring_app_usage_pkey PRIMARY KEY (id);

-- constraint monitoring_app_usage_seconds_check on public.monitoring_app_usage
alter table only public.monitoring_app_usage add constraint monitoring_app_usage_seconds_check CHECK (seconds >= 0 AND seconds <= 86400);

-- constraint monitoring_app_usage_workspace_id_fkey on public.monitoring_app_usage
alter table only public.monitoring_app_usage add constraint monitoring_app_usage_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- on public.monitoring_device_commands, defined in workforce-devices.sql

-- constraint monitoring_device_commands_device_id_fkey on public.monitoring_device_commands
alter table only public.monitoring_device_commands add constraint monitoring_device_commands_device_id_fkey FOREIGN KEY (device_id) REFERENCES public.monitoring_agent_devices(id) ON DELETE CASCADE;

-- constraint monitoring_device_commands_pkey on public.monitoring_device_commands
alter table only public.monitoring_device_commands add constraint monitoring_device_commands_pkey PRIMARY KEY (id);

-- constraint monitoring_device_commands_status_check on public.monitoring_device_commands
alter table only public.monitoring_device_commands add constraint monitoring_device_commands_status_check CHECK (status = ANY (ARRAY['queued'::text, 'sent'::text, 'done'::text, 'failed'::text]));

-- constraint monitoring_device_commands_workspace_id_fkey on public.monitoring_device_commands
alter table only public.monitoring_device_commands add constraint monitoring_device_commands_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- table public.monitoring_events
create table public.monitoring_events (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  monitored_employee_id uuid not null,
  kind text not null,
  started_at timestamp with time zone not null,
  minutes integer not null,
  label text,
  app text
);
alter table public.monitoring_events enable row level security;

-- more on public.monitoring_events in found-states.sql, workspace-link-functions.sql, mfa-everywhere.sql

-- constraint monitoring_events_app_check on public.monitoring_events
alter table only public.monitoring_events add constraint monitoring_events_app_check CHECK (app IS NULL OR length(app) <= 120);

-- constraint monitoring_events_kind_check on public.monitoring_events
alter table only public.monitoring_events add constraint monitoring_events_kind_check CHECK (kind = ANY (ARRAY['login'::text, 'logout'::text, 'crm'::text, 'app'::text, 'browser'::text, 'idle'::text, 'break'::text, 'meeting'::text, 'unproductive'::text]));

-- constraint monitoring_events_label_check on public.monitoring_events
alter table only public.monitoring_events add constraint monitoring_events_label_check CHECK (label IS NULL OR length(label) <= 200);

-- constraint monitoring_events_minutes_check on public.monitoring_events
alter table only public.monitoring_events add constraint monitoring_events_minutes_check CHECK (minutes >= 0 AND minutes <= 1440);

-- constraint monitoring_events_monitored_employee_id_fkey on public.monitoring_events
alter table only public.monitoring_events add constraint monitoring_events_monitored_employee_id_fkey FOREIGN KEY (monitored_employee_id) REFERENCES public.monitored_employees(id) ON DELETE CASCADE;

-- constraint monitoring_events_pkey on public.monitoring_events
alter table only public.monitoring_events add constraint monitoring_events_pkey PRIMARY KEY (id);

-- constraint monitoring_events_workspace_id_fkey on public.monitoring_events
alter table only public.monitoring_events add constraint monitoring_events_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index monitoring_events_employee_idx on public.monitoring_events
CREATE INDEX monitoring_events_employee_idx ON public.monitoring_events USING btree (monitored_employee_id, started_at);

-- table public.monitoring_hourly
create table public.monitoring_hourly (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  monitored_employee_id uuid not null,
  day date not null,
  hour integer not null,
  active_seconds integer default 0 not null,
  idle_seconds integer default 0 not null
);
alter table public.monitoring_hourly enable row level security;

-- more on public.monitoring_hourly in workforce-intelligence.sql, workspace-link-functions.sql, mfa-everywhere.sql

-- constraint monitoring_hourly_active_seconds_check on public.monitoring_hourly
alter table only public.monitoring_hourly add constraint monitoring_hourly_active_seconds_check CHECK (active_seconds >= 0 AND active_seconds <= 3600);

-- constraint monitoring_hourly_hour_check on public.monitoring_hourly
alter table only public.monitoring_hourly add constraint monitoring_hourly_hour_check CHECK (hour >= 0 AND hour <= 23);

-- constraint monitoring_hourly_idle_seconds_check on public.monitoring_hourly
alter table only public.monitoring_hourly add constraint monitoring_hourly_idle_seconds_check CHECK (idle_seconds >= 0 AND idle_seconds <= 3600);

-- constraint monitoring_hourly_monitored_employee_id_day_hour_key on public.monitoring_hourly
alter table only public.monitoring_hourly add constraint monitoring_hourly_monitored_employee_id_day_hour_key UNIQUE (monitored_employee_id, day, hour);

-- constraint monitoring_hourly_monitored_employee_id_fkey on public.monitoring_hourly
alter table only public.monitoring_hourly add constraint monitoring_hourly_monitored_employee_id_fkey FOREIGN KEY (monitored_employee_id) REFERENCES public.monitored_employees(id) ON DELETE CASCADE;

-- constraint monitoring_hourly_pkey on public.monitoring_hourly
alter table only public.monitoring_hourly add constraint monitoring_hourly_pkey PRIMARY KEY (id);

-- constraint monitoring_hourly_workspace_id_fkey on public.monitoring_hourly
alter table only public.monitoring_hourly add constraint monitoring_hourly_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- on public.monitoring_screenshots, defined in edit-route-stamps.sql

-- constraint monitoring_screenshots_app_check on public.monitoring_screenshots
alter table only public.monitoring_screenshots add constraint monitoring_screenshots_app_check CHECK (app IS NULL OR length(app) <= 120);

-- constraint monitoring_screenshots_device_id_fkey on public.monitoring_screenshots
alter table only public.monitoring_screenshots add constraint monitoring_screenshots_device_id_fkey FOREIGN KEY (device_id) REFERENCES public.monitoring_agent_devices(id) ON DELETE SET NULL;

-- constraint monitoring_screenshots_flag_note_check on public.monitoring_screenshots
alter table only public.monitoring_screenshots add constraint monitoring_screenshots_flag_note_check CHECK (flag_note IS NULL OR length(flag_note) <= 500);

-- constraint monitoring_screenshots_monitored_employee_id_fkey on public.monitoring_screenshots
alter table only public.monitoring_screenshots add constraint monitoring_screenshots_monitored_employee_id_fkey FOREIGN KEY (monitored_employee_id) REFERENCES public.monitored_employees(id) ON DELETE CASCADE;

-- constraint monitoring_screenshots_pkey on public.monitoring_screenshots
alter table only public.monitoring_screenshots add constraint monitoring_screenshots_pkey PRIMARY KEY (id);

-- constraint monitoring_screenshots_storage_path_check on public.monitoring_screenshots
alter table only public.monitoring_screenshots add constraint monitoring_screenshots_storage_path_check CHECK (length(storage_path) >= 1 AND length(storage_path) <= 400);

-- constraint monitoring_screenshots_window_title_check on public.monitoring_screenshots
alter table only public.monitoring_screenshots add constraint monitoring_screenshots_window_title_check CHECK (window_title IS NULL OR length(window_title) <= 300);

-- constraint monitoring_screenshots_workspace_id_fkey on public.monitoring_screenshots
alter table only public.monitoring_screenshots add constraint monitoring_screenshots_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index monitoring_screenshots_employee_idx on public.monitoring_screenshots
CREATE INDEX monitoring_screenshots_employee_idx ON public.monitoring_screenshots USING btree (monitored_employee_id, taken_at DESC);

-- table public.monitoring_site_usage
create table public.monitoring_site_usage (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  monitored_employee_id uuid not null,
  day date not null,
  domain text not null,
  category text default 'neutral'::text not null,
  seconds integer not null
);
alter table public.monitoring_site_usage enable row level security;

-- more on public.monitoring_site_usage in found-states.sql, workspace-link-functions.sql, mfa-everywhere.sql

-- constraint monitoring_site_usage_category_check on public.monitoring_site_usage
alter table only public.monitoring_site_usage add constraint monitoring_site_usage_category_check CHECK (category = ANY (ARRAY['productive'::text, 'neutral'::text, 'unproductive'::text]));

-- constraint monitoring_site_usage_domain_check on public.monitoring_site_usage
alter table only public.monitoring_site_usage add constraint monitoring_site_usage_domain_check CHECK (length(domain) >= 1 AND length(domain) <= 253);

-- constraint monitoring_site_usage_monitored_employee_id_day_domain_key on public.monitoring_site_usage
alter table only public.monitoring_site_usage add constraint monitoring_site_usage_monitored_employee_id_day_domain_key UNIQUE (monitored_employee_id, day, domain);

-- constraint monitoring_site_usage_monitored_employee_id_fkey on public.monitoring_site_usage
alter table only public.monitoring_site_usage add constraint monitoring_site_usage_monitored_employee_id_fkey FOREIGN KEY (monitored_employee_id) REFERENCES public.monitored_employees(id) ON DELETE CASCADE;

-- constraint monitoring_site_usage_pkey on public.monitoring_site_usage
alter table only public.monitoring_site_usage add constraint monitoring_site_usage_pkey PRIMARY KEY (id);

-- constraint monitoring_site_usage_seconds_check on public.monitoring_site_usage
alter table only public.monitoring_site_usage add constraint monitoring_site_usage_seconds_check CHECK (seconds >= 0 AND seconds <= 86400);

-- constraint monitoring_site_usage_workspace_id_fkey on public.monitoring_site_usage
alter table only public.monitoring_site_usage add constraint monitoring_site_usage_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- on storage.objects, defined in base.sql

-- policy objects_workforce_screenshots_delete on storage.objects
create policy objects_workforce_screenshots_delete on storage.objects as restrictive for delete to authenticated
  using (bucket_id <> 'workforce-screenshots'::text OR public.can_touch_workforce_screenshot(name));

-- policy objects_workforce_screenshots_insert on storage.objects
create policy objects_workforce_screenshots_insert on storage.objects as restrictive for insert to authenticated
  with check (bucket_id <> 'workforce-screenshots'::text OR public.can_touch_workforce_screenshot(name));

-- policy objects_workforce_screenshots_read on storage.objects
create policy objects_workforce_screenshots_read on storage.objects as restrictive for select to authenticated
  using (bucket_id <> 'workforce-screenshots'::text OR public.can_touch_workforce_screenshot(name));

-- policy objects_workforce_screenshots_update on storage.objects
create policy objects_workforce_screenshots_update on storage.objects as restrictive for update to authenticated
  using (bucket_id <> 'workforce-screenshots'::text OR public.can_touch_workforce_screenshot(name))
  with check (bucket_id <> 'workforce-screenshots'::text OR public.can_touch_workforce_screenshot(name));

-- function public.can_touch_workforce_screenshot(text)
CREATE OR REPLACE FUNCTION public.can_touch_workforce_screenshot(_name text)
 RETURNS boolean
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
  select false
$function$;
