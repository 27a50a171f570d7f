-- AI voice calling: the voice service the server connects to a workspace (its connection health,
-- its agents' settings, the phone numbers it calls from and answers on, and the audit log of every AI
-- call request) and the AI voice stack (the AI agents, their outbound campaigns with contact lists,
-- and the call sessions with their turn-by-turn transcripts).
--
-- Every row belongs to a workspace. Members read their workspaces' rows; the audit log is read whole
-- by administrators and, by anybody else, only for the calls they requested. Only administrators
-- ("Super Admin" or "Admin") change anything from the app, and only these columns: an agent setting's
-- status, a number's enabled flag and provisioning state, an AI agent's on/off switch and a
-- campaign's status and its times. A refused update matches no row. The voice service, the dialler
-- and the AI call endpoint (src/mobile/ai-calls.ts) write everything else as the service role.

create table if not exists public.voice_api_connection_status (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null unique references public.workspaces (id) on delete cascade,
  status text not null default 'unconfigured',
  api_version text,
  latency_ms integer,
  message text,
  last_checked_at timestamptz,
  updated_at timestamptz not null default now()
);

create table if not exists public.voice_agent_settings (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  name text not null,
  status text not null default 'draft' check (status in ('draft', 'active', 'disabled')),
  business_prompt text,
  greeting text,
  language text,
  voice text,
  max_call_seconds integer,
  voice_api_agent_id text,
  last_synced_at timestamptz,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index if not exists voice_agent_settings_ws_created_idx on public.voice_agent_settings (workspace_id, created_at desc);

create table if not exists public.voice_did_mappings (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  did_e164 text not null,
  agent_settings_id uuid references public.voice_agent_settings (id) on delete set null,
  voice_api_did_id text,
  provisioning_state text,
  enabled boolean not null default false,
  last_validated_at timestamptz,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index if not exists voice_did_mappings_ws_created_idx on public.voice_did_mappings (workspace_id, created_at desc);
create index if not exists voice_did_mappings_agent_idx on public.voice_did_mappings (agent_settings_id);

create table if not exists public.voice_audit_logs (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  action text not null,
  target_id text,
  actor_user_id uuid references public.profiles (id) on delete set null,
  -- Keys written in camel case (toNumber, fromDid, sipCallId, room, code, …).
  metadata jsonb not null default '{}'::jsonb,
  created_at timestamptz not null default now()
);
create index if not exists voice_audit_logs_ws_created_idx on public.voice_audit_logs (workspace_id, created_at desc);

create table if not exists public.ai_voice_agents (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  name text not null,
  purpose text,
  description text,
  language text,
  stt_language text,
  voice_persona text,
  tts_voice text,
  greeting text,
  system_prompt text,
  is_active boolean not null default false,
  did_e164 text,
  assigned_number_id uuid references public.voice_did_mappings (id) on delete set null,
  llm_provider text,
  llm_model text,
  max_call_seconds integer,
  total_calls integer not null default 0,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index if not exists ai_voice_agents_ws_created_idx on public.ai_voice_agents (workspace_id, created_at desc);

create table if not exists public.ai_voice_campaigns (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  agent_id uuid references public.ai_voice_agents (id) on delete set null,
  name text not null,
  description text,
  status text not null default 'draft' check (status in ('draft', 'scheduled', 'running', 'paused', 'completed')),
  total_contacts integer not null default 0,
  dialed integer not null default 0,
  connected integer not null default 0,
  failed integer not null default 0,
  max_concurrent integer,
  retry_attempts integer,
  retry_after_minutes integer,
  daily_start_hour integer check (daily_start_hour between 0 and 23),
  daily_end_hour integer check (daily_end_hour between 0 and 24),
  timezone text,
  scheduled_at timestamptz,
  started_at timestamptz,
  completed_at timestamptz,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index if not exists ai_voice_campaigns_ws_created_idx on public.ai_voice_campaigns (workspace_id, created_at desc);

create table if not exists public.ai_voice_call_sessions (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  agent_id uuid references public.ai_voice_agents (id) on delete set null,
  direction text check (direction in ('inbound', 'outbound')),
  channel text,
  contact_phone text,
  contact_name text,
  caller_number text,
  did_e164 text,
  status text not null default 'active',
  intent text,
  sentiment text,
  duration_seconds integer,
  summary text,
  error text,
  tokens_used integer,
  -- The turns as the voice service kept them on the session, for a call without turn rows.
  transcript jsonb,
  started_at timestamptz,
  ended_at timestamptz,
  lead_id uuid references public.leads (id) on delete set null,
  campaign_id uuid references public.ai_voice_campaigns (id) on delete set null,
  cost_cents integer,
  created_at timestamptz not null default now()
);
create index if not exists ai_voice_call_sessions_ws_created_idx on public.ai_voice_call_sessions (workspace_id, created_at desc);

create table if not exists public.ai_voice_campaign_contacts (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  campaign_id uuid not null references public.ai_voice_campaigns (id) on delete cascade,
  phone text not null,
  name text,
  status text not null default 'pending' check (status in ('pending', 'dialing', 'completed', 'failed', 'skipped')),
  outcome text,
  attempts integer not null default 0 check (attempts >= 0),
  last_attempt_at timestamptz,
  next_attempt_at timestamptz,
  last_session_id uuid references public.ai_voice_call_sessions (id) on delete set null,
  lead_id uuid references public.leads (id) on delete set null,
  created_at timestamptz not null default now()
);
create index if not exists ai_voice_campaign_contacts_campaign_idx on public.ai_voice_campaign_contacts (campaign_id, created_at desc);

create table if not exists public.ai_voice_call_turns (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  session_id uuid not null references public.ai_voice_call_sessions (id) on delete cascade,
  turn_index integer not null check (turn_index >= 0),
  role text not null,
  transcript text,
  audio_url text,
  stt_ms integer,
  llm_ms integer,
  tts_ms integer,
  tokens_in integer,
  tokens_out integer,
  created_at timestamptz not null default now()
);
create index if not exists ai_voice_call_turns_session_idx on public.ai_voice_call_turns (session_id, turn_index);

-- apply definition: public.check_ai_voice_links.function
do $$
declare t text;
begin
  foreach t in array array['voice_did_mappings', 'ai_voice_agents', 'ai_voice_campaigns', 'ai_voice_call_sessions',
                           'ai_voice_campaign_contacts', 'ai_voice_call_turns'] loop
    execute format('drop trigger if exists check_ai_voice_links on public.%I', t);
    execute format('create trigger check_ai_voice_links before insert or update on public.%I for each row execute function public.check_ai_voice_links()', t);
  end loop;
end
$$;

-- Members read; administrators update the columns granted below; nobody else writes.
do $$
declare t text;
begin
  foreach t in array array['voice_api_connection_status', 'voice_agent_settings', 'voice_did_mappings',
                           'voice_audit_logs', 'ai_voice_agents', 'ai_voice_campaigns', 'ai_voice_call_sessions',
                           'ai_voice_campaign_contacts', 'ai_voice_call_turns'] loop
    execute format('alter table public.%I enable row level security', t);
    execute format('drop policy if exists %I on public.%I', t || '_read', t);
    if t = 'voice_audit_logs' then
      execute format(
        'create policy %I on public.%I for select to authenticated using (workspace_id in (select public.my_admin_workspace_ids()) or (actor_user_id = (select auth.uid()) and workspace_id in (select public.my_workspace_ids())))',
        t || '_read', t
      );
    else
      execute format(
        'create policy %I on public.%I for select to authenticated using (workspace_id in (select public.my_workspace_ids()))',
        t || '_read', t
      );
    end if;
    execute format('drop policy if exists %I on public.%I', t || '_admin_update', t);
    execute format(
      'create policy %I on public.%I for update to authenticated using (workspace_id in (select public.my_admin_workspace_ids())) with check (workspace_id in (select public.my_admin_workspace_ids()))',
      t || '_admin_update', t
    );
    execute format('revoke all on public.%I from anon, authenticated', t);
    execute format('grant select on public.%I to authenticated', t);
    execute format('grant all on public.%I to service_role', t);
    perform korvanta.require_mfa(format('public.%I', t)::regclass);
  end loop;
end
$$;

grant update (status, updated_at) on public.voice_agent_settings to authenticated;
grant update (enabled, updated_at, provisioning_state) on public.voice_did_mappings to authenticated;
grant update (is_active, updated_at) on public.ai_voice_agents to authenticated;
grant update (status, updated_at, started_at, completed_at) on public.ai_voice_campaigns to authenticated;
