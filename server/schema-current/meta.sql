-- The meta area's part of the schema as the migrated database holds it: what its files (830-meta.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- on public.meta_ad_accounts, defined in money-columns.sql

-- constraint meta_ad_accounts_pkey on public.meta_ad_accounts
alter table only public.meta_ad_accounts add constraint meta_ad_accounts_pkey PRIMARY KEY (id);

-- constraint meta_ad_accounts_workspace_id_account_id_key on public.meta_ad_accounts
alter table only public.meta_ad_accounts add constraint meta_ad_accounts_workspace_id_account_id_key UNIQUE (workspace_id, account_id);

-- constraint meta_ad_accounts_workspace_id_fkey on public.meta_ad_accounts
alter table only public.meta_ad_accounts add constraint meta_ad_accounts_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- trigger touch_updated_at on public.meta_ad_accounts
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.meta_ad_accounts FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- policy meta_ad_accounts_manage on public.meta_ad_accounts
create policy meta_ad_accounts_manage on public.meta_ad_accounts as permissive for all to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_manager_of(public.current_workspace_id()) AS is_manager_of))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_manager_of(public.current_workspace_id()) AS is_manager_of));

-- policy meta_ad_accounts_mfa on public.meta_ad_accounts
create policy meta_ad_accounts_mfa on public.meta_ad_accounts as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy meta_ad_accounts_read on public.meta_ad_accounts
create policy meta_ad_accounts_read on public.meta_ad_accounts as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('leads.view'::text) AS can_here));

-- table public.meta_auto_sync_settings
create table public.meta_auto_sync_settings (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  enabled boolean default false not null,
  interval_minutes integer default 30 not null,
  lookback_minutes integer default 120 not null,
  sync_campaigns boolean default true not null,
  sync_metrics boolean default true not null,
  sync_leads boolean default true not null,
  last_run_at timestamp with time zone,
  last_status text,
  last_error text,
  lead_import_started_at timestamp with time zone,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.meta_auto_sync_settings enable row level security;

-- more on public.meta_auto_sync_settings in declare-integrations.sql, found-states.sql

-- constraint meta_auto_sync_settings_interval_minutes_check on public.meta_auto_sync_settings
alter table only public.meta_auto_sync_settings add constraint meta_auto_sync_settings_interval_minutes_check CHECK (interval_minutes >= 5 AND interval_minutes <= 1440);

-- constraint meta_auto_sync_settings_lookback_minutes_check on public.meta_auto_sync_settings
alter table only public.meta_auto_sync_settings add constraint meta_auto_sync_settings_lookback_minutes_check CHECK (lookback_minutes >= 5 AND lookback_minutes <= 43200);

-- constraint meta_auto_sync_settings_pkey on public.meta_auto_sync_settings
alter table only public.meta_auto_sync_settings add constraint meta_auto_sync_settings_pkey PRIMARY KEY (id);

-- constraint meta_auto_sync_settings_workspace_id_fkey on public.meta_auto_sync_settings
alter table only public.meta_auto_sync_settings add constraint meta_auto_sync_settings_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- constraint meta_auto_sync_settings_workspace_id_key on public.meta_auto_sync_settings
alter table only public.meta_auto_sync_settings add constraint meta_auto_sync_settings_workspace_id_key UNIQUE (workspace_id);

-- trigger touch_updated_at on public.meta_auto_sync_settings
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.meta_auto_sync_settings FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- policy meta_auto_sync_settings_manage on public.meta_auto_sync_settings
create policy meta_auto_sync_settings_manage on public.meta_auto_sync_settings as permissive for all to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_manager_of(public.current_workspace_id()) AS is_manager_of))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_manager_of(public.current_workspace_id()) AS is_manager_of));

-- policy meta_auto_sync_settings_mfa on public.meta_auto_sync_settings
create policy meta_auto_sync_settings_mfa on public.meta_auto_sync_settings as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy meta_auto_sync_settings_read on public.meta_auto_sync_settings
create policy meta_auto_sync_settings_read on public.meta_auto_sync_settings as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('leads.view'::text) AS can_here));

-- table public.meta_automation_rules
create table public.meta_automation_rules (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  name text,
  is_active boolean default true not null,
  campaign_id text,
  form_id text,
  whatsapp_device_id text,
  ivr_enabled boolean default false not null,
  business_hours_only boolean default false not null,
  working_hours_start text,
  working_hours_end text,
  working_days jsonb,
  timezone text,
  quiet_hours_enabled boolean default false not null,
  stop_on_reply boolean default true not null,
  stop_on_stage_change boolean default false not null,
  stop_on_assignment boolean default false not null,
  retry_failed boolean default true not null,
  retry_max_calls integer,
  retry_call_delay_min integer,
  continue_after_failed_call boolean default false not null,
  followup_1_delay_min integer,
  followup_2_delay_min integer,
  followup_3_delay_min integer,
  followup_sequence jsonb,
  welcome_whatsapp_template_id text,
  welcome_email_template_id text,
  thankyou_whatsapp_template_id text,
  thankyou_email_template_id text,
  missed_call_whatsapp_template_id text,
  ai_classification_enabled boolean default false not null,
  ai_personalization_enabled boolean default false not null,
  ai_autosend boolean default false not null,
  ai_require_approval boolean default true not null,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.meta_automation_rules enable row level security;

-- more on public.meta_automation_rules in found-states.sql

-- constraint meta_automation_rules_pkey on public.meta_automation_rules
alter table only public.meta_automation_rules add constraint meta_automation_rules_pkey PRIMARY KEY (id);

-- constraint meta_automation_rules_workspace_id_fkey on public.meta_automation_rules
alter table only public.meta_automation_rules add constraint meta_automation_rules_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index meta_automation_rules_ws_idx on public.meta_automation_rules
CREATE INDEX meta_automation_rules_ws_idx ON public.meta_automation_rules USING btree (workspace_id, created_at DESC);

-- trigger touch_updated_at on public.meta_automation_rules
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.meta_automation_rules FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- policy meta_automation_rules_manage on public.meta_automation_rules
create policy meta_automation_rules_manage on public.meta_automation_rules as permissive for all to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_manager_of(public.current_workspace_id()) AS is_manager_of))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_manager_of(public.current_workspace_id()) AS is_manager_of));

-- policy meta_automation_rules_mfa on public.meta_automation_rules
create policy meta_automation_rules_mfa on public.meta_automation_rules as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy meta_automation_rules_read on public.meta_automation_rules
create policy meta_automation_rules_read on public.meta_automation_rules as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('leads.view'::text) AS can_here));

-- table public.meta_automation_runs
create table public.meta_automation_runs (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  meta_lead_id uuid,
  crm_lead_id uuid,
  rule_id uuid,
  step_type text,
  step_index integer,
  kind text,
  status text default 'pending'::text not null,
  attempts integer default 0 not null,
  scheduled_at timestamp with time zone,
  executed_at timestamp with time zone,
  next_retry_at timestamp with time zone,
  last_error text,
  stopped_reason text,
  result jsonb,
  created_at timestamp with time zone default now() not null
);
alter table public.meta_automation_runs enable row level security;

-- more on public.meta_automation_runs in declare-integrations.sql, first-states.sql, workspace-link-functions.sql

-- constraint meta_automation_runs_crm_lead_id_fkey on public.meta_automation_runs
alter table only public.meta_automation_runs add constraint meta_automation_runs_crm_lead_id_fkey FOREIGN KEY (crm_lead_id) REFERENCES public.leads(id) ON DELETE SET NULL;

-- constraint meta_automation_runs_meta_lead_id_fkey on public.meta_automation_runs
alter table only public.meta_automation_runs add constraint meta_automation_runs_meta_lead_id_fkey FOREIGN KEY (meta_lead_id) REFERENCES public.meta_leads(id) ON DELETE CASCADE;

-- constraint meta_automation_runs_pkey on public.meta_automation_runs
alter table only public.meta_automation_runs add constraint meta_automation_runs_pkey PRIMARY KEY (id);

-- constraint meta_automation_runs_rule_id_fkey on public.meta_automation_runs
alter table only public.meta_automation_runs add constraint meta_automation_runs_rule_id_fkey FOREIGN KEY (rule_id) REFERENCES public.meta_automation_rules(id) ON DELETE SET NULL;

-- constraint meta_automation_runs_workspace_id_fkey on public.meta_automation_runs
alter table only public.meta_automation_runs add constraint meta_automation_runs_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index meta_automation_runs_crm_idx on public.meta_automation_runs
CREATE INDEX meta_automation_runs_crm_idx ON public.meta_automation_runs USING btree (workspace_id, crm_lead_id);

-- index meta_automation_runs_lead_idx on public.meta_automation_runs
CREATE INDEX meta_automation_runs_lead_idx ON public.meta_automation_runs USING btree (workspace_id, meta_lead_id);

-- index meta_automation_runs_ws_idx on public.meta_automation_runs
CREATE INDEX meta_automation_runs_ws_idx ON public.meta_automation_runs USING btree (workspace_id, scheduled_at DESC NULLS LAST, id DESC);

-- policy meta_automation_runs_manage on public.meta_automation_runs
create policy meta_automation_runs_manage on public.meta_automation_runs as permissive for all to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_manager_of(public.current_workspace_id()) AS is_manager_of))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_manager_of(public.current_workspace_id()) AS is_manager_of));

-- policy meta_automation_runs_mfa on public.meta_automation_runs
create policy meta_automation_runs_mfa on public.meta_automation_runs as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy meta_automation_runs_read on public.meta_automation_runs
create policy meta_automation_runs_read on public.meta_automation_runs as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('leads.view'::text) AS can_here));

-- on public.meta_campaigns, defined in meta-campaigns.sql

-- policy meta_campaigns_manage on public.meta_campaigns
create policy meta_campaigns_manage on public.meta_campaigns as permissive for all to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_manager_of(public.current_workspace_id()) AS is_manager_of))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_manager_of(public.current_workspace_id()) AS is_manager_of));

-- policy meta_campaigns_mfa on public.meta_campaigns
create policy meta_campaigns_mfa on public.meta_campaigns as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy meta_campaigns_read on public.meta_campaigns
create policy meta_campaigns_read on public.meta_campaigns as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('leads.view'::text) AS can_here));

-- on public.meta_capi_events, defined in meta-setup.sql

-- constraint meta_capi_events_pkey on public.meta_capi_events
alter table only public.meta_capi_events add constraint meta_capi_events_pkey PRIMARY KEY (id);

-- constraint meta_capi_events_workspace_id_fkey on public.meta_capi_events
alter table only public.meta_capi_events add constraint meta_capi_events_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index meta_capi_events_ws_idx on public.meta_capi_events
CREATE INDEX meta_capi_events_ws_idx ON public.meta_capi_events USING btree (workspace_id, status);

-- policy meta_capi_events_manage on public.meta_capi_events
create policy meta_capi_events_manage on public.meta_capi_events as permissive for all to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_manager_of(public.current_workspace_id()) AS is_manager_of))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_manager_of(public.current_workspace_id()) AS is_manager_of));

-- policy meta_capi_events_mfa on public.meta_capi_events
create policy meta_capi_events_mfa on public.meta_capi_events as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy meta_capi_events_read on public.meta_capi_events
create policy meta_capi_events_read on public.meta_capi_events as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('leads.view'::text) AS can_here));

-- on public.meta_cloud_conversations, defined in whatsapp-cloud-inbox.sql

-- constraint meta_cloud_conversations_pkey on public.meta_cloud_conversations
alter table only public.meta_cloud_conversations add constraint meta_cloud_conversations_pkey PRIMARY KEY (id);

-- constraint meta_cloud_conversations_workspace_id_fkey on public.meta_cloud_conversations
alter table only public.meta_cloud_conversations add constraint meta_cloud_conversations_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index meta_cloud_conversations_ws_idx on public.meta_cloud_conversations
CREATE INDEX meta_cloud_conversations_ws_idx ON public.meta_cloud_conversations USING btree (workspace_id, status);

-- table public.meta_connections
create table public.meta_connections (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  app_id text,
  graph_api_version text,
  status text default 'not_connected'::text not null,
  meta_user_id text,
  meta_user_name text,
  permissions jsonb default '[]'::jsonb not null,
  token_expires_at timestamp with time zone,
  last_checked_at timestamp with time zone,
  last_error text,
  redirect_uri text,
  business_manager_id text,
  access_token_secret_name text,
  verify_token_name text,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.meta_connections enable row level security;

-- more on public.meta_connections in declare-integrations.sql

-- constraint meta_connections_pkey on public.meta_connections
alter table only public.meta_connections add constraint meta_connections_pkey PRIMARY KEY (id);

-- constraint meta_connections_workspace_id_fkey on public.meta_connections
alter table only public.meta_connections add constraint meta_connections_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index meta_connections_ws_idx on public.meta_connections
CREATE INDEX meta_connections_ws_idx ON public.meta_connections USING btree (workspace_id, updated_at DESC);

-- trigger touch_updated_at on public.meta_connections
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.meta_connections FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- policy meta_connections_delete on public.meta_connections
create policy meta_connections_delete on public.meta_connections as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_meta_manager() AS is_meta_manager));

-- policy meta_connections_insert on public.meta_connections
create policy meta_connections_insert on public.meta_connections as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_meta_manager() AS is_meta_manager));

-- policy meta_connections_mfa on public.meta_connections
create policy meta_connections_mfa on public.meta_connections as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy meta_connections_read on public.meta_connections
create policy meta_connections_read on public.meta_connections as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_meta_manager() AS is_meta_manager));

-- policy meta_connections_update on public.meta_connections
create policy meta_connections_update on public.meta_connections as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_meta_manager() AS is_meta_manager))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- on public.meta_lead_events, defined in meta-lead-event-payload.sql

-- constraint meta_lead_events_pkey on public.meta_lead_events
alter table only public.meta_lead_events add constraint meta_lead_events_pkey PRIMARY KEY (id);

-- constraint meta_lead_events_workspace_id_fkey on public.meta_lead_events
alter table only public.meta_lead_events add constraint meta_lead_events_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index meta_lead_events_lead_idx on public.meta_lead_events
CREATE INDEX meta_lead_events_lead_idx ON public.meta_lead_events USING btree (workspace_id, leadgen_id, created_at DESC);

-- trigger touch_updated_at on public.meta_lead_events
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.meta_lead_events FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- policy meta_lead_events_manage on public.meta_lead_events
create policy meta_lead_events_manage on public.meta_lead_events as permissive for all to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_manager_of(public.current_workspace_id()) AS is_manager_of))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_manager_of(public.current_workspace_id()) AS is_manager_of));

-- policy meta_lead_events_mfa on public.meta_lead_events
create policy meta_lead_events_mfa on public.meta_lead_events as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy meta_lead_events_read on public.meta_lead_events
create policy meta_lead_events_read on public.meta_lead_events as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('leads.view'::text) AS can_here));

-- on public.meta_lead_forms, defined in meta-campaigns.sql

-- constraint meta_lead_forms_pkey on public.meta_lead_forms
alter table only public.meta_lead_forms add constraint meta_lead_forms_pkey PRIMARY KEY (id);

-- constraint meta_lead_forms_workspace_id_fkey on public.meta_lead_forms
alter table only public.meta_lead_forms add constraint meta_lead_forms_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- constraint meta_lead_forms_workspace_id_form_id_key on public.meta_lead_forms
alter table only public.meta_lead_forms add constraint meta_lead_forms_workspace_id_form_id_key UNIQUE (workspace_id, form_id);

-- trigger touch_updated_at on public.meta_lead_forms
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.meta_lead_forms FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- policy meta_lead_forms_manage on public.meta_lead_forms
create policy meta_lead_forms_manage on public.meta_lead_forms as permissive for all to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_manager_of(public.current_workspace_id()) AS is_manager_of))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_manager_of(public.current_workspace_id()) AS is_manager_of));

-- policy meta_lead_forms_mfa on public.meta_lead_forms
create policy meta_lead_forms_mfa on public.meta_lead_forms as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy meta_lead_forms_read on public.meta_lead_forms
create policy meta_lead_forms_read on public.meta_lead_forms as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('leads.view'::text) AS can_here));

-- table public.meta_leads
create table public.meta_leads (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  meta_lead_id text,
  full_name text,
  first_name text,
  last_name text,
  phone text,
  email text,
  city text,
  company_name text,
  form_id text,
  form_name text,
  page_id text,
  campaign_id text,
  campaign_name text,
  ad_id text,
  ad_name text,
  crm_lead_id uuid,
  automation_status text,
  automation_error text,
  field_data jsonb,
  raw_payload jsonb,
  received_at timestamp with time zone,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.meta_leads enable row level security;

-- more on public.meta_leads in declare-integrations.sql, first-states.sql, workspace-link-functions.sql, meta-campaign-leads.sql

-- constraint meta_leads_crm_lead_id_fkey on public.meta_leads
alter table only public.meta_leads add constraint meta_leads_crm_lead_id_fkey FOREIGN KEY (crm_lead_id) REFERENCES public.leads(id) ON DELETE SET NULL;

-- constraint meta_leads_pkey on public.meta_leads
alter table only public.meta_leads add constraint meta_leads_pkey PRIMARY KEY (id);

-- constraint meta_leads_workspace_id_fkey on public.meta_leads
alter table only public.meta_leads add constraint meta_leads_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index meta_leads_crm_idx on public.meta_leads
CREATE INDEX meta_leads_crm_idx ON public.meta_leads USING btree (workspace_id, crm_lead_id);

-- index meta_leads_meta_id_idx on public.meta_leads
CREATE UNIQUE INDEX meta_leads_meta_id_idx ON public.meta_leads USING btree (workspace_id, meta_lead_id) WHERE (meta_lead_id IS NOT NULL);

-- index meta_leads_received_idx on public.meta_leads
CREATE INDEX meta_leads_received_idx ON public.meta_leads USING btree (workspace_id, received_at DESC NULLS LAST, id DESC);

-- index meta_leads_status_idx on public.meta_leads
CREATE INDEX meta_leads_status_idx ON public.meta_leads USING btree (workspace_id, automation_status);

-- trigger touch_updated_at on public.meta_leads
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.meta_leads FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- policy meta_leads_manage on public.meta_leads
create policy meta_leads_manage on public.meta_leads as permissive for all to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_manager_of(public.current_workspace_id()) AS is_manager_of))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_manager_of(public.current_workspace_id()) AS is_manager_of));

-- policy meta_leads_mfa on public.meta_leads
create policy meta_leads_mfa on public.meta_leads as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy meta_leads_read on public.meta_leads
create policy meta_leads_read on public.meta_leads as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('leads.view'::text) AS can_here));

-- on public.meta_pages, defined in meta-campaigns.sql

-- constraint meta_pages_pkey on public.meta_pages
alter table only public.meta_pages add constraint meta_pages_pkey PRIMARY KEY (id);

-- constraint meta_pages_workspace_id_fkey on public.meta_pages
alter table only public.meta_pages add constraint meta_pages_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- constraint meta_pages_workspace_id_page_id_key on public.meta_pages
alter table only public.meta_pages add constraint meta_pages_workspace_id_page_id_key UNIQUE (workspace_id, page_id);

-- trigger touch_updated_at on public.meta_pages
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.meta_pages FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- policy meta_pages_manage on public.meta_pages
create policy meta_pages_manage on public.meta_pages as permissive for all to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_manager_of(public.current_workspace_id()) AS is_manager_of))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_manager_of(public.current_workspace_id()) AS is_manager_of));

-- policy meta_pages_mfa on public.meta_pages
create policy meta_pages_mfa on public.meta_pages as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy meta_pages_read on public.meta_pages
create policy meta_pages_read on public.meta_pages as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('leads.view'::text) AS can_here));

-- on public.meta_sync_logs, defined in meta-setup.sql

-- constraint meta_sync_logs_pkey on public.meta_sync_logs
alter table only public.meta_sync_logs add constraint meta_sync_logs_pkey PRIMARY KEY (id);

-- constraint meta_sync_logs_requested_by_fkey on public.meta_sync_logs
alter table only public.meta_sync_logs add constraint meta_sync_logs_requested_by_fkey FOREIGN KEY (requested_by) REFERENCES auth.users(id) ON DELETE SET NULL;

-- constraint meta_sync_logs_workspace_id_fkey on public.meta_sync_logs
alter table only public.meta_sync_logs add constraint meta_sync_logs_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index meta_sync_logs_ws_idx on public.meta_sync_logs
CREATE INDEX meta_sync_logs_ws_idx ON public.meta_sync_logs USING btree (workspace_id, started_at DESC);

-- policy meta_sync_logs_manage on public.meta_sync_logs
create policy meta_sync_logs_manage on public.meta_sync_logs as permissive for all to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_manager_of(public.current_workspace_id()) AS is_manager_of))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_manager_of(public.current_workspace_id()) AS is_manager_of));

-- policy meta_sync_logs_mfa on public.meta_sync_logs
create policy meta_sync_logs_mfa on public.meta_sync_logs as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy meta_sync_logs_read on public.meta_sync_logs
create policy meta_sync_logs_read on public.meta_sync_logs as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('leads.view'::text) AS can_here));

-- on public.meta_waba_phone_numbers, defined in meta-hub.sql

-- constraint meta_waba_phone_numbers_pkey on public.meta_waba_phone_numbers
alter table only public.meta_waba_phone_numbers add constraint meta_waba_phone_numbers_pkey PRIMARY KEY (id);

-- constraint meta_waba_phone_numbers_workspace_id_fkey on public.meta_waba_phone_numbers
alter table only public.meta_waba_phone_numbers add constraint meta_waba_phone_numbers_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- constraint meta_waba_phone_numbers_workspace_id_phone_number_id_key on public.meta_waba_phone_numbers
alter table only public.meta_waba_phone_numbers add constraint meta_waba_phone_numbers_workspace_id_phone_number_id_key UNIQUE (workspace_id, phone_number_id);

-- trigger touch_updated_at on public.meta_waba_phone_numbers
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.meta_waba_phone_numbers FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- policy meta_waba_phone_numbers_manage on public.meta_waba_phone_numbers
create policy meta_waba_phone_numbers_manage on public.meta_waba_phone_numbers as permissive for all to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_manager_of(public.current_workspace_id()) AS is_manager_of))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_manager_of(public.current_workspace_id()) AS is_manager_of));

-- policy meta_waba_phone_numbers_mfa on public.meta_waba_phone_numbers
create policy meta_waba_phone_numbers_mfa on public.meta_waba_phone_numbers as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy meta_waba_phone_numbers_read on public.meta_waba_phone_numbers
create policy meta_waba_phone_numbers_read on public.meta_waba_phone_numbers as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('leads.view'::text) AS can_here));

-- table public.meta_workspace_integrations
create table public.meta_workspace_integrations (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  meta_user_name text,
  status text default 'not_connected'::text not null,
  connection_type text,
  token_expires_at timestamp with time zone,
  last_sync_at timestamp with time zone,
  last_lead_at timestamp with time zone,
  last_sync_status text,
  last_error text,
  auto_sync_enabled boolean default false not null,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.meta_workspace_integrations enable row level security;

-- more on public.meta_workspace_integrations in declare-integrations.sql, found-states.sql

-- constraint meta_workspace_integrations_pkey on public.meta_workspace_integrations
alter table only public.meta_workspace_integrations add constraint meta_workspace_integrations_pkey PRIMARY KEY (id);

-- constraint meta_workspace_integrations_workspace_id_fkey on public.meta_workspace_integrations
alter table only public.meta_workspace_integrations add constraint meta_workspace_integrations_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index meta_workspace_integrations_ws_idx on public.meta_workspace_integrations
CREATE INDEX meta_workspace_integrations_ws_idx ON public.meta_workspace_integrations USING btree (workspace_id, updated_at DESC);

-- trigger touch_updated_at on public.meta_workspace_integrations
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.meta_workspace_integrations FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- policy meta_workspace_integrations_delete on public.meta_workspace_integrations
create policy meta_workspace_integrations_delete on public.meta_workspace_integrations as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_meta_admin() AS is_meta_admin));

-- policy meta_workspace_integrations_insert on public.meta_workspace_integrations
create policy meta_workspace_integrations_insert on public.meta_workspace_integrations as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_meta_admin() AS is_meta_admin));

-- policy meta_workspace_integrations_mfa on public.meta_workspace_integrations
create policy meta_workspace_integrations_mfa on public.meta_workspace_integrations as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy meta_workspace_integrations_read on public.meta_workspace_integrations
create policy meta_workspace_integrations_read on public.meta_workspace_integrations as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_meta_admin() AS is_meta_admin));

-- policy meta_workspace_integrations_update on public.meta_workspace_integrations
create policy meta_workspace_integrations_update on public.meta_workspace_integrations as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_meta_admin() AS is_meta_admin))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- function public.is_meta_admin()
CREATE OR REPLACE FUNCTION public.is_meta_admin()
 RETURNS boolean
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$ select coalesce(public.is_workspace_admin(public.current_workspace_id()), false) $function$;

-- function public.is_meta_manager()
CREATE OR REPLACE FUNCTION public.is_meta_manager()
 RETURNS boolean
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$ select coalesce(public.is_manager_of(public.current_workspace_id()), false) $function$;
