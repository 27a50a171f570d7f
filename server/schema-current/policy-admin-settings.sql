-- The policy-admin-settings area's part of the schema as the migrated database holds it: what its files (617-policy-admin-settings.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- table public.ai_voice_agents
create table public.ai_voice_agents (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  name text not null,
  purpose text,
  description text,
  language text,
  stt_language text,
  voice_persona text,
  tts_voice text,
  greeting text,
  system_prompt text,
  is_active boolean default false not null,
  did_e164 text,
  assigned_number_id uuid,
  llm_provider text,
  llm_model text,
  max_call_seconds integer,
  total_calls integer default 0 not null,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.ai_voice_agents enable row level security;

-- more on public.ai_voice_agents in ai-voice.sql, edit-stamps.sql, found-states.sql

-- policy ai_voice_agents_admin_update on public.ai_voice_agents
create policy ai_voice_agents_admin_update on public.ai_voice_agents as permissive for update to authenticated
  using ((workspace_id IN ( SELECT public.my_admin_workspace_ids() AS my_admin_workspace_ids)))
  with check ((workspace_id IN ( SELECT public.my_admin_workspace_ids() AS my_admin_workspace_ids)));

-- policy ai_voice_agents_mfa on public.ai_voice_agents
create policy ai_voice_agents_mfa on public.ai_voice_agents as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy ai_voice_agents_read on public.ai_voice_agents
create policy ai_voice_agents_read on public.ai_voice_agents as permissive for select to authenticated
  using ((workspace_id IN ( SELECT w.w
   FROM public.my_workspace_ids() w(w)
  WHERE public.has_permission(w.w, 'calls.view'::text))));

-- table public.ai_voice_campaigns
create table public.ai_voice_campaigns (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  agent_id uuid,
  name text not null,
  description text,
  status text default 'draft'::text not null,
  total_contacts integer default 0 not null,
  dialed integer default 0 not null,
  connected integer default 0 not null,
  failed integer default 0 not null,
  max_concurrent integer,
  retry_attempts integer,
  retry_after_minutes integer,
  daily_start_hour integer,
  daily_end_hour integer,
  timezone text,
  scheduled_at timestamp with time zone,
  started_at timestamp with time zone,
  completed_at timestamp with time zone,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.ai_voice_campaigns enable row level security;

-- more on public.ai_voice_campaigns in ai-voice.sql, edit-stamps.sql, declare-integrations.sql

-- policy ai_voice_campaigns_admin_update on public.ai_voice_campaigns
create policy ai_voice_campaigns_admin_update on public.ai_voice_campaigns as permissive for update to authenticated
  using ((workspace_id IN ( SELECT public.my_admin_workspace_ids() AS my_admin_workspace_ids)))
  with check ((workspace_id IN ( SELECT public.my_admin_workspace_ids() AS my_admin_workspace_ids)));

-- policy ai_voice_campaigns_mfa on public.ai_voice_campaigns
create policy ai_voice_campaigns_mfa on public.ai_voice_campaigns as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy ai_voice_campaigns_read on public.ai_voice_campaigns
create policy ai_voice_campaigns_read on public.ai_voice_campaigns as permissive for select to authenticated
  using ((workspace_id IN ( SELECT w.w
   FROM public.my_workspace_ids() w(w)
  WHERE public.has_permission(w.w, 'calls.view'::text))));

-- on public.task_bot_settings, defined in task-bot-figures.sql

-- trigger stamp_created_by on public.task_bot_settings
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.task_bot_settings FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- policy task_bot_settings_admin_add on public.task_bot_settings
create policy task_bot_settings_admin_add on public.task_bot_settings as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_workspace_admin(public.current_workspace_id()) AS is_workspace_admin));

-- policy task_bot_settings_admin_update on public.task_bot_settings
create policy task_bot_settings_admin_update on public.task_bot_settings as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_workspace_admin(public.current_workspace_id()) AS is_workspace_admin))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_workspace_admin(public.current_workspace_id()) AS is_workspace_admin));

-- policy task_bot_settings_mfa on public.task_bot_settings
create policy task_bot_settings_mfa on public.task_bot_settings as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy task_bot_settings_read on public.task_bot_settings
create policy task_bot_settings_read on public.task_bot_settings as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- table public.voice_agent_settings
create table public.voice_agent_settings (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  name text not null,
  status text default 'draft'::text not null,
  business_prompt text,
  greeting text,
  language text,
  voice text,
  max_call_seconds integer,
  voice_api_agent_id text,
  last_synced_at timestamp with time zone,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.voice_agent_settings enable row level security;

-- more on public.voice_agent_settings in ai-voice.sql, edit-stamps.sql, declare-integrations.sql

-- policy voice_agent_settings_admin_update on public.voice_agent_settings
create policy voice_agent_settings_admin_update on public.voice_agent_settings as permissive for update to authenticated
  using ((workspace_id IN ( SELECT public.my_admin_workspace_ids() AS my_admin_workspace_ids)))
  with check ((workspace_id IN ( SELECT public.my_admin_workspace_ids() AS my_admin_workspace_ids)));

-- policy voice_agent_settings_mfa on public.voice_agent_settings
create policy voice_agent_settings_mfa on public.voice_agent_settings as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy voice_agent_settings_read on public.voice_agent_settings
create policy voice_agent_settings_read on public.voice_agent_settings as permissive for select to authenticated
  using ((workspace_id IN ( SELECT w.w
   FROM public.my_workspace_ids() w(w)
  WHERE public.has_permission(w.w, 'calls.view'::text))));

-- table public.voice_did_mappings
create table public.voice_did_mappings (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  did_e164 text not null,
  agent_settings_id uuid,
  voice_api_did_id text,
  provisioning_state text,
  enabled boolean default false not null,
  last_validated_at timestamp with time zone,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.voice_did_mappings enable row level security;

-- more on public.voice_did_mappings in ai-voice.sql, edit-stamps.sql, declare-integrations.sql, first-states.sql, found-states.sql

-- policy voice_did_mappings_admin_update on public.voice_did_mappings
create policy voice_did_mappings_admin_update on public.voice_did_mappings as permissive for update to authenticated
  using ((workspace_id IN ( SELECT public.my_admin_workspace_ids() AS my_admin_workspace_ids)))
  with check ((workspace_id IN ( SELECT public.my_admin_workspace_ids() AS my_admin_workspace_ids)));

-- policy voice_did_mappings_mfa on public.voice_did_mappings
create policy voice_did_mappings_mfa on public.voice_did_mappings as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy voice_did_mappings_read on public.voice_did_mappings
create policy voice_did_mappings_read on public.voice_did_mappings as permissive for select to authenticated
  using ((workspace_id IN ( SELECT w.w
   FROM public.my_workspace_ids() w(w)
  WHERE public.has_permission(w.w, 'calls.view'::text))));
