-- The rules of workforce monitoring that administrators set from the phone: alert rules (which event
-- raises an alert, its threshold, severity, notification and cooldown), and the organisation's
-- classification of applications and of website domains, each at most once per workspace. A review
-- of an anomaly keeps its note. Like the rest of monitoring these rows belong to the server: the
-- mobile API's "workforce" procedures read and write them after checking the caller's workspace and
-- monitoring rights (server/src/mobile/workforce-alerts.ts).

create table if not exists public.monitoring_alert_rules (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  name text not null check (length(btrim(name)) between 1 and 120),
  alert_type text not null check (alert_type ~ '^[a-z][a-z0-9_]{0,59}$'),
  threshold jsonb not null default '{}'::jsonb check (jsonb_typeof(threshold) = 'object' and length(threshold::text) <= 500),
  scope jsonb not null default '{}'::jsonb check (jsonb_typeof(scope) = 'object' and length(scope::text) <= 4000),
  severity text not null default 'medium' check (severity in ('low', 'medium', 'high', 'critical')),
  notify jsonb not null default '{"in_app": true, "email": false}'::jsonb check (jsonb_typeof(notify) = 'object'),
  cooldown_minutes numeric(10, 2) not null default 60 check (cooldown_minutes between 5 and 10080),
  enabled boolean not null default true,
  created_by uuid references public.profiles (id) on delete set null,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index if not exists monitoring_alert_rules_ws_idx on public.monitoring_alert_rules (workspace_id, created_at);

create table if not exists public.monitoring_app_rules (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  application text not null check (length(btrim(application)) between 1 and 120),
  classification text not null check (classification in ('productive', 'neutral', 'unproductive', 'blocked', 'uncategorized')),
  category text check (category is null or length(btrim(category)) between 1 and 60),
  updated_by uuid references public.profiles (id) on delete set null,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  unique (workspace_id, application)
);

-- A domain rule names a bare host name, lower-cased: never a path, a scheme or a wildcard.
create table if not exists public.monitoring_domain_rules (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  domain text not null check (length(domain) <= 253 and domain ~ '^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)+$'),
  classification text not null check (classification in ('productive', 'neutral', 'unproductive', 'blocked', 'uncategorized')),
  category text check (category is null or length(btrim(category)) between 1 and 60),
  updated_by uuid references public.profiles (id) on delete set null,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  unique (workspace_id, domain)
);

alter table public.monitoring_anomalies
  add column if not exists review_note text check (review_note is null or length(review_note) <= 1000),
  add column if not exists reviewed_by uuid references public.profiles (id) on delete set null,
  add column if not exists reviewed_at timestamptz;

-- apply definition: public.monitoring_alert_rules.stamp_created_by.trigger
do $$
declare
  t text;
begin
  foreach t in array array['monitoring_alert_rules', 'monitoring_app_rules', 'monitoring_domain_rules']
  loop
    execute format('alter table public.%I enable row level security', t);
    execute format('revoke all on public.%I from anon, authenticated', t);
    execute format('grant all on public.%I to service_role', t);
    execute format('drop trigger if exists touch_updated_at on public.%I', t);
    execute format('create trigger touch_updated_at before update on public.%I for each row execute function public.touch_updated_at()', t);
    perform korvanta.require_mfa(format('public.%I', t)::regclass);
  end loop;
end;
$$;
