-- The workforce-devices area's part of the schema as the migrated database holds it: what its files (955-workforce-devices.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- on public.monitoring_agent_devices, defined in edit-route-stamps.sql

-- constraint monitoring_agent_devices_error_count_check on public.monitoring_agent_devices
alter table only public.monitoring_agent_devices add constraint monitoring_agent_devices_error_count_check CHECK (error_count >= 0);

-- constraint monitoring_agent_devices_hostname_check on public.monitoring_agent_devices
alter table only public.monitoring_agent_devices add constraint monitoring_agent_devices_hostname_check CHECK (hostname IS NULL OR length(hostname) <= 120);

-- constraint monitoring_agent_devices_last_error_check on public.monitoring_agent_devices
alter table only public.monitoring_agent_devices add constraint monitoring_agent_devices_last_error_check CHECK (last_error IS NULL OR length(last_error) <= 500);

-- constraint monitoring_agent_devices_last_ip_check on public.monitoring_agent_devices
alter table only public.monitoring_agent_devices add constraint monitoring_agent_devices_last_ip_check CHECK (last_ip IS NULL OR length(last_ip) <= 64);

-- constraint monitoring_agent_devices_os_version_check on public.monitoring_agent_devices
alter table only public.monitoring_agent_devices add constraint monitoring_agent_devices_os_version_check CHECK (os_version IS NULL OR length(os_version) <= 80);

-- constraint monitoring_agent_devices_token_hash_check on public.monitoring_agent_devices
alter table only public.monitoring_agent_devices add constraint monitoring_agent_devices_token_hash_check CHECK (token_hash IS NULL OR token_hash ~ '^[0-9a-f]{64}$'::text);

-- index monitoring_agent_devices_token_idx on public.monitoring_agent_devices
CREATE UNIQUE INDEX monitoring_agent_devices_token_idx ON public.monitoring_agent_devices USING btree (token_hash) WHERE (token_hash IS NOT NULL);

-- table public.monitoring_device_commands
create table public.monitoring_device_commands (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  device_id uuid not null,
  command text not null,
  status text default 'queued'::text not null,
  requested_by uuid,
  created_at timestamp with time zone default now() not null,
  delivered_at timestamp with time zone,
  completed_at timestamp with time zone,
  result jsonb
);
alter table public.monitoring_device_commands enable row level security;

-- more on public.monitoring_device_commands in workforce-people.sql, declare-integrations.sql, found-states.sql, workspace-link-functions.sql, mfa-everywhere.sql

-- constraint monitoring_device_commands_command_check on public.monitoring_device_commands
alter table only public.monitoring_device_commands add constraint monitoring_device_commands_command_check CHECK (command = ANY (ARRAY['screenshot_now'::text, 'sync_policy'::text, 'restart_agent'::text, 'rotate_token'::text, 'refresh_policy'::text, 'ping'::text]));

-- constraint monitoring_device_commands_result_check on public.monitoring_device_commands
alter table only public.monitoring_device_commands add constraint monitoring_device_commands_result_check CHECK (result IS NULL OR length(result::text) <= 4000);

-- index monitoring_device_commands_device_idx on public.monitoring_device_commands
CREATE INDEX monitoring_device_commands_device_idx ON public.monitoring_device_commands USING btree (device_id, created_at DESC);

-- table public.monitoring_focus_sessions
create table public.monitoring_focus_sessions (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  monitored_employee_id uuid not null,
  task_label text,
  planned_minutes integer not null,
  status text default 'active'::text not null,
  started_at timestamp with time zone default now() not null,
  ended_at timestamp with time zone
);
alter table public.monitoring_focus_sessions enable row level security;

-- more on public.monitoring_focus_sessions in declare-integrations.sql, first-states.sql, workspace-link-functions.sql, mfa-everywhere.sql

-- constraint monitoring_focus_sessions_check on public.monitoring_focus_sessions
alter table only public.monitoring_focus_sessions add constraint monitoring_focus_sessions_check CHECK ((status = 'active'::text) = (ended_at IS NULL));

-- constraint monitoring_focus_sessions_check1 on public.monitoring_focus_sessions
alter table only public.monitoring_focus_sessions add constraint monitoring_focus_sessions_check1 CHECK (ended_at IS NULL OR ended_at >= started_at);

-- constraint monitoring_focus_sessions_monitored_employee_id_fkey on public.monitoring_focus_sessions
alter table only public.monitoring_focus_sessions add constraint monitoring_focus_sessions_monitored_employee_id_fkey FOREIGN KEY (monitored_employee_id) REFERENCES public.monitored_employees(id) ON DELETE CASCADE;

-- constraint monitoring_focus_sessions_pkey on public.monitoring_focus_sessions
alter table only public.monitoring_focus_sessions add constraint monitoring_focus_sessions_pkey PRIMARY KEY (id);

-- constraint monitoring_focus_sessions_planned_minutes_check on public.monitoring_focus_sessions
alter table only public.monitoring_focus_sessions add constraint monitoring_focus_sessions_planned_minutes_check CHECK (planned_minutes >= 1 AND planned_minutes <= 480);

-- constraint monitoring_focus_sessions_status_check on public.monitoring_focus_sessions
alter table only public.monitoring_focus_sessions add constraint monitoring_focus_sessions_status_check CHECK (status = ANY (ARRAY['active'::text, 'completed'::text, 'cancelled'::text]));

-- constraint monitoring_focus_sessions_task_label_check on public.monitoring_focus_sessions
alter table only public.monitoring_focus_sessions add constraint monitoring_focus_sessions_task_label_check CHECK (task_label IS NULL OR length(task_label) >= 1 AND length(task_label) <= 120);

-- constraint monitoring_focus_sessions_workspace_id_fkey on public.monitoring_focus_sessions
alter table only public.monitoring_focus_sessions add constraint monitoring_focus_sessions_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index monitoring_focus_employee_idx on public.monitoring_focus_sessions
CREATE INDEX monitoring_focus_employee_idx ON public.monitoring_focus_sessions USING btree (monitored_employee_id, started_at DESC);

-- index monitoring_focus_one_active_idx on public.monitoring_focus_sessions
CREATE UNIQUE INDEX monitoring_focus_one_active_idx ON public.monitoring_focus_sessions USING btree (monitored_employee_id) WHERE (status = 'active'::text);
