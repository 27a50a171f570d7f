-- The ai-voice area's part of the schema as the migrated database holds it: what its files (066-ai-voice.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- on public.ai_voice_agents, defined in policy-admin-settings.sql

-- constraint ai_voice_agents_assigned_number_id_fkey on public.ai_voice_agents
alter table only public.ai_voice_agents add constraint ai_voice_agents_assigned_number_id_fkey FOREIGN KEY (assigned_number_id) REFERENCES public.voice_did_mappings(id) ON DELETE SET NULL;

-- constraint ai_voice_agents_pkey on public.ai_voice_agents
alter table only public.ai_voice_agents add constraint ai_voice_agents_pkey PRIMARY KEY (id);

-- constraint ai_voice_agents_workspace_id_fkey on public.ai_voice_agents
alter table only public.ai_voice_agents add constraint ai_voice_agents_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index ai_voice_agents_ws_created_idx on public.ai_voice_agents
CREATE INDEX ai_voice_agents_ws_created_idx ON public.ai_voice_agents USING btree (workspace_id, created_at DESC);

-- trigger check_ai_voice_links on public.ai_voice_agents
CREATE TRIGGER check_ai_voice_links BEFORE INSERT OR UPDATE ON public.ai_voice_agents FOR EACH ROW EXECUTE FUNCTION public.check_ai_voice_links();

-- table public.ai_voice_call_sessions
create table public.ai_voice_call_sessions (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  agent_id uuid,
  direction text,
  channel text,
  contact_phone text,
  contact_name text,
  caller_number text,
  did_e164 text,
  status text default 'active'::text not null,
  intent text,
  sentiment text,
  duration_seconds integer,
  summary text,
  error text,
  tokens_used integer,
  transcript jsonb,
  started_at timestamp with time zone,
  ended_at timestamp with time zone,
  lead_id uuid,
  campaign_id uuid,
  cost_cents integer,
  created_at timestamp with time zone default now() not null
);
alter table public.ai_voice_call_sessions enable row level security;

-- more on public.ai_voice_call_sessions in schema-contracts.sql, declare-integrations.sql, found-states.sql, money-columns.sql

-- constraint ai_voice_call_sessions_agent_id_fkey on public.ai_voice_call_sessions
alter table only public.ai_voice_call_sessions add constraint ai_voice_call_sessions_agent_id_fkey FOREIGN KEY (agent_id) REFERENCES public.ai_voice_agents(id) ON DELETE SET NULL;

-- constraint ai_voice_call_sessions_campaign_id_fkey on public.ai_voice_call_sessions
alter table only public.ai_voice_call_sessions add constraint ai_voice_call_sessions_campaign_id_fkey FOREIGN KEY (campaign_id) REFERENCES public.ai_voice_campaigns(id) ON DELETE SET NULL;

-- constraint ai_voice_call_sessions_direction_check on public.ai_voice_call_sessions
alter table only public.ai_voice_call_sessions add constraint ai_voice_call_sessions_direction_check CHECK (direction = ANY (ARRAY['inbound'::text, 'outbound'::text]));

-- constraint ai_voice_call_sessions_lead_id_fkey on public.ai_voice_call_sessions
alter table only public.ai_voice_call_sessions add constraint ai_voice_call_sessions_lead_id_fkey FOREIGN KEY (lead_id) REFERENCES public.leads(id) ON DELETE SET NULL;

-- constraint ai_voice_call_sessions_pkey on public.ai_voice_call_sessions
alter table only public.ai_voice_call_sessions add constraint ai_voice_call_sessions_pkey PRIMARY KEY (id);

-- constraint ai_voice_call_sessions_workspace_id_fkey on public.ai_voice_call_sessions
alter table only public.ai_voice_call_sessions add constraint ai_voice_call_sessions_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index ai_voice_call_sessions_ws_created_idx on public.ai_voice_call_sessions
CREATE INDEX ai_voice_call_sessions_ws_created_idx ON public.ai_voice_call_sessions USING btree (workspace_id, created_at DESC);

-- trigger check_ai_voice_links on public.ai_voice_call_sessions
CREATE TRIGGER check_ai_voice_links BEFORE INSERT OR UPDATE ON public.ai_voice_call_sessions FOR EACH ROW EXECUTE FUNCTION public.check_ai_voice_links();

-- policy ai_voice_call_sessions_admin_update on public.ai_voice_call_sessions
create policy ai_voice_call_sessions_admin_update on public.ai_voice_call_sessions as permissive for update to authenticated
  using ((workspace_id IN ( SELECT public.my_admin_workspace_ids() AS my_admin_workspace_ids)))
  with check ((workspace_id IN ( SELECT public.my_admin_workspace_ids() AS my_admin_workspace_ids)));

-- policy ai_voice_call_sessions_mfa on public.ai_voice_call_sessions
create policy ai_voice_call_sessions_mfa on public.ai_voice_call_sessions as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- table public.ai_voice_call_turns
create table public.ai_voice_call_turns (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  session_id uuid not null,
  turn_index integer not null,
  role text not null,
  transcript text,
  audio_url text,
  stt_ms integer,
  llm_ms integer,
  tts_ms integer,
  tokens_in integer,
  tokens_out integer,
  created_at timestamp with time zone default now() not null
);
alter table public.ai_voice_call_turns enable row level security;

-- more on public.ai_voice_call_turns in schema-contracts.sql

-- constraint ai_voice_call_turns_pkey on public.ai_voice_call_turns
alter table only public.ai_voice_call_turns add constraint ai_voice_call_turns_pkey PRIMARY KEY (id);

-- constraint ai_voice_call_turns_session_id_fkey on public.ai_voice_call_turns
alter table only public.ai_voice_call_turns add constraint ai_voice_call_turns_session_id_fkey FOREIGN KEY (session_id) REFERENCES public.ai_voice_call_sessions(id) ON DELETE CASCADE;

-- constraint ai_voice_call_turns_turn_index_check on public.ai_voice_call_turns
alter table only public.ai_voice_call_turns add constraint ai_voice_call_turns_turn_index_check CHECK (turn_index >= 0);

-- constraint ai_voice_call_turns_workspace_id_fkey on public.ai_voice_call_turns
alter table only public.ai_voice_call_turns add constraint ai_voice_call_turns_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index ai_voice_call_turns_session_idx on public.ai_voice_call_turns
CREATE INDEX ai_voice_call_turns_session_idx ON public.ai_voice_call_turns USING btree (session_id, turn_index);

-- trigger check_ai_voice_links on public.ai_voice_call_turns
CREATE TRIGGER check_ai_voice_links BEFORE INSERT OR UPDATE ON public.ai_voice_call_turns FOR EACH ROW EXECUTE FUNCTION public.check_ai_voice_links();

-- policy ai_voice_call_turns_admin_update on public.ai_voice_call_turns
create policy ai_voice_call_turns_admin_update on public.ai_voice_call_turns as permissive for update to authenticated
  using ((workspace_id IN ( SELECT public.my_admin_workspace_ids() AS my_admin_workspace_ids)))
  with check ((workspace_id IN ( SELECT public.my_admin_workspace_ids() AS my_admin_workspace_ids)));

-- policy ai_voice_call_turns_mfa on public.ai_voice_call_turns
create policy ai_voice_call_turns_mfa on public.ai_voice_call_turns as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- table public.ai_voice_campaign_contacts
create table public.ai_voice_campaign_contacts (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  campaign_id uuid not null,
  phone text not null,
  name text,
  status text default 'pending'::text not null,
  outcome text,
  attempts integer default 0 not null,
  last_attempt_at timestamp with time zone,
  next_attempt_at timestamp with time zone,
  last_session_id uuid,
  lead_id uuid,
  created_at timestamp with time zone default now() not null
);
alter table public.ai_voice_campaign_contacts enable row level security;

-- more on public.ai_voice_campaign_contacts in schema-contracts.sql, declare-integrations.sql

-- constraint ai_voice_campaign_contacts_attempts_check on public.ai_voice_campaign_contacts
alter table only public.ai_voice_campaign_contacts add constraint ai_voice_campaign_contacts_attempts_check CHECK (attempts >= 0);

-- constraint ai_voice_campaign_contacts_campaign_id_fkey on public.ai_voice_campaign_contacts
alter table only public.ai_voice_campaign_contacts add constraint ai_voice_campaign_contacts_campaign_id_fkey FOREIGN KEY (campaign_id) REFERENCES public.ai_voice_campaigns(id) ON DELETE CASCADE;

-- constraint ai_voice_campaign_contacts_last_session_id_fkey on public.ai_voice_campaign_contacts
alter table only public.ai_voice_campaign_contacts add constraint ai_voice_campaign_contacts_last_session_id_fkey FOREIGN KEY (last_session_id) REFERENCES public.ai_voice_call_sessions(id) ON DELETE SET NULL;

-- constraint ai_voice_campaign_contacts_lead_id_fkey on public.ai_voice_campaign_contacts
alter table only public.ai_voice_campaign_contacts add constraint ai_voice_campaign_contacts_lead_id_fkey FOREIGN KEY (lead_id) REFERENCES public.leads(id) ON DELETE SET NULL;

-- constraint ai_voice_campaign_contacts_pkey on public.ai_voice_campaign_contacts
alter table only public.ai_voice_campaign_contacts add constraint ai_voice_campaign_contacts_pkey PRIMARY KEY (id);

-- constraint ai_voice_campaign_contacts_status_check on public.ai_voice_campaign_contacts
alter table only public.ai_voice_campaign_contacts add constraint ai_voice_campaign_contacts_status_check CHECK (status = ANY (ARRAY['pending'::text, 'dialing'::text, 'completed'::text, 'failed'::text, 'skipped'::text]));

-- constraint ai_voice_campaign_contacts_workspace_id_fkey on public.ai_voice_campaign_contacts
alter table only public.ai_voice_campaign_contacts add constraint ai_voice_campaign_contacts_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index ai_voice_campaign_contacts_campaign_idx on public.ai_voice_campaign_contacts
CREATE INDEX ai_voice_campaign_contacts_campaign_idx ON public.ai_voice_campaign_contacts USING btree (campaign_id, created_at DESC);

-- trigger check_ai_voice_links on public.ai_voice_campaign_contacts
CREATE TRIGGER check_ai_voice_links BEFORE INSERT OR UPDATE ON public.ai_voice_campaign_contacts FOR EACH ROW EXECUTE FUNCTION public.check_ai_voice_links();

-- policy ai_voice_campaign_contacts_admin_update on public.ai_voice_campaign_contacts
create policy ai_voice_campaign_contacts_admin_update on public.ai_voice_campaign_contacts as permissive for update to authenticated
  using ((workspace_id IN ( SELECT public.my_admin_workspace_ids() AS my_admin_workspace_ids)))
  with check ((workspace_id IN ( SELECT public.my_admin_workspace_ids() AS my_admin_workspace_ids)));

-- policy ai_voice_campaign_contacts_mfa on public.ai_voice_campaign_contacts
create policy ai_voice_campaign_contacts_mfa on public.ai_voice_campaign_contacts as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- on public.ai_voice_campaigns, defined in policy-admin-settings.sql

-- constraint ai_voice_campaigns_agent_id_fkey on public.ai_voice_campaigns
alter table only public.ai_voice_campaigns add constraint ai_voice_campaigns_agent_id_fkey FOREIGN KEY (agent_id) REFERENCES public.ai_voice_agents(id) ON DELETE SET NULL;

-- constraint ai_voice_campaigns_daily_end_hour_check on public.ai_voice_campaigns
alter table only public.ai_voice_campaigns add constraint ai_voice_campaigns_daily_end_hour_check CHECK (daily_end_hour >= 0 AND daily_end_hour <= 24);

-- constraint ai_voice_campaigns_daily_start_hour_check on public.ai_voice_campaigns
alter table only public.ai_voice_campaigns add constraint ai_voice_campaigns_daily_start_hour_check CHECK (daily_start_hour >= 0 AND daily_start_hour <= 23);

-- constraint ai_voice_campaigns_pkey on public.ai_voice_campaigns
alter table only public.ai_voice_campaigns add constraint ai_voice_campaigns_pkey PRIMARY KEY (id);

-- constraint ai_voice_campaigns_status_check on public.ai_voice_campaigns
alter table only public.ai_voice_campaigns add constraint ai_voice_campaigns_status_check CHECK (status = ANY (ARRAY['draft'::text, 'scheduled'::text, 'running'::text, 'paused'::text, 'completed'::text]));

-- constraint ai_voice_campaigns_workspace_id_fkey on public.ai_voice_campaigns
alter table only public.ai_voice_campaigns add constraint ai_voice_campaigns_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index ai_voice_campaigns_ws_created_idx on public.ai_voice_campaigns
CREATE INDEX ai_voice_campaigns_ws_created_idx ON public.ai_voice_campaigns USING btree (workspace_id, created_at DESC);

-- trigger check_ai_voice_links on public.ai_voice_campaigns
CREATE TRIGGER check_ai_voice_links BEFORE INSERT OR UPDATE ON public.ai_voice_campaigns FOR EACH ROW EXECUTE FUNCTION public.check_ai_voice_links();

-- on public.voice_agent_settings, defined in policy-admin-settings.sql

-- constraint voice_agent_settings_pkey on public.voice_agent_settings
alter table only public.voice_agent_settings add constraint voice_agent_settings_pkey PRIMARY KEY (id);

-- constraint voice_agent_settings_status_check on public.voice_agent_settings
alter table only public.voice_agent_settings add constraint voice_agent_settings_status_check CHECK (status = ANY (ARRAY['draft'::text, 'active'::text, 'disabled'::text]));

-- constraint voice_agent_settings_workspace_id_fkey on public.voice_agent_settings
alter table only public.voice_agent_settings add constraint voice_agent_settings_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index voice_agent_settings_ws_created_idx on public.voice_agent_settings
CREATE INDEX voice_agent_settings_ws_created_idx ON public.voice_agent_settings USING btree (workspace_id, created_at DESC);

-- table public.voice_api_connection_status
create table public.voice_api_connection_status (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  status text default 'unconfigured'::text not null,
  api_version text,
  latency_ms integer,
  message text,
  last_checked_at timestamp with time zone,
  updated_at timestamp with time zone default now() not null
);
alter table public.voice_api_connection_status enable row level security;

-- more on public.voice_api_connection_status in schema-contracts.sql, edit-stamps.sql, declare-integrations.sql

-- constraint voice_api_connection_status_pkey on public.voice_api_connection_status
alter table only public.voice_api_connection_status add constraint voice_api_connection_status_pkey PRIMARY KEY (id);

-- constraint voice_api_connection_status_workspace_id_fkey on public.voice_api_connection_status
alter table only public.voice_api_connection_status add constraint voice_api_connection_status_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- constraint voice_api_connection_status_workspace_id_key on public.voice_api_connection_status
alter table only public.voice_api_connection_status add constraint voice_api_connection_status_workspace_id_key UNIQUE (workspace_id);

-- policy voice_api_connection_status_admin_update on public.voice_api_connection_status
create policy voice_api_connection_status_admin_update on public.voice_api_connection_status as permissive for update to authenticated
  using ((workspace_id IN ( SELECT public.my_admin_workspace_ids() AS my_admin_workspace_ids)))
  with check ((workspace_id IN ( SELECT public.my_admin_workspace_ids() AS my_admin_workspace_ids)));

-- policy voice_api_connection_status_mfa on public.voice_api_connection_status
create policy voice_api_connection_status_mfa on public.voice_api_connection_status as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- table public.voice_audit_logs
create table public.voice_audit_logs (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  action text not null,
  target_id text,
  actor_user_id uuid,
  metadata jsonb default '{}'::jsonb not null,
  created_at timestamp with time zone default now() not null
);
alter table public.voice_audit_logs enable row level security;

-- more on public.voice_audit_logs in declare-money-evidence.sql

-- constraint voice_audit_logs_actor_user_id_fkey on public.voice_audit_logs
alter table only public.voice_audit_logs add constraint voice_audit_logs_actor_user_id_fkey FOREIGN KEY (actor_user_id) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint voice_audit_logs_pkey on public.voice_audit_logs
alter table only public.voice_audit_logs add constraint voice_audit_logs_pkey PRIMARY KEY (id);

-- constraint voice_audit_logs_workspace_id_fkey on public.voice_audit_logs
alter table only public.voice_audit_logs add constraint voice_audit_logs_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index voice_audit_logs_ws_created_idx on public.voice_audit_logs
CREATE INDEX voice_audit_logs_ws_created_idx ON public.voice_audit_logs USING btree (workspace_id, created_at DESC);

-- policy voice_audit_logs_admin_update on public.voice_audit_logs
create policy voice_audit_logs_admin_update on public.voice_audit_logs as permissive for update to authenticated
  using ((workspace_id IN ( SELECT public.my_admin_workspace_ids() AS my_admin_workspace_ids)))
  with check ((workspace_id IN ( SELECT public.my_admin_workspace_ids() AS my_admin_workspace_ids)));

-- policy voice_audit_logs_mfa on public.voice_audit_logs
create policy voice_audit_logs_mfa on public.voice_audit_logs as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy voice_audit_logs_read on public.voice_audit_logs
create policy voice_audit_logs_read on public.voice_audit_logs as permissive for select to authenticated
  using ((workspace_id IN ( SELECT public.my_admin_workspace_ids() AS my_admin_workspace_ids)) OR actor_user_id = (( SELECT auth.uid() AS uid)) AND (workspace_id IN ( SELECT public.my_workspace_ids() AS my_workspace_ids)));

-- on public.voice_did_mappings, defined in policy-admin-settings.sql

-- constraint voice_did_mappings_agent_settings_id_fkey on public.voice_did_mappings
alter table only public.voice_did_mappings add constraint voice_did_mappings_agent_settings_id_fkey FOREIGN KEY (agent_settings_id) REFERENCES public.voice_agent_settings(id) ON DELETE SET NULL;

-- constraint voice_did_mappings_pkey on public.voice_did_mappings
alter table only public.voice_did_mappings add constraint voice_did_mappings_pkey PRIMARY KEY (id);

-- constraint voice_did_mappings_workspace_id_fkey on public.voice_did_mappings
alter table only public.voice_did_mappings add constraint voice_did_mappings_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index voice_did_mappings_agent_idx on public.voice_did_mappings
CREATE INDEX voice_did_mappings_agent_idx ON public.voice_did_mappings USING btree (agent_settings_id);

-- index voice_did_mappings_ws_created_idx on public.voice_did_mappings
CREATE INDEX voice_did_mappings_ws_created_idx ON public.voice_did_mappings USING btree (workspace_id, created_at DESC);

-- trigger check_ai_voice_links on public.voice_did_mappings
CREATE TRIGGER check_ai_voice_links BEFORE INSERT OR UPDATE ON public.voice_did_mappings FOR EACH ROW EXECUTE FUNCTION public.check_ai_voice_links();
