-- Workflow automation as the phone reads and steers it: the workflows drawn in the web studio with
-- their published versions, the runs the engine made and the steps each reached, the integrations
-- that feed leads and messages in, and one row of engine settings per workspace.
--
-- Everything here is the server's own: no request role reads or writes these tables. The mobile
-- API's "biz" procedures (server/src/mobile/automation.ts) check the caller's workspace and the
-- automation rights first, then read and write with the server's rights, every query held to the
-- caller's workspace by a bound parameter. Integration credentials stay in `config` and are never
-- sent back.

insert into public.permissions (key, module, action)
select 'automation.' || a, 'automation', a from unnest(array['view', 'edit']) as a
on conflict (key) do nothing;

create table if not exists public.automation_flows (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  name text not null default '' check (length(name) <= 200),
  description text check (description is null or length(description) <= 2000),
  status text not null default 'draft' check (status in ('draft', 'published', 'paused', 'archived')),
  is_template boolean not null default false,
  version integer not null default 0 check (version between 0 and 1000000),
  trigger_type text check (trigger_type is null or length(trigger_type) <= 100),
  graph jsonb not null default '{"nodes": [], "edges": []}'::jsonb
    check (jsonb_typeof(graph) = 'object' and length(graph::text) <= 200000),
  created_by uuid references public.profiles (id) on delete set null,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index if not exists automation_flows_ws_idx on public.automation_flows (workspace_id, updated_at desc, id desc);

-- One snapshot of the drawing per publish.
create table if not exists public.automation_flow_versions (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  flow_id uuid not null references public.automation_flows (id) on delete cascade,
  version integer not null check (version between 1 and 1000000),
  graph jsonb not null check (jsonb_typeof(graph) = 'object' and length(graph::text) <= 200000),
  published_by uuid references public.profiles (id) on delete set null,
  created_at timestamptz not null default now(),
  unique (flow_id, version)
);

create table if not exists public.automation_executions (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  flow_id uuid not null references public.automation_flows (id) on delete cascade,
  flow_version integer not null default 0 check (flow_version >= 0),
  status text not null default 'running' check (status in ('running', 'waiting', 'completed', 'failed', 'cancelled')),
  is_test boolean not null default false,
  trigger_source text check (trigger_source is null or length(trigger_source) <= 100),
  payload jsonb not null default '{}'::jsonb check (jsonb_typeof(payload) = 'object' and length(payload::text) <= 20000),
  -- Where a parked run picks up again: the node it waits in, and until when.
  waiting_node text check (waiting_node is null or length(waiting_node) <= 200),
  waiting_until timestamptz,
  error_message text check (error_message is null or length(error_message) <= 2000),
  started_by uuid references public.profiles (id) on delete set null,
  started_at timestamptz not null default now(),
  finished_at timestamptz
);
create index if not exists automation_executions_ws_idx on public.automation_executions (workspace_id, started_at desc, id desc);
create index if not exists automation_executions_flow_idx on public.automation_executions (flow_id, started_at desc, id desc);

create table if not exists public.automation_execution_steps (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  execution_id uuid not null references public.automation_executions (id) on delete cascade,
  position integer not null check (position between 0 and 10000),
  node_id text not null default '' check (length(node_id) <= 200),
  node_type text not null default '' check (length(node_type) <= 100),
  status text not null default 'pending' check (status in ('pending', 'running', 'completed', 'failed', 'skipped')),
  output jsonb not null default '{}'::jsonb check (jsonb_typeof(output) = 'object' and length(output::text) <= 20000),
  error_message text check (error_message is null or length(error_message) <= 2000),
  started_at timestamptz not null default now(),
  finished_at timestamptz,
  unique (execution_id, position)
);

create table if not exists public.automation_integrations (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  provider_key text not null check (provider_key ~ '^[a-z0-9_]{1,60}$'),
  provider_name text check (provider_name is null or length(provider_name) <= 120),
  category text not null default 'other' check (length(category) between 1 and 60),
  status text not null default 'not_connected' check (status in ('connected', 'not_connected', 'error')),
  is_enabled boolean not null default true,
  leads_today integer not null default 0 check (leads_today >= 0),
  leads_total integer not null default 0 check (leads_total >= 0),
  last_sync_at timestamptz,
  last_error text check (last_error is null or length(last_error) <= 2000),
  -- Credentials and endpoints; the server's, never sent to a phone.
  config jsonb not null default '{}'::jsonb check (jsonb_typeof(config) = 'object' and length(config::text) <= 20000),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  unique (workspace_id, provider_key)
);

create table if not exists public.automation_settings (
  workspace_id uuid primary key references public.workspaces (id) on delete cascade,
  global_dnd boolean not null default false,
  audit_enabled boolean not null default true,
  retention_days integer not null default 90 check (retention_days between 0 and 36500),
  failure_notify jsonb not null default '{"email": true, "in_app": true}'::jsonb
    check (jsonb_typeof(failure_notify) = 'object' and length(failure_notify::text) <= 4000),
  duplicate_rules jsonb not null default '{"phone": true, "email": true, "window_hours": 24}'::jsonb
    check (jsonb_typeof(duplicate_rules) = 'object' and length(duplicate_rules::text) <= 4000),
  sla_first_response_min integer not null default 15 check (sla_first_response_min between 0 and 5256000),
  sla_resolution_min integer not null default 1440 check (sla_resolution_min between 0 and 5256000),
  default_assignment text not null default 'round_robin'
    check (default_assignment in ('round_robin', 'least_busy', 'fixed_agent', 'team_based', 'source_based')),
  retry_policy jsonb not null default '{"max": 3, "backoff_sec": 60}'::jsonb
    check (jsonb_typeof(retry_policy) = 'object' and length(retry_policy::text) <= 4000),
  working_hours jsonb not null default '{"start": "09:00", "end": "19:00"}'::jsonb
    check (jsonb_typeof(working_hours) = 'object' and length(working_hours::text) <= 4000),
  updated_at timestamptz not null default now()
);

do $$
declare
  t text;
begin
  foreach t in array array['automation_flows', 'automation_integrations', 'automation_settings'] loop
    execute format('drop trigger if exists touch_updated_at on public.%I', t);
    execute format('create trigger touch_updated_at before update on public.%I for each row execute function public.touch_updated_at()', t);
  end loop;
  foreach t in array array[
    'automation_flows', 'automation_flow_versions', 'automation_executions', 'automation_execution_steps',
    'automation_integrations', 'automation_settings'
  ] loop
    execute format('alter table public.%I enable row level security', t);
    execute format('revoke all on public.%I from anon, authenticated', t);
    execute format('grant all on public.%I to service_role', t);
  end loop;
end
$$;

select korvanta.keep_creator('public.automation_flows');
select korvanta.links_in_workspace('public.automation_flow_versions');
select korvanta.links_in_workspace('public.automation_executions');
select korvanta.links_in_workspace('public.automation_execution_steps');

-- apply definition: korvanta.automation_masked.function
-- apply definition: korvanta.automation_masked_text.function
