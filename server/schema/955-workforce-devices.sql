-- The employee's own side of monitoring and the agent fleet: focus sessions, the enrolment of a
-- desktop agent (its one-time token kept only as a hash) and the history of commands sent to an
-- agent. Like the rest of monitoring these rows belong to the server: the mobile API's "workforce"
-- procedures read and write them after checking the caller's workspace, rights and own records.

create table if not exists public.monitoring_focus_sessions (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  monitored_employee_id uuid not null references public.monitored_employees (id) on delete cascade,
  task_label text check (task_label is null or length(task_label) between 1 and 120),
  planned_minutes integer not null check (planned_minutes between 1 and 480),
  status text not null default 'active' check (status in ('active', 'completed', 'cancelled')),
  started_at timestamptz not null default now(),
  ended_at timestamptz,
  check ((status = 'active') = (ended_at is null)),
  check (ended_at is null or ended_at >= started_at)
);
-- At most one running session per person, whatever the server's checks.
create unique index if not exists monitoring_focus_one_active_idx
  on public.monitoring_focus_sessions (monitored_employee_id) where status = 'active';
create index if not exists monitoring_focus_employee_idx
  on public.monitoring_focus_sessions (monitored_employee_id, started_at desc);

-- What the fleet shows of an agent, and its enrolment token: only the SHA-256 of the token is kept.
alter table public.monitoring_agent_devices
  add column if not exists hostname text check (hostname is null or length(hostname) <= 120),
  add column if not exists os_version text check (os_version is null or length(os_version) <= 80),
  add column if not exists error_count integer not null default 0 check (error_count >= 0),
  add column if not exists last_error text check (last_error is null or length(last_error) <= 500),
  add column if not exists last_ip text check (last_ip is null or length(last_ip) <= 64),
  add column if not exists token_hash text check (token_hash is null or token_hash ~ '^[0-9a-f]{64}$'),
  add column if not exists token_expires_at timestamptz,
  add column if not exists revoked_at timestamptz,
  add column if not exists enrolled_by uuid;
create unique index if not exists monitoring_agent_devices_token_idx
  on public.monitoring_agent_devices (token_hash) where token_hash is not null;

-- The four commands an agent takes from the fleet, beside the earlier ones, and what came of each.
alter table public.monitoring_device_commands drop constraint if exists monitoring_device_commands_command_check;
alter table public.monitoring_device_commands
  add constraint monitoring_device_commands_command_check
    check (command in ('screenshot_now', 'sync_policy', 'restart_agent', 'rotate_token', 'refresh_policy', 'ping')),
  add column if not exists delivered_at timestamptz,
  add column if not exists completed_at timestamptz,
  add column if not exists result jsonb check (result is null or length(result::text) <= 4000);
create index if not exists monitoring_device_commands_device_idx
  on public.monitoring_device_commands (device_id, created_at desc);

alter table public.monitoring_focus_sessions enable row level security;
revoke all on public.monitoring_focus_sessions from anon, authenticated;
grant all on public.monitoring_focus_sessions to service_role;
select korvanta.links_in_workspace('public.monitoring_focus_sessions');
