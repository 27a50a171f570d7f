-- The call centre's tables beside the call log: the calling provider's live sessions, power-dialer
-- campaigns and their contacts, call quality reviews, IVR flows, the workspace's numbers, queues with
-- their members, inbound routing rules, and the WhatsApp gateway's log of calls to linked numbers.
-- Also what SIM calls add to the call log: the phone's own id of the call and its device.
--
-- Every row belongs to a workspace. A member reads the rows of their current workspace when their
-- role opens calls.view (the WhatsApp call log also with whatsapp.view); managers of calls (an
-- administrator, or a role marked is_manager; 060-telephony.sql) write them. The calling provider,
-- the WhatsApp gateway and the SIM-call endpoint (src/mobile/sim-calls.ts) write as the service role.
-- Live sessions, like the call log and the agents, send their changes to realtime subscribers, who
-- see only what they may read.

-- SIM calls: the phone's call id is unique within a workspace, so a repeated post updates its row.
alter table public.telephony_call_logs add column if not exists client_call_id text;
alter table public.telephony_call_logs add column if not exists device jsonb;
-- A SIM call whose final log arrived: later posts of it change nothing.
alter table public.telephony_call_logs add column if not exists sim_final boolean not null default false;
create unique index if not exists telephony_call_logs_client_call_idx
  on public.telephony_call_logs (workspace_id, client_call_id) where client_call_id is not null;
create index if not exists telephony_call_logs_ws_status_idx on public.telephony_call_logs (workspace_id, status, started_at desc);

create table if not exists public.telephony_live_sessions (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  provider_id uuid references public.telephony_providers (id) on delete set null,
  external_call_id text,
  agent_name text,
  agent_id uuid references public.telephony_agents (id) on delete set null,
  customer_number text,
  direction text,
  status text,
  started_at timestamptz default now(),
  -- The provider's last report of the session.
  updated_at timestamptz not null default now(),
  created_at timestamptz not null default now()
);
create index if not exists telephony_live_sessions_ws_updated_idx on public.telephony_live_sessions (workspace_id, updated_at desc);

create table if not exists public.telephony_campaigns (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  provider_id uuid references public.telephony_providers (id) on delete set null,
  name text not null,
  status text not null default 'draft',
  callflow_name text,
  group_id text,
  first_dial text,
  start_at timestamptz,
  end_at timestamptz,
  total integer not null default 0,
  dialed integer not null default 0,
  connected integer not null default 0,
  failed integer not null default 0,
  external_campaign_id text,
  settings jsonb not null default '{}'::jsonb,
  created_by uuid default auth.uid() references public.profiles (id) on delete set null,
  created_at timestamptz not null default now()
);
create index if not exists telephony_campaigns_ws_created_idx on public.telephony_campaigns (workspace_id, created_at desc);

create table if not exists public.telephony_campaign_contacts (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  campaign_id uuid not null references public.telephony_campaigns (id) on delete cascade,
  phone text not null,
  name text,
  status text not null default 'pending'
    check (status in ('pending', 'dialing', 'connected', 'no_answer', 'failed', 'completed', 'skipped')),
  attempts integer not null default 0 check (attempts >= 0),
  last_attempt_at timestamptz,
  call_log_id uuid references public.telephony_call_logs (id) on delete set null,
  extra jsonb not null default '{}'::jsonb,
  created_at timestamptz not null default now()
);
create index if not exists telephony_campaign_contacts_campaign_idx
  on public.telephony_campaign_contacts (campaign_id, created_at desc);

create table if not exists public.telephony_call_qa (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  -- One review per call.
  call_log_id uuid not null unique references public.telephony_call_logs (id) on delete cascade,
  reviewer_id uuid references public.profiles (id) on delete set null,
  score numeric not null check (score >= 0 and score <= 10),
  checklist jsonb not null default '{}'::jsonb,
  comments text,
  reviewed_at timestamptz not null default now(),
  created_at timestamptz not null default now()
);
create index if not exists telephony_call_qa_ws_reviewed_idx on public.telephony_call_qa (workspace_id, reviewed_at desc);

create table if not exists public.telephony_ivr_flows (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  name text not null,
  description text,
  status text not null default 'draft',
  active boolean not null default false,
  version integer not null default 1,
  assigned_numbers text[] not null default '{}',
  -- The flow itself, as the IVR screens build it.
  nodes jsonb not null default '[]'::jsonb,
  edges jsonb not null default '[]'::jsonb,
  created_by uuid default auth.uid() references public.profiles (id) on delete set null,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index if not exists telephony_ivr_flows_ws_updated_idx on public.telephony_ivr_flows (workspace_id, updated_at desc);

create table if not exists public.telephony_queues (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  name text not null,
  department text,
  enabled boolean not null default true,
  priority integer not null default 0,
  ring_strategy text not null default 'round_robin',
  max_wait_sec integer,
  sla_sec integer,
  sticky boolean not null default false,
  callback_enabled boolean not null default false,
  overflow_target text,
  overflow_queue_id uuid references public.telephony_queues (id) on delete set null,
  wait_music text,
  waiting_callers integer not null default 0,
  provider_id uuid references public.telephony_providers (id) on delete set null,
  created_at timestamptz not null default now()
);
create index if not exists telephony_queues_ws_idx on public.telephony_queues (workspace_id, priority desc);

create table if not exists public.telephony_queue_members (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  queue_id uuid not null references public.telephony_queues (id) on delete cascade,
  agent_id uuid not null references public.telephony_agents (id) on delete cascade,
  priority integer not null default 0,
  created_at timestamptz not null default now(),
  unique (queue_id, agent_id)
);

create table if not exists public.telephony_numbers (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  number text not null,
  label text,
  type text,
  provider_id uuid references public.telephony_providers (id) on delete set null,
  assigned_ivr_id uuid references public.telephony_ivr_flows (id) on delete set null,
  assigned_queue_id uuid references public.telephony_queues (id) on delete set null,
  status text not null default 'active',
  branded_caller_id text,
  truecaller_verified boolean not null default false,
  notes text,
  created_at timestamptz not null default now()
);
create index if not exists telephony_numbers_ws_created_idx on public.telephony_numbers (workspace_id, created_at desc);

create table if not exists public.telephony_routing_rules (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  name text not null,
  enabled boolean not null default true,
  priority integer not null default 0,
  match_direction text,
  match_did text,
  match_from_prefix text,
  match_time_window jsonb,
  action text not null,
  target_id uuid,
  fallback_id uuid,
  notes text,
  created_at timestamptz not null default now()
);
create index if not exists telephony_routing_rules_ws_idx on public.telephony_routing_rules (workspace_id, priority desc);

create table if not exists public.whatsapp_call_logs (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  -- The linked WhatsApp number that received the call.
  device_id text,
  device_phone text,
  phone text,
  from_number text,
  from_name text,
  call_id text,
  call_event text,
  call_status text,
  call_type text,
  auto_declined boolean,
  reject_attempted boolean,
  reject_success boolean,
  reject_reason text,
  message_sent boolean,
  message_text text,
  duration_seconds integer,
  started_at timestamptz,
  ended_at timestamptz,
  error_message text,
  contact_id uuid references public.whatsapp_contacts (id) on delete set null,
  created_at timestamptz not null default now()
);
create index if not exists whatsapp_call_logs_ws_created_idx on public.whatsapp_call_logs (workspace_id, created_at desc);

-- apply definition: public.telephony_ivr_flows.touch_updated_at.trigger
-- The creator of a campaign or a flow is the member who wrote it.
do $$
declare t text;
begin
  foreach t in array array['telephony_campaigns', 'telephony_ivr_flows'] loop
    execute format('drop trigger if exists stamp_created_by on public.%I', t);
    execute format('create trigger stamp_created_by before insert on public.%I for each row execute function public.stamp_created_by()', t);
  end loop;
end
$$;

-- apply definition: public.check_call_centre_links.function
-- apply definition: public.stamp_reviewer.function
-- apply definition: public.telephony_call_qa.stamp_reviewer.trigger
do $$
declare t text;
begin
  foreach t in array array['telephony_campaign_contacts', 'telephony_call_qa', 'telephony_queue_members',
                           'telephony_numbers', 'telephony_queues'] loop
    execute format('drop trigger if exists check_call_centre_links on public.%I', t);
    execute format('create trigger check_call_centre_links before insert or update on public.%I for each row execute function public.check_call_centre_links()', t);
  end loop;
end
$$;

-- Reads by calls.view in the current workspace; writes by managers of calls.
do $$
declare t text;
begin
  foreach t in array array['telephony_live_sessions', 'telephony_campaigns', 'telephony_campaign_contacts',
                           'telephony_call_qa', 'telephony_ivr_flows', 'telephony_numbers', 'telephony_queues',
                           'telephony_queue_members', 'telephony_routing_rules'] loop
    execute format('alter table public.%I enable row level security', t);
    execute format('drop policy if exists %I on public.%I', t || '_read', t);
    execute format(
      'create policy %I on public.%I for select to authenticated using (workspace_id = (select public.current_workspace_id()) and (select public.can_here(''calls.view'')))',
      t || '_read', t
    );
    execute format('drop policy if exists %I on public.%I', t || '_manage', t);
    execute format(
      'create policy %I on public.%I for all to authenticated using (workspace_id = (select public.current_workspace_id()) and (select public.is_calls_manager())) with check (workspace_id = (select public.current_workspace_id()) and (select public.is_calls_manager()))',
      t || '_manage', t
    );
    execute format('revoke all on public.%I from anon, authenticated', t);
    execute format('grant select, insert, update, delete on public.%I to authenticated', t);
    execute format('grant all on public.%I to service_role', t);
    perform korvanta.require_mfa(format('public.%I', t)::regclass);
  end loop;
end
$$;

-- The power dialer writes only a contact's outcome.
revoke update on public.telephony_campaign_contacts from authenticated;
grant update (status, attempts, last_attempt_at, call_log_id) on public.telephony_campaign_contacts to authenticated;

select realtime.enable('public.telephony_live_sessions');

-- The WhatsApp gateway writes its call log; members who see calls or WhatsApp read it.
alter table public.whatsapp_call_logs enable row level security;
drop policy if exists whatsapp_call_logs_read on public.whatsapp_call_logs;
create policy whatsapp_call_logs_read on public.whatsapp_call_logs for select to authenticated using (
  workspace_id = (select public.current_workspace_id())
  and ((select public.can_here('calls.view')) or (select public.can_here('whatsapp.view')))
);
revoke all on public.whatsapp_call_logs from anon, authenticated;
grant select on public.whatsapp_call_logs to authenticated;
grant all on public.whatsapp_call_logs to service_role;
select korvanta.require_mfa('public.whatsapp_call_logs');
