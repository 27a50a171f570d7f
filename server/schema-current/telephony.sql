-- The telephony area's part of the schema as the migrated database holds it: what its files (060-telephony.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- table public.call_logs
create table public.call_logs (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  lead_id uuid,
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
  created_at timestamp with time zone default now() not null
);
alter table public.call_logs enable row level security;

-- more on public.call_logs in schema-contracts.sql, declare-integrations.sql

-- constraint call_logs_lead_id_fkey on public.call_logs
alter table only public.call_logs add constraint call_logs_lead_id_fkey FOREIGN KEY (lead_id) REFERENCES public.leads(id) ON DELETE SET NULL;

-- constraint call_logs_pkey on public.call_logs
alter table only public.call_logs add constraint call_logs_pkey PRIMARY KEY (id);

-- constraint call_logs_workspace_id_fkey on public.call_logs
alter table only public.call_logs add constraint call_logs_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index call_logs_ws_created_idx on public.call_logs
CREATE INDEX call_logs_ws_created_idx ON public.call_logs USING btree (workspace_id, created_at DESC);

-- table public.telephony_agents
create table public.telephony_agents (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  provider_id uuid,
  external_agent_id text,
  member_name text,
  member_num text,
  email text,
  extension text,
  access text,
  active boolean default true not null,
  working_status text default 'Offline'::text not null,
  user_id uuid,
  last_seen_at timestamp with time zone,
  created_at timestamp with time zone default now() not null
);
alter table public.telephony_agents enable row level security;

-- more on public.telephony_agents in call-centre-ops.sql, schema-contracts.sql, declare-integrations.sql, found-states.sql

-- constraint telephony_agents_pkey on public.telephony_agents
alter table only public.telephony_agents add constraint telephony_agents_pkey PRIMARY KEY (id);

-- constraint telephony_agents_provider_id_fkey on public.telephony_agents
alter table only public.telephony_agents add constraint telephony_agents_provider_id_fkey FOREIGN KEY (provider_id) REFERENCES public.telephony_providers(id) ON DELETE SET NULL;

-- constraint telephony_agents_user_id_fkey on public.telephony_agents
alter table only public.telephony_agents add constraint telephony_agents_user_id_fkey FOREIGN KEY (user_id) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint telephony_agents_working_status_check on public.telephony_agents
alter table only public.telephony_agents add constraint telephony_agents_working_status_check CHECK (working_status = ANY (ARRAY['Active'::text, 'Ready'::text, 'Break'::text, 'Busy'::text, 'Offline'::text, 'Talking'::text, 'Ringing'::text]));

-- constraint telephony_agents_workspace_id_fkey on public.telephony_agents
alter table only public.telephony_agents add constraint telephony_agents_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index telephony_agents_ws_user_idx on public.telephony_agents
CREATE INDEX telephony_agents_ws_user_idx ON public.telephony_agents USING btree (workspace_id, user_id);

-- trigger realtime_capture on public.telephony_agents
CREATE TRIGGER realtime_capture AFTER INSERT OR DELETE OR UPDATE ON public.telephony_agents FOR EACH ROW EXECUTE FUNCTION realtime.capture_change();

-- policy telephony_agents_manage on public.telephony_agents
create policy telephony_agents_manage on public.telephony_agents as permissive for all to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_calls_manager() AS is_calls_manager))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_calls_manager() AS is_calls_manager));

-- policy telephony_agents_mfa on public.telephony_agents
create policy telephony_agents_mfa on public.telephony_agents as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy telephony_agents_own_presence on public.telephony_agents
create policy telephony_agents_own_presence on public.telephony_agents as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND user_id = (( SELECT auth.uid() AS uid)))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND user_id = (( SELECT auth.uid() AS uid)));

-- policy telephony_agents_read on public.telephony_agents
create policy telephony_agents_read on public.telephony_agents as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('calls.view'::text) AS can_here));

-- on public.telephony_call_logs, defined in money-columns.sql

-- constraint telephony_call_logs_agent_id_fkey on public.telephony_call_logs
alter table only public.telephony_call_logs add constraint telephony_call_logs_agent_id_fkey FOREIGN KEY (agent_id) REFERENCES public.telephony_agents(id) ON DELETE SET NULL;

-- constraint telephony_call_logs_agent_user_id_fkey on public.telephony_call_logs
alter table only public.telephony_call_logs add constraint telephony_call_logs_agent_user_id_fkey FOREIGN KEY (agent_user_id) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint telephony_call_logs_customer_id_fkey on public.telephony_call_logs
alter table only public.telephony_call_logs add constraint telephony_call_logs_customer_id_fkey FOREIGN KEY (customer_id) REFERENCES public.customers(id) ON DELETE SET NULL;

-- constraint telephony_call_logs_initiated_by_fkey on public.telephony_call_logs
alter table only public.telephony_call_logs add constraint telephony_call_logs_initiated_by_fkey FOREIGN KEY (initiated_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint telephony_call_logs_lead_id_fkey on public.telephony_call_logs
alter table only public.telephony_call_logs add constraint telephony_call_logs_lead_id_fkey FOREIGN KEY (lead_id) REFERENCES public.leads(id) ON DELETE SET NULL;

-- constraint telephony_call_logs_pkey on public.telephony_call_logs
alter table only public.telephony_call_logs add constraint telephony_call_logs_pkey PRIMARY KEY (id);

-- constraint telephony_call_logs_ticket_id_fkey on public.telephony_call_logs
alter table only public.telephony_call_logs add constraint telephony_call_logs_ticket_id_fkey FOREIGN KEY (ticket_id) REFERENCES public.support_tickets(id) ON DELETE SET NULL;

-- constraint telephony_call_logs_workspace_id_fkey on public.telephony_call_logs
alter table only public.telephony_call_logs add constraint telephony_call_logs_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index telephony_call_logs_ws_agent_idx on public.telephony_call_logs
CREATE INDEX telephony_call_logs_ws_agent_idx ON public.telephony_call_logs USING btree (workspace_id, agent_user_id);

-- index telephony_call_logs_ws_started_idx on public.telephony_call_logs
CREATE INDEX telephony_call_logs_ws_started_idx ON public.telephony_call_logs USING btree (workspace_id, started_at DESC);

-- trigger check_same_workspace_links on public.telephony_call_logs
CREATE TRIGGER check_same_workspace_links BEFORE INSERT OR UPDATE ON public.telephony_call_logs FOR EACH ROW EXECUTE FUNCTION public.check_same_workspace_links();

-- trigger realtime_capture on public.telephony_call_logs
CREATE TRIGGER realtime_capture AFTER INSERT OR DELETE OR UPDATE ON public.telephony_call_logs FOR EACH ROW EXECUTE FUNCTION realtime.capture_change();

-- trigger touch_updated_at on public.telephony_call_logs
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.telephony_call_logs FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- policy telephony_call_logs_mfa on public.telephony_call_logs
create policy telephony_call_logs_mfa on public.telephony_call_logs as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy telephony_call_logs_outcome on public.telephony_call_logs
create policy telephony_call_logs_outcome on public.telephony_call_logs as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('calls.view'::text) AS can_here) AND (agent_user_id = (( SELECT auth.uid() AS uid)) OR initiated_by = (( SELECT auth.uid() AS uid)) OR ( SELECT public.is_calls_manager() AS is_calls_manager)))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- policy telephony_call_logs_read on public.telephony_call_logs
create policy telephony_call_logs_read on public.telephony_call_logs as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('calls.view'::text) AS can_here));

-- table public.telephony_callbacks
create table public.telephony_callbacks (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  call_log_id uuid,
  phone text default ''::text not null,
  agent_user_id uuid,
  scheduled_at timestamp with time zone,
  status text default 'pending'::text,
  notes text,
  reminder_minutes integer,
  linked_entity_type text,
  linked_entity_id text,
  created_by uuid default auth.uid(),
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.telephony_callbacks enable row level security;

-- more on public.telephony_callbacks in schema-contracts.sql, declare-integrations.sql

-- constraint telephony_callbacks_agent_user_id_fkey on public.telephony_callbacks
alter table only public.telephony_callbacks add constraint telephony_callbacks_agent_user_id_fkey FOREIGN KEY (agent_user_id) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint telephony_callbacks_call_log_id_fkey on public.telephony_callbacks
alter table only public.telephony_callbacks add constraint telephony_callbacks_call_log_id_fkey FOREIGN KEY (call_log_id) REFERENCES public.telephony_call_logs(id) ON DELETE SET NULL;

-- constraint telephony_callbacks_created_by_fkey on public.telephony_callbacks
alter table only public.telephony_callbacks add constraint telephony_callbacks_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint telephony_callbacks_pkey on public.telephony_callbacks
alter table only public.telephony_callbacks add constraint telephony_callbacks_pkey PRIMARY KEY (id);

-- constraint telephony_callbacks_status_check on public.telephony_callbacks
alter table only public.telephony_callbacks add constraint telephony_callbacks_status_check CHECK (status IS NULL OR (status = ANY (ARRAY['pending'::text, 'done'::text, 'missed'::text, 'cancelled'::text])));

-- constraint telephony_callbacks_workspace_id_fkey on public.telephony_callbacks
alter table only public.telephony_callbacks add constraint telephony_callbacks_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index telephony_callbacks_ws_scheduled_idx on public.telephony_callbacks
CREATE INDEX telephony_callbacks_ws_scheduled_idx ON public.telephony_callbacks USING btree (workspace_id, scheduled_at DESC);

-- trigger realtime_capture on public.telephony_callbacks
CREATE TRIGGER realtime_capture AFTER INSERT OR DELETE OR UPDATE ON public.telephony_callbacks FOR EACH ROW EXECUTE FUNCTION realtime.capture_change();

-- trigger touch_updated_at on public.telephony_callbacks
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.telephony_callbacks FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- policy telephony_callbacks_insert on public.telephony_callbacks
create policy telephony_callbacks_insert on public.telephony_callbacks as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('calls.create'::text) AS can_here) AND agent_user_id = (( SELECT auth.uid() AS uid)));

-- policy telephony_callbacks_mfa on public.telephony_callbacks
create policy telephony_callbacks_mfa on public.telephony_callbacks as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy telephony_callbacks_read on public.telephony_callbacks
create policy telephony_callbacks_read on public.telephony_callbacks as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('calls.view'::text) AS can_here));

-- policy telephony_callbacks_update on public.telephony_callbacks
create policy telephony_callbacks_update on public.telephony_callbacks as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (agent_user_id = (( SELECT auth.uid() AS uid)) OR created_by = (( SELECT auth.uid() AS uid))))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- table public.telephony_dispositions
create table public.telephony_dispositions (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  key text not null,
  label text,
  color text,
  is_success boolean default false not null,
  requires_followup boolean default false not null,
  active boolean default true not null,
  sort_order integer,
  created_at timestamp with time zone default now() not null
);
alter table public.telephony_dispositions enable row level security;

-- more on public.telephony_dispositions in found-states.sql

-- constraint telephony_dispositions_pkey on public.telephony_dispositions
alter table only public.telephony_dispositions add constraint telephony_dispositions_pkey PRIMARY KEY (id);

-- constraint telephony_dispositions_workspace_id_fkey on public.telephony_dispositions
alter table only public.telephony_dispositions add constraint telephony_dispositions_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- constraint telephony_dispositions_workspace_id_key_key on public.telephony_dispositions
alter table only public.telephony_dispositions add constraint telephony_dispositions_workspace_id_key_key UNIQUE (workspace_id, key);

-- trigger realtime_capture on public.telephony_dispositions
CREATE TRIGGER realtime_capture AFTER INSERT OR DELETE OR UPDATE ON public.telephony_dispositions FOR EACH ROW EXECUTE FUNCTION realtime.capture_change();

-- policy telephony_dispositions_admin_write on public.telephony_dispositions
create policy telephony_dispositions_admin_write on public.telephony_dispositions as permissive for all to authenticated
  using ((workspace_id IN ( SELECT public.my_admin_workspace_ids() AS my_admin_workspace_ids)))
  with check ((workspace_id IN ( SELECT public.my_admin_workspace_ids() AS my_admin_workspace_ids)));

-- policy telephony_dispositions_mfa on public.telephony_dispositions
create policy telephony_dispositions_mfa on public.telephony_dispositions as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy telephony_dispositions_read on public.telephony_dispositions
create policy telephony_dispositions_read on public.telephony_dispositions as permissive for select to authenticated
  using ((workspace_id IN ( SELECT public.my_workspace_ids() AS my_workspace_ids)));

-- table public.telephony_dnc_list
create table public.telephony_dnc_list (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  phone text not null,
  source text not null,
  reason text,
  added_by uuid,
  call_consent boolean,
  recording_consent boolean,
  overridden_at timestamp with time zone,
  created_at timestamp with time zone default now() not null
);
alter table public.telephony_dnc_list enable row level security;

-- more on public.telephony_dnc_list in call-centre-ops.sql, found-states.sql

-- constraint telephony_dnc_list_added_by_fkey on public.telephony_dnc_list
alter table only public.telephony_dnc_list add constraint telephony_dnc_list_added_by_fkey FOREIGN KEY (added_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint telephony_dnc_list_pkey on public.telephony_dnc_list
alter table only public.telephony_dnc_list add constraint telephony_dnc_list_pkey PRIMARY KEY (id);

-- constraint telephony_dnc_list_source_check on public.telephony_dnc_list
alter table only public.telephony_dnc_list add constraint telephony_dnc_list_source_check CHECK (source = ANY (ARRAY['dnd'::text, 'blacklist'::text, 'whitelist'::text, 'consent_withdrawn'::text]));

-- constraint telephony_dnc_list_workspace_id_fkey on public.telephony_dnc_list
alter table only public.telephony_dnc_list add constraint telephony_dnc_list_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- constraint telephony_dnc_list_workspace_id_phone_source_key on public.telephony_dnc_list
alter table only public.telephony_dnc_list add constraint telephony_dnc_list_workspace_id_phone_source_key UNIQUE (workspace_id, phone, source);

-- trigger realtime_capture on public.telephony_dnc_list
CREATE TRIGGER realtime_capture AFTER INSERT OR DELETE OR UPDATE ON public.telephony_dnc_list FOR EACH ROW EXECUTE FUNCTION realtime.capture_change();

-- trigger stamp_added_by on public.telephony_dnc_list
CREATE TRIGGER stamp_added_by BEFORE INSERT OR UPDATE ON public.telephony_dnc_list FOR EACH ROW EXECUTE FUNCTION public.stamp_added_by();

-- policy telephony_dnc_list_manage on public.telephony_dnc_list
create policy telephony_dnc_list_manage on public.telephony_dnc_list as permissive for all to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_calls_manager() AS is_calls_manager))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_calls_manager() AS is_calls_manager));

-- policy telephony_dnc_list_mfa on public.telephony_dnc_list
create policy telephony_dnc_list_mfa on public.telephony_dnc_list as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy telephony_dnc_list_read on public.telephony_dnc_list
create policy telephony_dnc_list_read on public.telephony_dnc_list as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('calls.view'::text) AS can_here));

-- on public.telephony_providers, defined in email-health.sql

-- constraint telephony_providers_pkey on public.telephony_providers
alter table only public.telephony_providers add constraint telephony_providers_pkey PRIMARY KEY (id);

-- constraint telephony_providers_workspace_id_fkey on public.telephony_providers
alter table only public.telephony_providers add constraint telephony_providers_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index telephony_providers_ws_idx on public.telephony_providers
CREATE INDEX telephony_providers_ws_idx ON public.telephony_providers USING btree (workspace_id);

-- trigger realtime_capture on public.telephony_providers
CREATE TRIGGER realtime_capture AFTER INSERT OR DELETE OR UPDATE ON public.telephony_providers FOR EACH ROW EXECUTE FUNCTION realtime.capture_change();

-- policy telephony_providers_admin_write on public.telephony_providers
create policy telephony_providers_admin_write on public.telephony_providers as permissive for all to authenticated
  using ((workspace_id IN ( SELECT public.my_admin_workspace_ids() AS my_admin_workspace_ids)))
  with check ((workspace_id IN ( SELECT public.my_admin_workspace_ids() AS my_admin_workspace_ids)));

-- policy telephony_providers_mfa on public.telephony_providers
create policy telephony_providers_mfa on public.telephony_providers as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy telephony_providers_read on public.telephony_providers
create policy telephony_providers_read on public.telephony_providers as permissive for select to authenticated
  using ((workspace_id IN ( SELECT public.my_workspace_ids() AS my_workspace_ids)));

-- table public.telephony_recordings
create table public.telephony_recordings (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  call_log_id uuid not null,
  storage_path text,
  source_url text,
  duration_sec integer,
  size_bytes bigint,
  format text,
  synced_at timestamp with time zone,
  created_at timestamp with time zone default now() not null
);
alter table public.telephony_recordings enable row level security;

-- more on public.telephony_recordings in schema-contracts.sql

-- constraint telephony_recordings_call_log_id_fkey on public.telephony_recordings
alter table only public.telephony_recordings add constraint telephony_recordings_call_log_id_fkey FOREIGN KEY (call_log_id) REFERENCES public.telephony_call_logs(id) ON DELETE CASCADE;

-- constraint telephony_recordings_pkey on public.telephony_recordings
alter table only public.telephony_recordings add constraint telephony_recordings_pkey PRIMARY KEY (id);

-- constraint telephony_recordings_workspace_id_fkey on public.telephony_recordings
alter table only public.telephony_recordings add constraint telephony_recordings_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index telephony_recordings_call_idx on public.telephony_recordings
CREATE INDEX telephony_recordings_call_idx ON public.telephony_recordings USING btree (call_log_id, created_at DESC);

-- on public.whatsapp_contacts, defined in whatsapp.sql

-- constraint whatsapp_contacts_crm_customer_id_fkey on public.whatsapp_contacts
alter table only public.whatsapp_contacts add constraint whatsapp_contacts_crm_customer_id_fkey FOREIGN KEY (crm_customer_id) REFERENCES public.customers(id) ON DELETE SET NULL;

-- constraint whatsapp_contacts_crm_lead_id_fkey on public.whatsapp_contacts
alter table only public.whatsapp_contacts add constraint whatsapp_contacts_crm_lead_id_fkey FOREIGN KEY (crm_lead_id) REFERENCES public.leads(id) ON DELETE SET NULL;

-- constraint whatsapp_contacts_pkey on public.whatsapp_contacts
alter table only public.whatsapp_contacts add constraint whatsapp_contacts_pkey PRIMARY KEY (id);

-- constraint whatsapp_contacts_workspace_id_fkey on public.whatsapp_contacts
alter table only public.whatsapp_contacts add constraint whatsapp_contacts_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index whatsapp_contacts_ws_updated_idx on public.whatsapp_contacts
CREATE INDEX whatsapp_contacts_ws_updated_idx ON public.whatsapp_contacts USING btree (workspace_id, updated_at DESC);

-- trigger touch_updated_at on public.whatsapp_contacts
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.whatsapp_contacts FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();
