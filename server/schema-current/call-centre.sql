-- The call-centre area's part of the schema as the migrated database holds it: what its files (065-call-centre.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- on public.telephony_call_logs, defined in money-columns.sql

-- index telephony_call_logs_client_call_idx on public.telephony_call_logs
CREATE UNIQUE INDEX telephony_call_logs_client_call_idx ON public.telephony_call_logs USING btree (workspace_id, client_call_id) WHERE (client_call_id IS NOT NULL);

-- index telephony_call_logs_ws_status_idx on public.telephony_call_logs
CREATE INDEX telephony_call_logs_ws_status_idx ON public.telephony_call_logs USING btree (workspace_id, status, started_at DESC);

-- table public.telephony_call_qa
create table public.telephony_call_qa (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  call_log_id uuid not null,
  reviewer_id uuid,
  score numeric not null,
  checklist jsonb default '{}'::jsonb not null,
  comments text,
  reviewed_at timestamp with time zone default now() not null,
  created_at timestamp with time zone default now() not null
);
alter table public.telephony_call_qa enable row level security;

-- more on public.telephony_call_qa in call-centre-ops.sql

-- constraint telephony_call_qa_call_log_id_fkey on public.telephony_call_qa
alter table only public.telephony_call_qa add constraint telephony_call_qa_call_log_id_fkey FOREIGN KEY (call_log_id) REFERENCES public.telephony_call_logs(id) ON DELETE CASCADE;

-- constraint telephony_call_qa_pkey on public.telephony_call_qa
alter table only public.telephony_call_qa add constraint telephony_call_qa_pkey PRIMARY KEY (id);

-- constraint telephony_call_qa_reviewer_id_fkey on public.telephony_call_qa
alter table only public.telephony_call_qa add constraint telephony_call_qa_reviewer_id_fkey FOREIGN KEY (reviewer_id) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint telephony_call_qa_score_check on public.telephony_call_qa
alter table only public.telephony_call_qa add constraint telephony_call_qa_score_check CHECK (score >= 0::numeric AND score <= 10::numeric);

-- constraint telephony_call_qa_workspace_id_fkey on public.telephony_call_qa
alter table only public.telephony_call_qa add constraint telephony_call_qa_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index telephony_call_qa_ws_reviewed_idx on public.telephony_call_qa
CREATE INDEX telephony_call_qa_ws_reviewed_idx ON public.telephony_call_qa USING btree (workspace_id, reviewed_at DESC);

-- trigger check_call_centre_links on public.telephony_call_qa
CREATE TRIGGER check_call_centre_links BEFORE INSERT OR UPDATE ON public.telephony_call_qa FOR EACH ROW EXECUTE FUNCTION public.check_call_centre_links();

-- trigger stamp_reviewer on public.telephony_call_qa
CREATE TRIGGER stamp_reviewer BEFORE INSERT OR UPDATE ON public.telephony_call_qa FOR EACH ROW EXECUTE FUNCTION public.stamp_reviewer();

-- policy telephony_call_qa_manage on public.telephony_call_qa
create policy telephony_call_qa_manage on public.telephony_call_qa as permissive for all to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_calls_manager() AS is_calls_manager))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_calls_manager() AS is_calls_manager));

-- policy telephony_call_qa_mfa on public.telephony_call_qa
create policy telephony_call_qa_mfa on public.telephony_call_qa as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy telephony_call_qa_read on public.telephony_call_qa
create policy telephony_call_qa_read on public.telephony_call_qa as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('calls.view'::text) AS can_here));

-- table public.telephony_campaign_contacts
create table public.telephony_campaign_contacts (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  campaign_id uuid not null,
  phone text not null,
  name text,
  status text default 'pending'::text not null,
  attempts integer default 0 not null,
  last_attempt_at timestamp with time zone,
  call_log_id uuid,
  extra jsonb default '{}'::jsonb not null,
  created_at timestamp with time zone default now() not null
);
alter table public.telephony_campaign_contacts enable row level security;

-- more on public.telephony_campaign_contacts in call-centre-ops.sql, declare-integrations.sql

-- constraint telephony_campaign_contacts_attempts_check on public.telephony_campaign_contacts
alter table only public.telephony_campaign_contacts add constraint telephony_campaign_contacts_attempts_check CHECK (attempts >= 0);

-- constraint telephony_campaign_contacts_call_log_id_fkey on public.telephony_campaign_contacts
alter table only public.telephony_campaign_contacts add constraint telephony_campaign_contacts_call_log_id_fkey FOREIGN KEY (call_log_id) REFERENCES public.telephony_call_logs(id) ON DELETE SET NULL;

-- constraint telephony_campaign_contacts_campaign_id_fkey on public.telephony_campaign_contacts
alter table only public.telephony_campaign_contacts add constraint telephony_campaign_contacts_campaign_id_fkey FOREIGN KEY (campaign_id) REFERENCES public.telephony_campaigns(id) ON DELETE CASCADE;

-- constraint telephony_campaign_contacts_pkey on public.telephony_campaign_contacts
alter table only public.telephony_campaign_contacts add constraint telephony_campaign_contacts_pkey PRIMARY KEY (id);

-- constraint telephony_campaign_contacts_status_check on public.telephony_campaign_contacts
alter table only public.telephony_campaign_contacts add constraint telephony_campaign_contacts_status_check CHECK (status = ANY (ARRAY['pending'::text, 'dialing'::text, 'connected'::text, 'no_answer'::text, 'failed'::text, 'completed'::text, 'skipped'::text]));

-- constraint telephony_campaign_contacts_workspace_id_fkey on public.telephony_campaign_contacts
alter table only public.telephony_campaign_contacts add constraint telephony_campaign_contacts_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index telephony_campaign_contacts_campaign_idx on public.telephony_campaign_contacts
CREATE INDEX telephony_campaign_contacts_campaign_idx ON public.telephony_campaign_contacts USING btree (campaign_id, created_at DESC);

-- trigger check_call_centre_links on public.telephony_campaign_contacts
CREATE TRIGGER check_call_centre_links BEFORE INSERT OR UPDATE ON public.telephony_campaign_contacts FOR EACH ROW EXECUTE FUNCTION public.check_call_centre_links();

-- policy telephony_campaign_contacts_manage on public.telephony_campaign_contacts
create policy telephony_campaign_contacts_manage on public.telephony_campaign_contacts as permissive for all to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_calls_manager() AS is_calls_manager))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_calls_manager() AS is_calls_manager));

-- policy telephony_campaign_contacts_mfa on public.telephony_campaign_contacts
create policy telephony_campaign_contacts_mfa on public.telephony_campaign_contacts as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy telephony_campaign_contacts_read on public.telephony_campaign_contacts
create policy telephony_campaign_contacts_read on public.telephony_campaign_contacts as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('calls.view'::text) AS can_here));

-- table public.telephony_campaigns
create table public.telephony_campaigns (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  provider_id uuid,
  name text not null,
  status text default 'draft'::text not null,
  callflow_name text,
  group_id text,
  first_dial text,
  start_at timestamp with time zone,
  end_at timestamp with time zone,
  total integer default 0 not null,
  dialed integer default 0 not null,
  connected integer default 0 not null,
  failed integer default 0 not null,
  external_campaign_id text,
  settings jsonb default '{}'::jsonb not null,
  created_by uuid default auth.uid(),
  created_at timestamp with time zone default now() not null
);
alter table public.telephony_campaigns enable row level security;

-- more on public.telephony_campaigns in schema-contracts.sql, declare-integrations.sql

-- constraint telephony_campaigns_created_by_fkey on public.telephony_campaigns
alter table only public.telephony_campaigns add constraint telephony_campaigns_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint telephony_campaigns_pkey on public.telephony_campaigns
alter table only public.telephony_campaigns add constraint telephony_campaigns_pkey PRIMARY KEY (id);

-- constraint telephony_campaigns_provider_id_fkey on public.telephony_campaigns
alter table only public.telephony_campaigns add constraint telephony_campaigns_provider_id_fkey FOREIGN KEY (provider_id) REFERENCES public.telephony_providers(id) ON DELETE SET NULL;

-- constraint telephony_campaigns_workspace_id_fkey on public.telephony_campaigns
alter table only public.telephony_campaigns add constraint telephony_campaigns_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index telephony_campaigns_ws_created_idx on public.telephony_campaigns
CREATE INDEX telephony_campaigns_ws_created_idx ON public.telephony_campaigns USING btree (workspace_id, created_at DESC);

-- on public.telephony_ivr_flows, defined in call-centre-ops.sql

-- constraint telephony_ivr_flows_created_by_fkey on public.telephony_ivr_flows
alter table only public.telephony_ivr_flows add constraint telephony_ivr_flows_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint telephony_ivr_flows_pkey on public.telephony_ivr_flows
alter table only public.telephony_ivr_flows add constraint telephony_ivr_flows_pkey PRIMARY KEY (id);

-- constraint telephony_ivr_flows_workspace_id_fkey on public.telephony_ivr_flows
alter table only public.telephony_ivr_flows add constraint telephony_ivr_flows_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index telephony_ivr_flows_ws_updated_idx on public.telephony_ivr_flows
CREATE INDEX telephony_ivr_flows_ws_updated_idx ON public.telephony_ivr_flows USING btree (workspace_id, updated_at DESC);

-- trigger touch_updated_at on public.telephony_ivr_flows
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.telephony_ivr_flows FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- table public.telephony_live_sessions
create table public.telephony_live_sessions (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  provider_id uuid,
  external_call_id text,
  agent_name text,
  agent_id uuid,
  customer_number text,
  direction text,
  status text,
  started_at timestamp with time zone default now(),
  updated_at timestamp with time zone default now() not null,
  created_at timestamp with time zone default now() not null
);
alter table public.telephony_live_sessions enable row level security;

-- more on public.telephony_live_sessions in schema-contracts.sql, edit-stamps.sql, declare-integrations.sql

-- constraint telephony_live_sessions_agent_id_fkey on public.telephony_live_sessions
alter table only public.telephony_live_sessions add constraint telephony_live_sessions_agent_id_fkey FOREIGN KEY (agent_id) REFERENCES public.telephony_agents(id) ON DELETE SET NULL;

-- constraint telephony_live_sessions_pkey on public.telephony_live_sessions
alter table only public.telephony_live_sessions add constraint telephony_live_sessions_pkey PRIMARY KEY (id);

-- constraint telephony_live_sessions_provider_id_fkey on public.telephony_live_sessions
alter table only public.telephony_live_sessions add constraint telephony_live_sessions_provider_id_fkey FOREIGN KEY (provider_id) REFERENCES public.telephony_providers(id) ON DELETE SET NULL;

-- constraint telephony_live_sessions_workspace_id_fkey on public.telephony_live_sessions
alter table only public.telephony_live_sessions add constraint telephony_live_sessions_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index telephony_live_sessions_ws_updated_idx on public.telephony_live_sessions
CREATE INDEX telephony_live_sessions_ws_updated_idx ON public.telephony_live_sessions USING btree (workspace_id, updated_at DESC);

-- table public.telephony_numbers
create table public.telephony_numbers (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  number text not null,
  label text,
  type text,
  provider_id uuid,
  assigned_ivr_id uuid,
  assigned_queue_id uuid,
  status text default 'active'::text not null,
  branded_caller_id text,
  truecaller_verified boolean default false not null,
  notes text,
  created_at timestamp with time zone default now() not null
);
alter table public.telephony_numbers enable row level security;

-- more on public.telephony_numbers in schema-contracts.sql, declare-integrations.sql, found-states.sql

-- constraint telephony_numbers_assigned_ivr_id_fkey on public.telephony_numbers
alter table only public.telephony_numbers add constraint telephony_numbers_assigned_ivr_id_fkey FOREIGN KEY (assigned_ivr_id) REFERENCES public.telephony_ivr_flows(id) ON DELETE SET NULL;

-- constraint telephony_numbers_assigned_queue_id_fkey on public.telephony_numbers
alter table only public.telephony_numbers add constraint telephony_numbers_assigned_queue_id_fkey FOREIGN KEY (assigned_queue_id) REFERENCES public.telephony_queues(id) ON DELETE SET NULL;

-- constraint telephony_numbers_pkey on public.telephony_numbers
alter table only public.telephony_numbers add constraint telephony_numbers_pkey PRIMARY KEY (id);

-- constraint telephony_numbers_provider_id_fkey on public.telephony_numbers
alter table only public.telephony_numbers add constraint telephony_numbers_provider_id_fkey FOREIGN KEY (provider_id) REFERENCES public.telephony_providers(id) ON DELETE SET NULL;

-- constraint telephony_numbers_workspace_id_fkey on public.telephony_numbers
alter table only public.telephony_numbers add constraint telephony_numbers_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index telephony_numbers_ws_created_idx on public.telephony_numbers
CREATE INDEX telephony_numbers_ws_created_idx ON public.telephony_numbers USING btree (workspace_id, created_at DESC);

-- trigger check_call_centre_links on public.telephony_numbers
CREATE TRIGGER check_call_centre_links BEFORE INSERT OR UPDATE ON public.telephony_numbers FOR EACH ROW EXECUTE FUNCTION public.check_call_centre_links();

-- table public.telephony_queue_members
create table public.telephony_queue_members (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  queue_id uuid not null,
  agent_id uuid not null,
  priority integer default 0 not null,
  created_at timestamp with time zone default now() not null
);
alter table public.telephony_queue_members enable row level security;

-- more on public.telephony_queue_members in schema-contracts.sql

-- constraint telephony_queue_members_agent_id_fkey on public.telephony_queue_members
alter table only public.telephony_queue_members add constraint telephony_queue_members_agent_id_fkey FOREIGN KEY (agent_id) REFERENCES public.telephony_agents(id) ON DELETE CASCADE;

-- constraint telephony_queue_members_pkey on public.telephony_queue_members
alter table only public.telephony_queue_members add constraint telephony_queue_members_pkey PRIMARY KEY (id);

-- constraint telephony_queue_members_queue_id_agent_id_key on public.telephony_queue_members
alter table only public.telephony_queue_members add constraint telephony_queue_members_queue_id_agent_id_key UNIQUE (queue_id, agent_id);

-- constraint telephony_queue_members_queue_id_fkey on public.telephony_queue_members
alter table only public.telephony_queue_members add constraint telephony_queue_members_queue_id_fkey FOREIGN KEY (queue_id) REFERENCES public.telephony_queues(id) ON DELETE CASCADE;

-- constraint telephony_queue_members_workspace_id_fkey on public.telephony_queue_members
alter table only public.telephony_queue_members add constraint telephony_queue_members_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- trigger check_call_centre_links on public.telephony_queue_members
CREATE TRIGGER check_call_centre_links BEFORE INSERT OR UPDATE ON public.telephony_queue_members FOR EACH ROW EXECUTE FUNCTION public.check_call_centre_links();

-- table public.telephony_queues
create table public.telephony_queues (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  name text not null,
  department text,
  enabled boolean default true not null,
  priority integer default 0 not null,
  ring_strategy text default 'round_robin'::text not null,
  max_wait_sec integer,
  sla_sec integer,
  sticky boolean default false not null,
  callback_enabled boolean default false not null,
  overflow_target text,
  overflow_queue_id uuid,
  wait_music text,
  waiting_callers integer default 0 not null,
  provider_id uuid,
  created_at timestamp with time zone default now() not null
);
alter table public.telephony_queues enable row level security;

-- more on public.telephony_queues in schema-contracts.sql, found-states.sql

-- constraint telephony_queues_overflow_queue_id_fkey on public.telephony_queues
alter table only public.telephony_queues add constraint telephony_queues_overflow_queue_id_fkey FOREIGN KEY (overflow_queue_id) REFERENCES public.telephony_queues(id) ON DELETE SET NULL;

-- constraint telephony_queues_pkey on public.telephony_queues
alter table only public.telephony_queues add constraint telephony_queues_pkey PRIMARY KEY (id);

-- constraint telephony_queues_provider_id_fkey on public.telephony_queues
alter table only public.telephony_queues add constraint telephony_queues_provider_id_fkey FOREIGN KEY (provider_id) REFERENCES public.telephony_providers(id) ON DELETE SET NULL;

-- constraint telephony_queues_workspace_id_fkey on public.telephony_queues
alter table only public.telephony_queues add constraint telephony_queues_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index telephony_queues_ws_idx on public.telephony_queues
CREATE INDEX telephony_queues_ws_idx ON public.telephony_queues USING btree (workspace_id, priority DESC);

-- trigger check_call_centre_links on public.telephony_queues
CREATE TRIGGER check_call_centre_links BEFORE INSERT OR UPDATE ON public.telephony_queues FOR EACH ROW EXECUTE FUNCTION public.check_call_centre_links();

-- table public.telephony_routing_rules
create table public.telephony_routing_rules (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  name text not null,
  enabled boolean default true not null,
  priority integer default 0 not null,
  match_direction text,
  match_did text,
  match_from_prefix text,
  match_time_window jsonb,
  action text not null,
  target_id uuid,
  fallback_id uuid,
  notes text,
  created_at timestamp with time zone default now() not null
);
alter table public.telephony_routing_rules enable row level security;

-- more on public.telephony_routing_rules in schema-contracts.sql, found-states.sql

-- constraint telephony_routing_rules_pkey on public.telephony_routing_rules
alter table only public.telephony_routing_rules add constraint telephony_routing_rules_pkey PRIMARY KEY (id);

-- constraint telephony_routing_rules_workspace_id_fkey on public.telephony_routing_rules
alter table only public.telephony_routing_rules add constraint telephony_routing_rules_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index telephony_routing_rules_ws_idx on public.telephony_routing_rules
CREATE INDEX telephony_routing_rules_ws_idx ON public.telephony_routing_rules USING btree (workspace_id, priority DESC);

-- table public.whatsapp_call_logs
create table public.whatsapp_call_logs (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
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
  started_at timestamp with time zone,
  ended_at timestamp with time zone,
  error_message text,
  contact_id uuid,
  created_at timestamp with time zone default now() not null
);
alter table public.whatsapp_call_logs enable row level security;

-- more on public.whatsapp_call_logs in schema-contracts.sql, declare-integrations.sql, found-states.sql

-- constraint whatsapp_call_logs_contact_id_fkey on public.whatsapp_call_logs
alter table only public.whatsapp_call_logs add constraint whatsapp_call_logs_contact_id_fkey FOREIGN KEY (contact_id) REFERENCES public.whatsapp_contacts(id) ON DELETE SET NULL;

-- constraint whatsapp_call_logs_pkey on public.whatsapp_call_logs
alter table only public.whatsapp_call_logs add constraint whatsapp_call_logs_pkey PRIMARY KEY (id);

-- constraint whatsapp_call_logs_workspace_id_fkey on public.whatsapp_call_logs
alter table only public.whatsapp_call_logs add constraint whatsapp_call_logs_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index whatsapp_call_logs_ws_created_idx on public.whatsapp_call_logs
CREATE INDEX whatsapp_call_logs_ws_created_idx ON public.whatsapp_call_logs USING btree (workspace_id, created_at DESC);

-- policy whatsapp_call_logs_mfa on public.whatsapp_call_logs
create policy whatsapp_call_logs_mfa on public.whatsapp_call_logs as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy whatsapp_call_logs_read on public.whatsapp_call_logs
create policy whatsapp_call_logs_read on public.whatsapp_call_logs as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (( SELECT public.can_here('calls.view'::text) AS can_here) OR ( SELECT public.can_here('whatsapp.view'::text) AS can_here)));
