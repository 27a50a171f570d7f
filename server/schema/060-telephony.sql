-- Telephony: the call log (telephony_call_logs, and the older call_logs), call outcomes
-- (dispositions), the telephony agents and providers, call recordings with their storage bucket,
-- scheduled callbacks, the do-not-call list, and the WhatsApp contacts the dialer searches.
--
-- Every row belongs to a workspace; a member reads the rows of their current workspace when their
-- role opens calls.view. Writes are narrower:
-- - a call's outcome (disposition_key and notes, nothing else) is changed by the agent who handled
--   or placed the call, or by a manager (an administrator, or a role marked is_manager);
-- - a callback is changed by the member it is assigned to or who created it;
-- - the do-not-call list, the recordings and the older call log are written by managers only;
-- - agents stamp their own presence; managers keep the agent records;
-- - dispositions and providers are workspace settings, written by administrators.
-- The calling API of the server (src/calls/) logs calls and walks their status as the service role.

-- Columns the contact search reads of customers.
alter table public.customers add column if not exists whatsapp text;

create table if not exists public.telephony_providers (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  name text,
  provider_key text not null default 'telecmi',
  is_default boolean not null default false,
  enabled boolean not null default true,
  created_at timestamptz not null default now()
);
create index if not exists telephony_providers_ws_idx on public.telephony_providers (workspace_id);

create table if not exists public.telephony_agents (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  provider_id uuid references public.telephony_providers (id) on delete set null,
  external_agent_id text,
  member_name text,
  member_num text,
  email text,
  extension text,
  access text,
  active boolean not null default true,
  working_status text not null default 'Offline'
    check (working_status in ('Active', 'Ready', 'Break', 'Busy', 'Offline', 'Talking', 'Ringing')),
  user_id uuid references public.profiles (id) on delete set null,
  last_seen_at timestamptz,
  created_at timestamptz not null default now()
);
create index if not exists telephony_agents_ws_user_idx on public.telephony_agents (workspace_id, user_id);

create table if not exists public.telephony_dispositions (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  key text not null,
  label text,
  color text,
  is_success boolean not null default false,
  requires_followup boolean not null default false,
  active boolean not null default true,
  sort_order integer,
  created_at timestamptz not null default now(),
  unique (workspace_id, key)
);

create table if not exists public.telephony_call_logs (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  direction text not null default 'outbound',
  status text not null default 'initiated',
  from_number text,
  to_number text,
  customer_number text,
  did text,
  started_at timestamptz default now(),
  answered_at timestamptz,
  ended_at timestamptz,
  duration_sec integer not null default 0,
  talk_sec integer not null default 0,
  wait_sec integer not null default 0,
  disposition_key text,
  notes text,
  agent_user_id uuid references public.profiles (id) on delete set null,
  agent_id uuid references public.telephony_agents (id) on delete set null,
  initiated_by uuid references public.profiles (id) on delete set null,
  linked_entity_type text,
  linked_entity_id text,
  lead_id uuid references public.leads (id) on delete set null,
  customer_id uuid references public.customers (id) on delete set null,
  ticket_id uuid references public.support_tickets (id) on delete set null,
  recording_url text,
  recording_storage_path text,
  cost_amount numeric(12, 4),
  cost_currency text,
  provider_key text,
  call_type text,
  sla_breached boolean not null default false,
  -- The provider's own id of the call, the number it rang first, and its failure text.
  external_call_id text,
  ring_me_number text,
  error_message text,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index if not exists telephony_call_logs_ws_started_idx on public.telephony_call_logs (workspace_id, started_at desc);
create index if not exists telephony_call_logs_ws_agent_idx on public.telephony_call_logs (workspace_id, agent_user_id);

-- The call log of the older calling integration, read when the new one has nothing to show.
create table if not exists public.call_logs (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  lead_id uuid references public.leads (id) on delete set null,
  provider text,
  from_number text,
  to_number text,
  call_id text,
  status text,
  disposition text,
  recording_url text,
  duration_seconds integer,
  duration_sec integer,
  error_message text,
  created_at timestamptz not null default now()
);
create index if not exists call_logs_ws_created_idx on public.call_logs (workspace_id, created_at desc);

create table if not exists public.telephony_recordings (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  call_log_id uuid not null references public.telephony_call_logs (id) on delete cascade,
  -- A path in the bucket "telephony-recordings" (its first folder is the workspace id), or none.
  storage_path text,
  -- The provider's own link, or none.
  source_url text,
  duration_sec integer,
  size_bytes bigint,
  format text,
  synced_at timestamptz,
  created_at timestamptz not null default now()
);
create index if not exists telephony_recordings_call_idx on public.telephony_recordings (call_log_id, created_at desc);

create table if not exists public.telephony_callbacks (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  call_log_id uuid references public.telephony_call_logs (id) on delete set null,
  phone text not null default '',
  agent_user_id uuid references public.profiles (id) on delete set null,
  scheduled_at timestamptz,
  status text default 'pending' check (status is null or status in ('pending', 'done', 'missed', 'cancelled')),
  notes text,
  reminder_minutes integer,
  linked_entity_type text,
  linked_entity_id text,
  created_by uuid default auth.uid() references public.profiles (id) on delete set null,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index if not exists telephony_callbacks_ws_scheduled_idx on public.telephony_callbacks (workspace_id, scheduled_at desc);

create table if not exists public.telephony_dnc_list (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  phone text not null,
  source text not null check (source in ('dnd', 'blacklist', 'whitelist', 'consent_withdrawn')),
  reason text,
  added_by uuid references public.profiles (id) on delete set null,
  call_consent boolean,
  recording_consent boolean,
  overridden_at timestamptz,
  created_at timestamptz not null default now(),
  unique (workspace_id, phone, source)
);

create table if not exists public.whatsapp_contacts (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  name text,
  phone text,
  company text,
  crm_lead_id uuid references public.leads (id) on delete set null,
  crm_customer_id uuid references public.customers (id) on delete set null,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index if not exists whatsapp_contacts_ws_updated_idx on public.whatsapp_contacts (workspace_id, updated_at desc);

do $$
declare t text;
begin
  foreach t in array array['telephony_call_logs', 'telephony_callbacks', 'whatsapp_contacts'] loop
    execute format('drop trigger if exists touch_updated_at on public.%I', t);
    execute format('create trigger touch_updated_at before update on public.%I for each row execute function public.touch_updated_at()', t);
  end loop;
end
$$;

-- apply definition: public.stamp_added_by.function
-- apply definition: public.telephony_call_logs.check_same_workspace_links.trigger
-- apply definition: public.telephony_callbacks.stamp_created_by.trigger
-- apply definition: public.telephony_dnc_list.stamp_added_by.trigger
-- Settings of the workspace: every member reads them, administrators write them.
select korvanta.policy_workspace_settings('public.telephony_providers');
select korvanta.policy_workspace_settings('public.telephony_dispositions');

-- WhatsApp contacts: the workspace's shared address book of the WhatsApp module.
select korvanta.policy_shared_book('public.whatsapp_contacts', 'whatsapp');

-- Tables with policies of their own: reads by calls.view in the current workspace.
do $$
declare t text;
begin
  foreach t in array array['telephony_agents', 'telephony_call_logs', 'call_logs', 'telephony_recordings',
                           'telephony_callbacks', 'telephony_dnc_list'] loop
    execute format('alter table public.%I enable row level security', t);
    execute format('drop policy if exists %I on public.%I', t || '_read', t);
    execute format(
      'create policy %I on public.%I for select to authenticated using (workspace_id = (select public.current_workspace_id()) and (select public.can_here(''calls.view'')))',
      t || '_read', t
    );
    execute format('revoke all on public.%I from anon, authenticated', t);
    execute format('grant select on public.%I to authenticated', t);
    execute format('grant all on public.%I to service_role', t);
    perform korvanta.require_mfa(format('public.%I', t)::regclass);
    perform realtime.enable(format('public.%I', t)::regclass);
  end loop;
end
$$;

-- Agents: a member stamps their own presence (last_seen_at, working_status); managers keep the rest.
drop policy if exists telephony_agents_own_presence on public.telephony_agents;
create policy telephony_agents_own_presence on public.telephony_agents for update to authenticated
  using (workspace_id = (select public.current_workspace_id()) and user_id = (select auth.uid()))
  with check (workspace_id = (select public.current_workspace_id()) and user_id = (select auth.uid()));
drop policy if exists telephony_agents_manage on public.telephony_agents;
-- apply definition: public.is_calls_manager.function
-- apply definition: public.is_manager_of.function
create policy telephony_agents_manage on public.telephony_agents for all to authenticated
  using (workspace_id = (select public.current_workspace_id()) and (select public.is_calls_manager()))
  with check (workspace_id = (select public.current_workspace_id()) and (select public.is_calls_manager()));
grant insert, delete on public.telephony_agents to authenticated;
grant update (last_seen_at, working_status, member_name, member_num, email, extension, access, active,
              user_id, provider_id, external_agent_id) on public.telephony_agents to authenticated;

-- Calls: the outcome (and only the outcome) by the call's agent, its caller, or a manager.
drop policy if exists telephony_call_logs_outcome on public.telephony_call_logs;
create policy telephony_call_logs_outcome on public.telephony_call_logs for update to authenticated
  using (
    workspace_id = (select public.current_workspace_id()) and (select public.can_here('calls.view'))
    and (agent_user_id = (select auth.uid()) or initiated_by = (select auth.uid()) or (select public.is_calls_manager()))
  )
  with check (workspace_id = (select public.current_workspace_id()));
grant update (disposition_key, notes) on public.telephony_call_logs to authenticated;

-- Recordings and the older call log: managers only.
do $$
declare t text;
begin
  foreach t in array array['telephony_recordings', 'call_logs', 'telephony_dnc_list'] loop
    execute format('drop policy if exists %I on public.%I', t || '_manage', t);
    execute format(
      'create policy %I on public.%I for all to authenticated using (workspace_id = (select public.current_workspace_id()) and (select public.is_calls_manager())) with check (workspace_id = (select public.current_workspace_id()) and (select public.is_calls_manager()))',
      t || '_manage', t
    );
    execute format('grant insert, update, delete on public.%I to authenticated', t);
  end loop;
end
$$;

-- Callbacks: added by members who may place calls, for themselves; changed by their assignee or creator.
drop policy if exists telephony_callbacks_insert on public.telephony_callbacks;
create policy telephony_callbacks_insert on public.telephony_callbacks for insert to authenticated
  with check (
    workspace_id = (select public.current_workspace_id()) and (select public.can_here('calls.create'))
    and agent_user_id = (select auth.uid())
  );
drop policy if exists telephony_callbacks_update on public.telephony_callbacks;
create policy telephony_callbacks_update on public.telephony_callbacks for update to authenticated
  using (
    workspace_id = (select public.current_workspace_id())
    and (agent_user_id = (select auth.uid()) or created_by = (select auth.uid()))
  )
  with check (workspace_id = (select public.current_workspace_id()));
grant insert on public.telephony_callbacks to authenticated;
grant update (status, notes, scheduled_at, reminder_minutes) on public.telephony_callbacks to authenticated;

-- Recordings in storage: the bucket's objects sit under the workspace's id and open to members who
-- may view calls there (the general object policies open every member's workspace folders).
insert into storage.buckets (id, name, public) values ('telephony-recordings', 'telephony-recordings', false)
on conflict (id) do nothing;

-- apply definition: public.can_hear_recording.function
drop policy if exists objects_telephony_recordings on storage.objects;
create policy objects_telephony_recordings on storage.objects as restrictive for all to authenticated
  using (bucket_id <> 'telephony-recordings' or public.can_hear_recording(name))
  with check (bucket_id <> 'telephony-recordings' or public.can_hear_recording(name));
