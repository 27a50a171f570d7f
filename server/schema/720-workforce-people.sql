-- The people side of workforce monitoring: each person's work mode, what the desktop agents report
-- through the day (events, hourly seconds, application and site usage, screenshots) and the
-- commands queued for an agent. Like the rest of monitoring these rows belong to the server: the
-- mobile API's "workforce" procedures read and write them after checking the caller's scope.

alter table public.monitored_employees
  add column if not exists work_mode text not null default 'office'
    check (work_mode in ('office', 'remote', 'hybrid', 'field'));

create table if not exists public.monitoring_events (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  monitored_employee_id uuid not null references public.monitored_employees (id) on delete cascade,
  kind text not null check (kind in ('login', 'logout', 'crm', 'app', 'browser', 'idle', 'break', 'meeting', 'unproductive')),
  started_at timestamptz not null,
  minutes integer not null check (minutes between 0 and 1440),
  label text check (label is null or length(label) <= 200),
  app text check (app is null or length(app) <= 120)
);
create index if not exists monitoring_events_employee_idx on public.monitoring_events (monitored_employee_id, started_at);

create table if not exists public.monitoring_hourly (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  monitored_employee_id uuid not null references public.monitored_employees (id) on delete cascade,
  day date not null,
  hour integer not null check (hour between 0 and 23),
  active_seconds integer not null default 0 check (active_seconds between 0 and 3600),
  idle_seconds integer not null default 0 check (idle_seconds between 0 and 3600),
  unique (monitored_employee_id, day, hour)
);

create table if not exists public.monitoring_app_usage (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  monitored_employee_id uuid not null references public.monitored_employees (id) on delete cascade,
  day date not null,
  app text not null check (length(app) between 1 and 120),
  category text not null default 'neutral' check (category in ('productive', 'neutral', 'unproductive')),
  seconds integer not null check (seconds between 0 and 86400),
  unique (monitored_employee_id, day, app)
);

create table if not exists public.monitoring_site_usage (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  monitored_employee_id uuid not null references public.monitored_employees (id) on delete cascade,
  day date not null,
  domain text not null check (length(domain) between 1 and 253),
  category text not null default 'neutral' check (category in ('productive', 'neutral', 'unproductive')),
  seconds integer not null check (seconds between 0 and 86400),
  unique (monitored_employee_id, day, domain)
);

create table if not exists public.monitoring_screenshots (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  monitored_employee_id uuid not null references public.monitored_employees (id) on delete cascade,
  device_id uuid references public.monitoring_agent_devices (id) on delete set null,
  taken_at timestamptz not null,
  -- Under the workspace's folder of the "workforce-screenshots" bucket.
  storage_path text not null check (length(storage_path) between 1 and 400),
  app text check (app is null or length(app) <= 120),
  window_title text check (window_title is null or length(window_title) <= 300),
  flagged boolean not null default false,
  flag_note text check (flag_note is null or length(flag_note) <= 500),
  flagged_by uuid,
  flagged_at timestamptz
);
create index if not exists monitoring_screenshots_employee_idx on public.monitoring_screenshots (monitored_employee_id, taken_at desc);

create table if not exists public.monitoring_device_commands (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  device_id uuid not null references public.monitoring_agent_devices (id) on delete cascade,
  command text not null check (command in ('screenshot_now', 'sync_policy', 'restart_agent')),
  status text not null default 'queued' check (status in ('queued', 'sent', 'done', 'failed')),
  requested_by uuid,
  created_at timestamptz not null default now()
);

do $$
declare
  t text;
begin
  foreach t in array array['monitoring_events', 'monitoring_hourly', 'monitoring_app_usage', 'monitoring_site_usage',
                           'monitoring_screenshots', 'monitoring_device_commands']
  loop
    execute format('alter table public.%I enable row level security', t);
    execute format('revoke all on public.%I from anon, authenticated', t);
    execute format('grant all on public.%I to service_role', t);
  end loop;
end
$$;

select korvanta.links_in_workspace('public.monitoring_events');
select korvanta.links_in_workspace('public.monitoring_hourly');
select korvanta.links_in_workspace('public.monitoring_app_usage');
select korvanta.links_in_workspace('public.monitoring_site_usage');
select korvanta.links_in_workspace('public.monitoring_screenshots');
select korvanta.links_in_workspace('public.monitoring_device_commands');

-- Screenshots are opened only through the server's short-lived signed links: no request role reads
-- or writes the bucket directly.
insert into storage.buckets (id, name, public) values ('workforce-screenshots', 'workforce-screenshots', false)
on conflict (id) do nothing;

-- apply definition: public.can_touch_workforce_screenshot.function
select korvanta.policy_bucket('workforce-screenshots', 'public.can_touch_workforce_screenshot(text)',
                              'public.can_touch_workforce_screenshot(text)');
