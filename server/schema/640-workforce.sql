-- Workforce monitoring as the phone reads it, and the app's own device management.
--
-- The monitoring rows (settings, monitored people and teams, consents, the desktop agents, activity
-- days, alerts, anomalies, the audit trail) and the device-management rows (mobile policies,
-- banners, queued commands) belong to the server: the request roles get no grant on them, and the
-- mobile API's "workforce" and "admin" procedures read and write them after checking the caller's
-- workspace, monitoring rights and scope (server/src/mobile/workforce.ts, mobile-admin.ts).
--
-- A monitored person is an employee of the workspace (public.employees). `hr_employee_id` is the
-- HR identity of the same person, left empty here: the HR tables fill it when they arrive.

insert into public.permissions (key, module, action)
select 'employee_monitoring.' || a, 'employee_monitoring', a
  from unnest(array['view', 'manage', 'settings', 'screenshots', 'live', 'activity', 'applications', 'websites',
                    'productivity', 'alerts', 'devices', 'reports', 'export']) as a
on conflict (key) do nothing;

-- ---------------------------------------------------------------------------------------------
-- Monitoring

create table if not exists public.monitoring_settings (
  workspace_id uuid primary key references public.workspaces (id) on delete cascade,
  monitoring_enabled boolean not null default true,
  activity_tracking_enabled boolean not null default true,
  keyboard_metrics_enabled boolean not null default false,
  mouse_metrics_enabled boolean not null default false,
  application_tracking_enabled boolean not null default true,
  website_tracking_enabled boolean not null default true,
  screenshot_monitoring_enabled boolean not null default false,
  employee_self_view_enabled boolean not null default true,
  idle_threshold_seconds integer not null default 300 check (idle_threshold_seconds between 60 and 36000),
  screenshot_mode text not null default 'interval' check (screenshot_mode in ('interval', 'random')),
  screenshot_interval_seconds integer not null default 600 check (screenshot_interval_seconds between 60 and 7200),
  screenshot_max_per_hour integer not null default 6 check (screenshot_max_per_hour between 1 and 60),
  activity_retention_days integer not null default 90 check (activity_retention_days between 1 and 3650),
  screenshot_retention_days integer not null default 30 check (screenshot_retention_days between 1 and 3650),
  consent_required boolean not null default true,
  monitoring_notice text check (monitoring_notice is null or length(monitoring_notice) <= 20000),
  notice_version integer not null default 1 check (notice_version >= 1),
  -- Hours a working day is expected to hold, for utilisation.
  expected_daily_hours numeric(4, 2) not null default 8 check (expected_daily_hours > 0 and expected_daily_hours <= 24),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

-- apply definition: public.monitoring_settings.touch_updated_at.trigger
create table if not exists public.monitoring_teams (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  name text not null check (length(name) between 1 and 120),
  -- The manager whose scope the team's members are.
  manager_user_id uuid references public.profiles (id) on delete set null,
  created_at timestamptz not null default now(),
  unique (workspace_id, name)
);

create table if not exists public.monitored_employees (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  employee_id uuid not null references public.employees (id) on delete cascade,
  -- The HR identity of the same person; filled once the HR tables exist.
  hr_employee_id uuid,
  team_id uuid references public.monitoring_teams (id) on delete set null,
  department text check (department is null or length(department) <= 120),
  job_title text check (job_title is null or length(job_title) <= 120),
  status text not null default 'active' check (status in ('active', 'paused')),
  created_at timestamptz not null default now(),
  unique (workspace_id, employee_id)
);
create index if not exists monitored_employees_team_idx on public.monitored_employees (team_id);

create table if not exists public.monitoring_consents (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  monitored_employee_id uuid not null references public.monitored_employees (id) on delete cascade,
  notice_version integer not null check (notice_version >= 1),
  acknowledged_at timestamptz not null default now(),
  unique (monitored_employee_id, notice_version)
);

create table if not exists public.monitoring_agent_devices (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  monitored_employee_id uuid references public.monitored_employees (id) on delete set null,
  device_name text not null check (length(device_name) between 1 and 120),
  os text check (os is null or length(os) <= 80),
  agent_version text check (agent_version is null or length(agent_version) <= 40),
  status text not null default 'enrolled' check (status in ('pending', 'enrolled', 'revoked')),
  health text not null default 'healthy' check (health in ('healthy', 'outdated', 'error', 'revoked', 'disabled', 'offline')),
  live_status text not null default 'offline'
    check (live_status in ('active', 'idle', 'on_break', 'offline', 'agent_error', 'overtime')),
  is_disabled boolean not null default false,
  last_seen_at timestamptz,
  enrolled_at timestamptz,
  created_at timestamptz not null default now()
);
create index if not exists monitoring_agent_devices_employee_idx on public.monitoring_agent_devices (monitored_employee_id);

create table if not exists public.monitoring_activity_days (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  monitored_employee_id uuid not null references public.monitored_employees (id) on delete cascade,
  day date not null,
  active_seconds integer not null default 0 check (active_seconds between 0 and 86400),
  idle_seconds integer not null default 0 check (idle_seconds between 0 and 86400),
  overtime_seconds integer not null default 0 check (overtime_seconds between 0 and 86400),
  productivity numeric(5, 2) check (productivity is null or productivity between 0 and 100),
  unique (monitored_employee_id, day)
);
create index if not exists monitoring_activity_days_ws_day_idx on public.monitoring_activity_days (workspace_id, day);

create table if not exists public.monitoring_alerts (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  monitored_employee_id uuid references public.monitored_employees (id) on delete set null,
  device_id uuid references public.monitoring_agent_devices (id) on delete set null,
  alert_type text not null check (length(alert_type) between 1 and 60),
  severity text not null default 'medium' check (severity in ('low', 'medium', 'high', 'critical')),
  message text check (message is null or length(message) <= 500),
  status text not null default 'open' check (status in ('open', 'acknowledged', 'resolved')),
  created_at timestamptz not null default now()
);
create index if not exists monitoring_alerts_ws_idx on public.monitoring_alerts (workspace_id, status, created_at desc);

create table if not exists public.monitoring_anomalies (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  monitored_employee_id uuid references public.monitored_employees (id) on delete set null,
  kind text not null check (length(kind) between 1 and 60),
  severity text not null default 'medium' check (severity in ('low', 'medium', 'high', 'critical')),
  message text check (message is null or length(message) <= 500),
  deviation numeric(6, 2),
  detected_date date not null,
  status text not null default 'open' check (status in ('open', 'reviewed', 'dismissed')),
  created_at timestamptz not null default now()
);

-- Every monitoring action, append-only: a row is never changed, and goes only with its workspace.
create table if not exists public.monitoring_audit (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  actor_id uuid,
  action text not null check (length(action) between 1 and 80),
  resource text check (resource is null or length(resource) <= 200),
  detail jsonb not null default '{}'::jsonb check (jsonb_typeof(detail) = 'object'),
  created_at timestamptz not null default now()
);
create index if not exists monitoring_audit_ws_idx on public.monitoring_audit (workspace_id, created_at desc);

-- ---------------------------------------------------------------------------------------------
-- Device management of the phone app

-- apply definition: korvanta.monitoring_audit_append_only.function
-- apply definition: public.monitoring_audit.append_only.trigger
-- A workspace's policy (user_id empty) or one user's, which wins over it.
create table if not exists public.mobile_policies (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  user_id uuid references public.profiles (id) on delete cascade,
  require_biometric boolean not null default false,
  lock_after_seconds integer check (lock_after_seconds is null or lock_after_seconds between 0 and 86400),
  hidden_modules text[] not null default '{}'
    check (cardinality(hidden_modules) <= 60 and array_position(hidden_modules, null) is null),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create unique index if not exists mobile_policies_workspace_idx on public.mobile_policies (workspace_id) where user_id is null;
create unique index if not exists mobile_policies_user_idx on public.mobile_policies (workspace_id, user_id) where user_id is not null;

-- apply definition: public.mobile_policies.touch_updated_at.trigger
-- A banner for everyone in the workspace (user_id empty) or for one user. Links are https only.
create table if not exists public.mobile_banners (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  user_id uuid references public.profiles (id) on delete cascade,
  severity text not null default 'info' check (severity in ('info', 'warning', 'critical')),
  title text not null check (length(title) between 1 and 120),
  body text check (body is null or length(body) <= 1000),
  link_url text check (link_url is null or (link_url ~ '^https://[^\s/]+' and length(link_url) <= 2000)),
  link_label text check (link_label is null or length(link_label) <= 60),
  dismissible boolean not null default true,
  active boolean not null default true,
  starts_at timestamptz,
  ends_at timestamptz,
  created_at timestamptz not null default now()
);

-- A command queued for one user; the phone acknowledges it once, with its outcome.
create table if not exists public.mobile_commands (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  user_id uuid not null references public.profiles (id) on delete cascade,
  command text not null check (command ~ '^[a-z][a-z0-9_]{0,39}$'),
  payload jsonb not null default '{}'::jsonb check (jsonb_typeof(payload) = 'object' and length(payload::text) <= 4000),
  status text not null default 'queued' check (status in ('queued', 'done', 'failed')),
  queued_by uuid references public.profiles (id) on delete set null,
  created_at timestamptz not null default now(),
  acked_at timestamptz,
  ack_error text check (ack_error is null or length(ack_error) <= 280)
);
create index if not exists mobile_commands_user_idx on public.mobile_commands (user_id, workspace_id, status, created_at);

-- ---------------------------------------------------------------------------------------------
-- The server's own: no request role reads or writes these.

do $$
declare
  t text;
begin
  foreach t in array array['monitoring_settings', 'monitoring_teams', 'monitored_employees', 'monitoring_consents',
                           'monitoring_agent_devices', 'monitoring_activity_days', 'monitoring_alerts',
                           'monitoring_anomalies', 'monitoring_audit', 'mobile_policies', 'mobile_banners',
                           'mobile_commands']
  loop
    execute format('alter table public.%I enable row level security', t);
    execute format('revoke all on public.%I from anon, authenticated', t);
    execute format('grant all on public.%I to service_role', t);
  end loop;
end
$$;

select korvanta.links_in_workspace('public.monitored_employees');
select korvanta.links_in_workspace('public.monitoring_consents');
select korvanta.links_in_workspace('public.monitoring_agent_devices');
select korvanta.links_in_workspace('public.monitoring_activity_days');
select korvanta.links_in_workspace('public.monitoring_alerts');
select korvanta.links_in_workspace('public.monitoring_anomalies');
