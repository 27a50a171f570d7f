-- The workforce area's part of the schema as the migrated database holds it: what its files (640-workforce.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- table public.mobile_banners
create table public.mobile_banners (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  user_id uuid,
  severity text default 'info'::text not null,
  title text not null,
  body text,
  link_url text,
  link_label text,
  dismissible boolean default true not null,
  active boolean default true not null,
  starts_at timestamp with time zone,
  ends_at timestamp with time zone,
  created_at timestamp with time zone default now() not null
);
alter table public.mobile_banners enable row level security;

-- more on public.mobile_banners in found-states.sql, mfa-everywhere.sql

-- constraint mobile_banners_body_check on public.mobile_banners
alter table only public.mobile_banners add constraint mobile_banners_body_check CHECK (body IS NULL OR length(body) <= 1000);

-- constraint mobile_banners_link_label_check on public.mobile_banners
alter table only public.mobile_banners add constraint mobile_banners_link_label_check CHECK (link_label IS NULL OR length(link_label) <= 60);

-- constraint mobile_banners_link_url_check on public.mobile_banners
alter table only public.mobile_banners add constraint mobile_banners_link_url_check CHECK (link_url IS NULL OR link_url ~ '^https://[^\s/]+'::text AND length(link_url) <= 2000);

-- constraint mobile_banners_pkey on public.mobile_banners
alter table only public.mobile_banners add constraint mobile_banners_pkey PRIMARY KEY (id);

-- constraint mobile_banners_severity_check on public.mobile_banners
alter table only public.mobile_banners add constraint mobile_banners_severity_check CHECK (severity = ANY (ARRAY['info'::text, 'warning'::text, 'critical'::text]));

-- constraint mobile_banners_title_check on public.mobile_banners
alter table only public.mobile_banners add constraint mobile_banners_title_check CHECK (length(title) >= 1 AND length(title) <= 120);

-- constraint mobile_banners_user_id_fkey on public.mobile_banners
alter table only public.mobile_banners add constraint mobile_banners_user_id_fkey FOREIGN KEY (user_id) REFERENCES public.profiles(id) ON DELETE CASCADE;

-- constraint mobile_banners_workspace_id_fkey on public.mobile_banners
alter table only public.mobile_banners add constraint mobile_banners_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- table public.mobile_commands
create table public.mobile_commands (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  user_id uuid not null,
  command text not null,
  payload jsonb default '{}'::jsonb not null,
  status text default 'queued'::text not null,
  queued_by uuid,
  created_at timestamp with time zone default now() not null,
  acked_at timestamp with time zone,
  ack_error text
);
alter table public.mobile_commands enable row level security;

-- more on public.mobile_commands in declare-integrations.sql, mfa-everywhere.sql

-- constraint mobile_commands_ack_error_check on public.mobile_commands
alter table only public.mobile_commands add constraint mobile_commands_ack_error_check CHECK (ack_error IS NULL OR length(ack_error) <= 280);

-- constraint mobile_commands_command_check on public.mobile_commands
alter table only public.mobile_commands add constraint mobile_commands_command_check CHECK (command ~ '^[a-z][a-z0-9_]{0,39}$'::text);

-- constraint mobile_commands_payload_check on public.mobile_commands
alter table only public.mobile_commands add constraint mobile_commands_payload_check CHECK (jsonb_typeof(payload) = 'object'::text AND length(payload::text) <= 4000);

-- constraint mobile_commands_pkey on public.mobile_commands
alter table only public.mobile_commands add constraint mobile_commands_pkey PRIMARY KEY (id);

-- constraint mobile_commands_queued_by_fkey on public.mobile_commands
alter table only public.mobile_commands add constraint mobile_commands_queued_by_fkey FOREIGN KEY (queued_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint mobile_commands_status_check on public.mobile_commands
alter table only public.mobile_commands add constraint mobile_commands_status_check CHECK (status = ANY (ARRAY['queued'::text, 'done'::text, 'failed'::text]));

-- constraint mobile_commands_user_id_fkey on public.mobile_commands
alter table only public.mobile_commands add constraint mobile_commands_user_id_fkey FOREIGN KEY (user_id) REFERENCES public.profiles(id) ON DELETE CASCADE;

-- constraint mobile_commands_workspace_id_fkey on public.mobile_commands
alter table only public.mobile_commands add constraint mobile_commands_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index mobile_commands_user_idx on public.mobile_commands
CREATE INDEX mobile_commands_user_idx ON public.mobile_commands USING btree (user_id, workspace_id, status, created_at);

-- table public.mobile_policies
create table public.mobile_policies (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  user_id uuid,
  require_biometric boolean default false not null,
  lock_after_seconds integer,
  hidden_modules text[] default '{}'::text[] not null,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.mobile_policies enable row level security;

-- more on public.mobile_policies in found-states.sql, mfa-everywhere.sql

-- constraint mobile_policies_hidden_modules_check on public.mobile_policies
alter table only public.mobile_policies add constraint mobile_policies_hidden_modules_check CHECK (cardinality(hidden_modules) <= 60 AND array_position(hidden_modules, NULL::text) IS NULL);

-- constraint mobile_policies_lock_after_seconds_check on public.mobile_policies
alter table only public.mobile_policies add constraint mobile_policies_lock_after_seconds_check CHECK (lock_after_seconds IS NULL OR lock_after_seconds >= 0 AND lock_after_seconds <= 86400);

-- constraint mobile_policies_pkey on public.mobile_policies
alter table only public.mobile_policies add constraint mobile_policies_pkey PRIMARY KEY (id);

-- constraint mobile_policies_user_id_fkey on public.mobile_policies
alter table only public.mobile_policies add constraint mobile_policies_user_id_fkey FOREIGN KEY (user_id) REFERENCES public.profiles(id) ON DELETE CASCADE;

-- constraint mobile_policies_workspace_id_fkey on public.mobile_policies
alter table only public.mobile_policies add constraint mobile_policies_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index mobile_policies_user_idx on public.mobile_policies
CREATE UNIQUE INDEX mobile_policies_user_idx ON public.mobile_policies USING btree (workspace_id, user_id) WHERE (user_id IS NOT NULL);

-- index mobile_policies_workspace_idx on public.mobile_policies
CREATE UNIQUE INDEX mobile_policies_workspace_idx ON public.mobile_policies USING btree (workspace_id) WHERE (user_id IS NULL);

-- trigger touch_updated_at on public.mobile_policies
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.mobile_policies FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- on public.monitored_employees, defined in workforce-intelligence.sql

-- constraint monitored_employees_department_check on public.monitored_employees
alter table only public.monitored_employees add constraint monitored_employees_department_check CHECK (department IS NULL OR length(department) <= 120);

-- constraint monitored_employees_employee_id_fkey on public.monitored_employees
alter table only public.monitored_employees add constraint monitored_employees_employee_id_fkey FOREIGN KEY (employee_id) REFERENCES public.employees(id) ON DELETE CASCADE;

-- constraint monitored_employees_job_title_check on public.monitored_employees
alter table only public.monitored_employees add constraint monitored_employees_job_title_check CHECK (job_title IS NULL OR length(job_title) <= 120);

-- constraint monitored_employees_pkey on public.monitored_employees
alter table only public.monitored_employees add constraint monitored_employees_pkey PRIMARY KEY (id);

-- constraint monitored_employees_status_check on public.monitored_employees
alter table only public.monitored_employees add constraint monitored_employees_status_check CHECK (status = ANY (ARRAY['active'::text, 'paused'::text]));

-- constraint monitored_employees_team_id_fkey on public.monitored_employees
alter table only public.monitored_employees add constraint monitored_employees_team_id_fkey FOREIGN KEY (team_id) REFERENCES public.monitoring_teams(id) ON DELETE SET NULL;

-- constraint monitored_employees_workspace_id_employee_id_key on public.monitored_employees
alter table only public.monitored_employees add constraint monitored_employees_workspace_id_employee_id_key UNIQUE (workspace_id, employee_id);

-- constraint monitored_employees_workspace_id_fkey on public.monitored_employees
alter table only public.monitored_employees add constraint monitored_employees_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index monitored_employees_team_idx on public.monitored_employees
CREATE INDEX monitored_employees_team_idx ON public.monitored_employees USING btree (team_id);

-- on public.monitoring_activity_days, defined in workforce-intelligence.sql

-- constraint monitoring_activity_days_active_seconds_check on public.monitoring_activity_days
alter table only public.monitoring_activity_days add constraint monitoring_activity_days_active_seconds_check CHECK (active_seconds >= 0 AND active_seconds <= 86400);

-- constraint monitoring_activity_days_idle_seconds_check on public.monitoring_activity_days
alter table only public.monitoring_activity_days add constraint monitoring_activity_days_idle_seconds_check CHECK (idle_seconds >= 0 AND idle_seconds <= 86400);

-- constraint monitoring_activity_days_monitored_employee_id_day_key on public.monitoring_activity_days
alter table only public.monitoring_activity_days add constraint monitoring_activity_days_monitored_employee_id_day_key UNIQUE (monitored_employee_id, day);

-- constraint monitoring_activity_days_monitored_employee_id_fkey on public.monitoring_activity_days
alter table only public.monitoring_activity_days add constraint monitoring_activity_days_monitored_employee_id_fkey FOREIGN KEY (monitored_employee_id) REFERENCES public.monitored_employees(id) ON DELETE CASCADE;

-- constraint monitoring_activity_days_overtime_seconds_check on public.monitoring_activity_days
alter table only public.monitoring_activity_days add constraint monitoring_activity_days_overtime_seconds_check CHECK (overtime_seconds >= 0 AND overtime_seconds <= 86400);

-- constraint monitoring_activity_days_pkey on public.monitoring_activity_days
alter table only public.monitoring_activity_days add constraint monitoring_activity_days_pkey PRIMARY KEY (id);

-- constraint monitoring_activity_days_productivity_check on public.monitoring_activity_days
alter table only public.monitoring_activity_days add constraint monitoring_activity_days_productivity_check CHECK (productivity IS NULL OR productivity >= 0::numeric AND productivity <= 100::numeric);

-- constraint monitoring_activity_days_workspace_id_fkey on public.monitoring_activity_days
alter table only public.monitoring_activity_days add constraint monitoring_activity_days_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index monitoring_activity_days_ws_day_idx on public.monitoring_activity_days
CREATE INDEX monitoring_activity_days_ws_day_idx ON public.monitoring_activity_days USING btree (workspace_id, day);

-- on public.monitoring_agent_devices, defined in edit-route-stamps.sql

-- constraint monitoring_agent_devices_agent_version_check on public.monitoring_agent_devices
alter table only public.monitoring_agent_devices add constraint monitoring_agent_devices_agent_version_check CHECK (agent_version IS NULL OR length(agent_version) <= 40);

-- constraint monitoring_agent_devices_device_name_check on public.monitoring_agent_devices
alter table only public.monitoring_agent_devices add constraint monitoring_agent_devices_device_name_check CHECK (length(device_name) >= 1 AND length(device_name) <= 120);

-- constraint monitoring_agent_devices_health_check on public.monitoring_agent_devices
alter table only public.monitoring_agent_devices add constraint monitoring_agent_devices_health_check CHECK (health = ANY (ARRAY['healthy'::text, 'outdated'::text, 'error'::text, 'revoked'::text, 'disabled'::text, 'offline'::text]));

-- constraint monitoring_agent_devices_live_status_check on public.monitoring_agent_devices
alter table only public.monitoring_agent_devices add constraint monitoring_agent_devices_live_status_check CHECK (live_status = ANY (ARRAY['active'::text, 'idle'::text, 'on_break'::text, 'offline'::text, 'agent_error'::text, 'overtime'::text]));

-- constraint monitoring_agent_devices_monitored_employee_id_fkey on public.monitoring_agent_devices
alter table only public.monitoring_agent_devices add constraint monitoring_agent_devices_monitored_employee_id_fkey FOREIGN KEY (monitored_employee_id) REFERENCES public.monitored_employees(id) ON DELETE SET NULL;

-- constraint monitoring_agent_devices_os_check on public.monitoring_agent_devices
alter table only public.monitoring_agent_devices add constraint monitoring_agent_devices_os_check CHECK (os IS NULL OR length(os) <= 80);

-- constraint monitoring_agent_devices_pkey on public.monitoring_agent_devices
alter table only public.monitoring_agent_devices add constraint monitoring_agent_devices_pkey PRIMARY KEY (id);

-- constraint monitoring_agent_devices_status_check on public.monitoring_agent_devices
alter table only public.monitoring_agent_devices add constraint monitoring_agent_devices_status_check CHECK (status = ANY (ARRAY['pending'::text, 'enrolled'::text, 'revoked'::text]));

-- constraint monitoring_agent_devices_workspace_id_fkey on public.monitoring_agent_devices
alter table only public.monitoring_agent_devices add constraint monitoring_agent_devices_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index monitoring_agent_devices_employee_idx on public.monitoring_agent_devices
CREATE INDEX monitoring_agent_devices_employee_idx ON public.monitoring_agent_devices USING btree (monitored_employee_id);

-- on public.monitoring_alerts, defined in edit-route-stamps.sql

-- constraint monitoring_alerts_alert_type_check on public.monitoring_alerts
alter table only public.monitoring_alerts add constraint monitoring_alerts_alert_type_check CHECK (length(alert_type) >= 1 AND length(alert_type) <= 60);

-- constraint monitoring_alerts_device_id_fkey on public.monitoring_alerts
alter table only public.monitoring_alerts add constraint monitoring_alerts_device_id_fkey FOREIGN KEY (device_id) REFERENCES public.monitoring_agent_devices(id) ON DELETE SET NULL;

-- constraint monitoring_alerts_message_check on public.monitoring_alerts
alter table only public.monitoring_alerts add constraint monitoring_alerts_message_check CHECK (message IS NULL OR length(message) <= 500);

-- constraint monitoring_alerts_monitored_employee_id_fkey on public.monitoring_alerts
alter table only public.monitoring_alerts add constraint monitoring_alerts_monitored_employee_id_fkey FOREIGN KEY (monitored_employee_id) REFERENCES public.monitored_employees(id) ON DELETE SET NULL;

-- constraint monitoring_alerts_pkey on public.monitoring_alerts
alter table only public.monitoring_alerts add constraint monitoring_alerts_pkey PRIMARY KEY (id);

-- constraint monitoring_alerts_severity_check on public.monitoring_alerts
alter table only public.monitoring_alerts add constraint monitoring_alerts_severity_check CHECK (severity = ANY (ARRAY['low'::text, 'medium'::text, 'high'::text, 'critical'::text]));

-- constraint monitoring_alerts_status_check on public.monitoring_alerts
alter table only public.monitoring_alerts add constraint monitoring_alerts_status_check CHECK (status = ANY (ARRAY['open'::text, 'acknowledged'::text, 'resolved'::text]));

-- constraint monitoring_alerts_workspace_id_fkey on public.monitoring_alerts
alter table only public.monitoring_alerts add constraint monitoring_alerts_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index monitoring_alerts_ws_idx on public.monitoring_alerts
CREATE INDEX monitoring_alerts_ws_idx ON public.monitoring_alerts USING btree (workspace_id, status, created_at DESC);

-- on public.monitoring_anomalies, defined in edit-route-stamps.sql

-- constraint monitoring_anomalies_kind_check on public.monitoring_anomalies
alter table only public.monitoring_anomalies add constraint monitoring_anomalies_kind_check CHECK (length(kind) >= 1 AND length(kind) <= 60);

-- constraint monitoring_anomalies_message_check on public.monitoring_anomalies
alter table only public.monitoring_anomalies add constraint monitoring_anomalies_message_check CHECK (message IS NULL OR length(message) <= 500);

-- constraint monitoring_anomalies_monitored_employee_id_fkey on public.monitoring_anomalies
alter table only public.monitoring_anomalies add constraint monitoring_anomalies_monitored_employee_id_fkey FOREIGN KEY (monitored_employee_id) REFERENCES public.monitored_employees(id) ON DELETE SET NULL;

-- constraint monitoring_anomalies_pkey on public.monitoring_anomalies
alter table only public.monitoring_anomalies add constraint monitoring_anomalies_pkey PRIMARY KEY (id);

-- constraint monitoring_anomalies_severity_check on public.monitoring_anomalies
alter table only public.monitoring_anomalies add constraint monitoring_anomalies_severity_check CHECK (severity = ANY (ARRAY['low'::text, 'medium'::text, 'high'::text, 'critical'::text]));

-- constraint monitoring_anomalies_status_check on public.monitoring_anomalies
alter table only public.monitoring_anomalies add constraint monitoring_anomalies_status_check CHECK (status = ANY (ARRAY['open'::text, 'reviewed'::text, 'dismissed'::text]));

-- constraint monitoring_anomalies_workspace_id_fkey on public.monitoring_anomalies
alter table only public.monitoring_anomalies add constraint monitoring_anomalies_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- table public.monitoring_audit
create table public.monitoring_audit (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  actor_id uuid,
  action text not null,
  resource text,
  detail jsonb default '{}'::jsonb not null,
  created_at timestamp with time zone default now() not null
);
alter table public.monitoring_audit enable row level security;

-- more on public.monitoring_audit in mfa-everywhere.sql

-- constraint monitoring_audit_action_check on public.monitoring_audit
alter table only public.monitoring_audit add constraint monitoring_audit_action_check CHECK (length(action) >= 1 AND length(action) <= 80);

-- constraint monitoring_audit_detail_check on public.monitoring_audit
alter table only public.monitoring_audit add constraint monitoring_audit_detail_check CHECK (jsonb_typeof(detail) = 'object'::text);

-- constraint monitoring_audit_pkey on public.monitoring_audit
alter table only public.monitoring_audit add constraint monitoring_audit_pkey PRIMARY KEY (id);

-- constraint monitoring_audit_resource_check on public.monitoring_audit
alter table only public.monitoring_audit add constraint monitoring_audit_resource_check CHECK (resource IS NULL OR length(resource) <= 200);

-- constraint monitoring_audit_workspace_id_fkey on public.monitoring_audit
alter table only public.monitoring_audit add constraint monitoring_audit_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index monitoring_audit_ws_idx on public.monitoring_audit
CREATE INDEX monitoring_audit_ws_idx ON public.monitoring_audit USING btree (workspace_id, created_at DESC);

-- trigger append_only on public.monitoring_audit
CREATE TRIGGER append_only BEFORE DELETE OR UPDATE ON public.monitoring_audit FOR EACH ROW EXECUTE FUNCTION korvanta.monitoring_audit_append_only();

-- table public.monitoring_consents
create table public.monitoring_consents (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  monitored_employee_id uuid not null,
  notice_version integer not null,
  acknowledged_at timestamp with time zone default now() not null
);
alter table public.monitoring_consents enable row level security;

-- more on public.monitoring_consents in workspace-link-functions.sql, mfa-everywhere.sql

-- constraint monitoring_consents_monitored_employee_id_fkey on public.monitoring_consents
alter table only public.monitoring_consents add constraint monitoring_consents_monitored_employee_id_fkey FOREIGN KEY (monitored_employee_id) REFERENCES public.monitored_employees(id) ON DELETE CASCADE;

-- constraint monitoring_consents_monitored_employee_id_notice_version_key on public.monitoring_consents
alter table only public.monitoring_consents add constraint monitoring_consents_monitored_employee_id_notice_version_key UNIQUE (monitored_employee_id, notice_version);

-- constraint monitoring_consents_notice_version_check on public.monitoring_consents
alter table only public.monitoring_consents add constraint monitoring_consents_notice_version_check CHECK (notice_version >= 1);

-- constraint monitoring_consents_pkey on public.monitoring_consents
alter table only public.monitoring_consents add constraint monitoring_consents_pkey PRIMARY KEY (id);

-- constraint monitoring_consents_workspace_id_fkey on public.monitoring_consents
alter table only public.monitoring_consents add constraint monitoring_consents_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- on public.monitoring_settings, defined in workforce-governance.sql

-- constraint monitoring_settings_activity_retention_days_check on public.monitoring_settings
alter table only public.monitoring_settings add constraint monitoring_settings_activity_retention_days_check CHECK (activity_retention_days >= 1 AND activity_retention_days <= 3650);

-- constraint monitoring_settings_expected_daily_hours_check on public.monitoring_settings
alter table only public.monitoring_settings add constraint monitoring_settings_expected_daily_hours_check CHECK (expected_daily_hours > 0::numeric AND expected_daily_hours <= 24::numeric);

-- constraint monitoring_settings_monitoring_notice_check on public.monitoring_settings
alter table only public.monitoring_settings add constraint monitoring_settings_monitoring_notice_check CHECK (monitoring_notice IS NULL OR length(monitoring_notice) <= 20000);

-- constraint monitoring_settings_notice_version_check on public.monitoring_settings
alter table only public.monitoring_settings add constraint monitoring_settings_notice_version_check CHECK (notice_version >= 1);

-- constraint monitoring_settings_pkey on public.monitoring_settings
alter table only public.monitoring_settings add constraint monitoring_settings_pkey PRIMARY KEY (workspace_id);

-- constraint monitoring_settings_screenshot_interval_seconds_check on public.monitoring_settings
alter table only public.monitoring_settings add constraint monitoring_settings_screenshot_interval_seconds_check CHECK (screenshot_interval_seconds >= 60 AND screenshot_interval_seconds <= 7200);

-- constraint monitoring_settings_screenshot_max_per_hour_check on public.monitoring_settings
alter table only public.monitoring_settings add constraint monitoring_settings_screenshot_max_per_hour_check CHECK (screenshot_max_per_hour >= 1 AND screenshot_max_per_hour <= 60);

-- constraint monitoring_settings_screenshot_retention_days_check on public.monitoring_settings
alter table only public.monitoring_settings add constraint monitoring_settings_screenshot_retention_days_check CHECK (screenshot_retention_days >= 1 AND screenshot_retention_days <= 3650);

-- constraint monitoring_settings_workspace_id_fkey on public.monitoring_settings
alter table only public.monitoring_settings add constraint monitoring_settings_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- trigger touch_updated_at on public.monitoring_settings
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.monitoring_settings FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- table public.monitoring_teams
create table public.monitoring_teams (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  name text not null,
  manager_user_id uuid,
  created_at timestamp with time zone default now() not null
);
alter table public.monitoring_teams enable row level security;

-- more on public.monitoring_teams in mfa-everywhere.sql

-- constraint monitoring_teams_manager_user_id_fkey on public.monitoring_teams
alter table only public.monitoring_teams add constraint monitoring_teams_manager_user_id_fkey FOREIGN KEY (manager_user_id) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint monitoring_teams_name_check on public.monitoring_teams
alter table only public.monitoring_teams add constraint monitoring_teams_name_check CHECK (length(name) >= 1 AND length(name) <= 120);

-- constraint monitoring_teams_pkey on public.monitoring_teams
alter table only public.monitoring_teams add constraint monitoring_teams_pkey PRIMARY KEY (id);

-- constraint monitoring_teams_workspace_id_fkey on public.monitoring_teams
alter table only public.monitoring_teams add constraint monitoring_teams_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- constraint monitoring_teams_workspace_id_name_key on public.monitoring_teams
alter table only public.monitoring_teams add constraint monitoring_teams_workspace_id_name_key UNIQUE (workspace_id, name);

-- function korvanta.monitoring_audit_append_only()
CREATE OR REPLACE FUNCTION korvanta.monitoring_audit_append_only()
 RETURNS trigger
 LANGUAGE plpgsql
 SET search_path TO 'public', 'pg_catalog'
AS $function$
begin
  -- The workspace's own deletion takes its trail with it (the cascade runs once the workspace is gone).
  if tg_op = 'DELETE' and not exists (select 1 from public.workspaces w where w.id = old.workspace_id) then
    return old;
  end if;
  raise exception 'The monitoring audit trail is append-only.' using errcode = '42501';
end
$function$;
