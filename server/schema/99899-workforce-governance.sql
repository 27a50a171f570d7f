-- Monitoring governance: the full settings document, scoped policies, managers' access scopes and
-- capture exclusions.
--
-- The settings row gains the remaining feature switches, the productivity weights, the retention of
-- every kind of data, the agents' health limits and the device tokens' lifetime; the idle threshold
-- and the screenshot mode take the ranges and choices the settings form offers. A policy overrides the
-- baseline for one branch, department, team, monitored person or device (one per target); an access
-- scope lets one user see the people inside one department, team, person or branch; an exclusion
-- keeps an application, a domain, a category, a daily window or a whole group out of capture (one per
-- kind, value and window). Like the rest of monitoring these rows belong to the server: the
-- "workforce" procedures of server/src/mobile/workforce-governance.ts read and write them after the
-- caller's workspace and rights.

alter table public.monitoring_settings
  add column if not exists workforce_intelligence_enabled boolean not null default true,
  add column if not exists productivity_enabled boolean not null default true,
  add column if not exists ai_insights_enabled boolean not null default true,
  add column if not exists anomaly_detection_enabled boolean not null default true,
  add column if not exists screenshot_randomized boolean not null default true,
  add column if not exists productivity_weights jsonb
    check (productivity_weights is null or (jsonb_typeof(productivity_weights) = 'object' and length(productivity_weights::text) <= 2000)),
  add column if not exists application_retention_days integer not null default 90 check (application_retention_days between 1 and 3650),
  add column if not exists website_retention_days integer not null default 90 check (website_retention_days between 1 and 3650),
  add column if not exists audit_retention_days integer not null default 365 check (audit_retention_days between 30 and 3650),
  add column if not exists agent_offline_alert_minutes integer not null default 15 check (agent_offline_alert_minutes between 3 and 1440),
  add column if not exists agent_latest_version text check (agent_latest_version is null or length(agent_latest_version) <= 40),
  add column if not exists device_token_ttl_days integer not null default 90 check (device_token_ttl_days between 7 and 730);

alter table public.monitoring_settings drop constraint if exists monitoring_settings_idle_threshold_seconds_check;
alter table public.monitoring_settings add constraint monitoring_settings_idle_threshold_seconds_check
  check (idle_threshold_seconds between 30 and 36000);
alter table public.monitoring_settings drop constraint if exists monitoring_settings_screenshot_mode_check;
alter table public.monitoring_settings add constraint monitoring_settings_screenshot_mode_check
  check (screenshot_mode in ('interval', 'random', 'manual', 'off'));

create table if not exists public.monitoring_policies (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  level text not null check (level in ('branch', 'department', 'team', 'employee', 'device')),
  target_id uuid not null,
  mode text not null default 'override' check (mode in ('override', 'inherit', 'disable')),
  overrides jsonb not null default '{}'::jsonb
    check (jsonb_typeof(overrides) = 'object' and length(overrides::text) <= 4000),
  reason text check (reason is null or length(reason) <= 300),
  created_by uuid references public.profiles (id) on delete set null,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  unique (workspace_id, level, target_id)
);

-- apply definition: public.monitoring_policies.touch_updated_at.trigger
create table if not exists public.monitoring_access_scopes (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  user_id uuid not null references public.profiles (id) on delete cascade,
  scope_type text not null check (scope_type in ('department', 'team', 'employee', 'branch')),
  scope_id uuid not null,
  created_by uuid references public.profiles (id) on delete set null,
  created_at timestamptz not null default now(),
  unique (workspace_id, user_id, scope_type, scope_id)
);

create table if not exists public.monitoring_exclusions (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  exclusion_type text not null
    check (exclusion_type in ('application', 'domain', 'category', 'time_window', 'employee', 'team', 'department')),
  value text not null check (length(value) between 1 and 253),
  category text check (category is null or length(category) between 1 and 60),
  policy text not null default 'no_capture' check (policy in ('no_capture', 'no_screenshots', 'no_activity')),
  reason text check (reason is null or length(reason) <= 300),
  time_from text check (time_from is null or time_from ~ '^([01][0-9]|2[0-3]):[0-5][0-9]$'),
  time_to text check (time_to is null or time_to ~ '^([01][0-9]|2[0-3]):[0-5][0-9]$'),
  days smallint[] check (days is null or (cardinality(days) <= 7 and days <@ array[0, 1, 2, 3, 4, 5, 6]::smallint[])),
  is_active boolean not null default true,
  created_by uuid references public.profiles (id) on delete set null,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  check (exclusion_type <> 'time_window' or (time_from is not null and time_to is not null))
);
-- One exclusion per kind, value and window: a preset sent twice finds the first.
create unique index if not exists monitoring_exclusions_unique_idx
  on public.monitoring_exclusions (workspace_id, exclusion_type, lower(value), coalesce(time_from, ''), coalesce(time_to, ''));

-- apply definition: public.monitoring_exclusions.touch_updated_at.trigger
do $$
declare
  t text;
begin
  foreach t in array array['monitoring_policies', 'monitoring_access_scopes', 'monitoring_exclusions']
  loop
    -- Whoever made a row stays its creator.
    execute format('drop trigger if exists stamp_created_by on public.%I', t);
    execute format('create trigger stamp_created_by before insert or update of created_by on public.%I
                      for each row execute function public.stamp_created_by()', t);
    execute format('alter table public.%I enable row level security', t);
    execute format('revoke all on public.%I from anon, authenticated', t);
    execute format('grant all on public.%I to service_role', t);
  end loop;
end
$$;
