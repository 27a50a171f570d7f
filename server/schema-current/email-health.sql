-- The email-health area's part of the schema as the migrated database holds it: what its files (971-email-delivery.sql, 972-integration-health.sql, 973-meta-capi-waba.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- table public.email_campaigns
create table public.email_campaigns (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  name text,
  subject text,
  status text default 'draft'::text not null,
  total_count integer default 0 not null,
  sent_count integer default 0 not null,
  failed_count integer default 0 not null,
  scheduled_at timestamp with time zone,
  started_at timestamp with time zone,
  finished_at timestamp with time zone,
  last_error text,
  created_at timestamp with time zone default now() not null
);
alter table public.email_campaigns enable row level security;

-- more on public.email_campaigns in declare-integrations.sql

-- constraint email_campaigns_failed_count_check on public.email_campaigns
alter table only public.email_campaigns add constraint email_campaigns_failed_count_check CHECK (failed_count >= 0);

-- constraint email_campaigns_last_error_check on public.email_campaigns
alter table only public.email_campaigns add constraint email_campaigns_last_error_check CHECK (last_error IS NULL OR length(last_error) <= 2000);

-- constraint email_campaigns_name_check on public.email_campaigns
alter table only public.email_campaigns add constraint email_campaigns_name_check CHECK (name IS NULL OR length(name) <= 200);

-- constraint email_campaigns_pkey on public.email_campaigns
alter table only public.email_campaigns add constraint email_campaigns_pkey PRIMARY KEY (id);

-- constraint email_campaigns_sent_count_check on public.email_campaigns
alter table only public.email_campaigns add constraint email_campaigns_sent_count_check CHECK (sent_count >= 0);

-- constraint email_campaigns_status_check on public.email_campaigns
alter table only public.email_campaigns add constraint email_campaigns_status_check CHECK (length(status) >= 1 AND length(status) <= 40);

-- constraint email_campaigns_subject_check on public.email_campaigns
alter table only public.email_campaigns add constraint email_campaigns_subject_check CHECK (subject IS NULL OR length(subject) <= 998);

-- constraint email_campaigns_total_count_check on public.email_campaigns
alter table only public.email_campaigns add constraint email_campaigns_total_count_check CHECK (total_count >= 0);

-- constraint email_campaigns_workspace_id_fkey on public.email_campaigns
alter table only public.email_campaigns add constraint email_campaigns_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index email_campaigns_recent on public.email_campaigns
CREATE INDEX email_campaigns_recent ON public.email_campaigns USING btree (workspace_id, created_at DESC, id);

-- policy email_campaigns_mfa on public.email_campaigns
create policy email_campaigns_mfa on public.email_campaigns as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy email_campaigns_read on public.email_campaigns
create policy email_campaigns_read on public.email_campaigns as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('email.view'::text) AS can_here));

-- table public.email_delivery_logs
create table public.email_delivery_logs (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  to_email text,
  subject text,
  template_key text,
  status text default 'pending'::text not null,
  error_message text,
  provider_response jsonb,
  sent_by uuid,
  sent_at timestamp with time zone,
  created_at timestamp with time zone default now() not null
);
alter table public.email_delivery_logs enable row level security;

-- more on public.email_delivery_logs in declare-integrations.sql

-- constraint email_delivery_logs_error_message_check on public.email_delivery_logs
alter table only public.email_delivery_logs add constraint email_delivery_logs_error_message_check CHECK (error_message IS NULL OR length(error_message) <= 4000);

-- constraint email_delivery_logs_pkey on public.email_delivery_logs
alter table only public.email_delivery_logs add constraint email_delivery_logs_pkey PRIMARY KEY (id);

-- constraint email_delivery_logs_provider_response_check on public.email_delivery_logs
alter table only public.email_delivery_logs add constraint email_delivery_logs_provider_response_check CHECK (provider_response IS NULL OR pg_column_size(provider_response) <= 8192);

-- constraint email_delivery_logs_sent_by_fkey on public.email_delivery_logs
alter table only public.email_delivery_logs add constraint email_delivery_logs_sent_by_fkey FOREIGN KEY (sent_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint email_delivery_logs_status_check on public.email_delivery_logs
alter table only public.email_delivery_logs add constraint email_delivery_logs_status_check CHECK (length(status) >= 1 AND length(status) <= 40);

-- constraint email_delivery_logs_subject_check on public.email_delivery_logs
alter table only public.email_delivery_logs add constraint email_delivery_logs_subject_check CHECK (subject IS NULL OR length(subject) <= 998);

-- constraint email_delivery_logs_template_key_check on public.email_delivery_logs
alter table only public.email_delivery_logs add constraint email_delivery_logs_template_key_check CHECK (template_key IS NULL OR length(template_key) <= 64);

-- constraint email_delivery_logs_to_email_check on public.email_delivery_logs
alter table only public.email_delivery_logs add constraint email_delivery_logs_to_email_check CHECK (to_email IS NULL OR length(to_email) <= 320);

-- constraint email_delivery_logs_workspace_id_fkey on public.email_delivery_logs
alter table only public.email_delivery_logs add constraint email_delivery_logs_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index email_delivery_logs_recent on public.email_delivery_logs
CREATE INDEX email_delivery_logs_recent ON public.email_delivery_logs USING btree (workspace_id, created_at DESC, id);

-- policy email_delivery_logs_admin_read on public.email_delivery_logs
create policy email_delivery_logs_admin_read on public.email_delivery_logs as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_workspace_admin(public.current_workspace_id()) AS is_workspace_admin));

-- policy email_delivery_logs_mfa on public.email_delivery_logs
create policy email_delivery_logs_mfa on public.email_delivery_logs as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- table public.email_smtp_settings
create table public.email_smtp_settings (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  provider_name text,
  host text,
  port integer,
  encryption text,
  username text,
  password text,
  from_name text,
  from_email text,
  reply_to text,
  bounce_email text,
  is_enabled boolean default false not null,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.email_smtp_settings enable row level security;

-- more on public.email_smtp_settings in found-states.sql

-- constraint email_smtp_settings_bounce_email_check on public.email_smtp_settings
alter table only public.email_smtp_settings add constraint email_smtp_settings_bounce_email_check CHECK (bounce_email IS NULL OR length(bounce_email) <= 320);

-- constraint email_smtp_settings_encryption_check on public.email_smtp_settings
alter table only public.email_smtp_settings add constraint email_smtp_settings_encryption_check CHECK (encryption IS NULL OR length(encryption) <= 20);

-- constraint email_smtp_settings_from_email_check on public.email_smtp_settings
alter table only public.email_smtp_settings add constraint email_smtp_settings_from_email_check CHECK (from_email IS NULL OR length(from_email) <= 320);

-- constraint email_smtp_settings_from_name_check on public.email_smtp_settings
alter table only public.email_smtp_settings add constraint email_smtp_settings_from_name_check CHECK (from_name IS NULL OR length(from_name) <= 200);

-- constraint email_smtp_settings_host_check on public.email_smtp_settings
alter table only public.email_smtp_settings add constraint email_smtp_settings_host_check CHECK (host IS NULL OR length(host) <= 255);

-- constraint email_smtp_settings_password_check on public.email_smtp_settings
alter table only public.email_smtp_settings add constraint email_smtp_settings_password_check CHECK (password IS NULL OR length(password) <= 1000);

-- constraint email_smtp_settings_pkey on public.email_smtp_settings
alter table only public.email_smtp_settings add constraint email_smtp_settings_pkey PRIMARY KEY (id);

-- constraint email_smtp_settings_port_check on public.email_smtp_settings
alter table only public.email_smtp_settings add constraint email_smtp_settings_port_check CHECK (port IS NULL OR port >= 1 AND port <= 65535);

-- constraint email_smtp_settings_provider_name_check on public.email_smtp_settings
alter table only public.email_smtp_settings add constraint email_smtp_settings_provider_name_check CHECK (provider_name IS NULL OR length(provider_name) <= 120);

-- constraint email_smtp_settings_reply_to_check on public.email_smtp_settings
alter table only public.email_smtp_settings add constraint email_smtp_settings_reply_to_check CHECK (reply_to IS NULL OR length(reply_to) <= 320);

-- constraint email_smtp_settings_username_check on public.email_smtp_settings
alter table only public.email_smtp_settings add constraint email_smtp_settings_username_check CHECK (username IS NULL OR length(username) <= 320);

-- constraint email_smtp_settings_workspace_id_fkey on public.email_smtp_settings
alter table only public.email_smtp_settings add constraint email_smtp_settings_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- constraint email_smtp_settings_workspace_id_key on public.email_smtp_settings
alter table only public.email_smtp_settings add constraint email_smtp_settings_workspace_id_key UNIQUE (workspace_id);

-- trigger touch_updated_at on public.email_smtp_settings
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.email_smtp_settings FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- policy email_smtp_settings_admin_read on public.email_smtp_settings
create policy email_smtp_settings_admin_read on public.email_smtp_settings as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_workspace_admin(public.current_workspace_id()) AS is_workspace_admin));

-- policy email_smtp_settings_mfa on public.email_smtp_settings
create policy email_smtp_settings_mfa on public.email_smtp_settings as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- table public.email_templates
create table public.email_templates (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  template_key text not null,
  name text,
  subject text,
  is_active boolean default true not null,
  event_key text,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.email_templates enable row level security;

-- more on public.email_templates in found-states.sql

-- constraint email_templates_event_key_check on public.email_templates
alter table only public.email_templates add constraint email_templates_event_key_check CHECK (event_key IS NULL OR length(event_key) <= 80);

-- constraint email_templates_name_check on public.email_templates
alter table only public.email_templates add constraint email_templates_name_check CHECK (name IS NULL OR length(name) <= 200);

-- constraint email_templates_pkey on public.email_templates
alter table only public.email_templates add constraint email_templates_pkey PRIMARY KEY (id);

-- constraint email_templates_subject_check on public.email_templates
alter table only public.email_templates add constraint email_templates_subject_check CHECK (subject IS NULL OR length(subject) <= 998);

-- constraint email_templates_template_key_check on public.email_templates
alter table only public.email_templates add constraint email_templates_template_key_check CHECK (template_key ~ '^[a-z0-9_]{1,64}$'::text);

-- constraint email_templates_workspace_id_fkey on public.email_templates
alter table only public.email_templates add constraint email_templates_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- constraint email_templates_workspace_id_template_key_key on public.email_templates
alter table only public.email_templates add constraint email_templates_workspace_id_template_key_key UNIQUE (workspace_id, template_key);

-- trigger touch_updated_at on public.email_templates
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.email_templates FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- policy email_templates_mfa on public.email_templates
create policy email_templates_mfa on public.email_templates as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy email_templates_read on public.email_templates
create policy email_templates_read on public.email_templates as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('email.view'::text) AS can_here));

-- table public.lead_source_integrations
create table public.lead_source_integrations (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  platform text not null,
  display_name text,
  status text default 'active'::text not null,
  last_sync_at timestamp with time zone,
  total_leads integer default 0 not null,
  failed_count integer default 0 not null
);
alter table public.lead_source_integrations enable row level security;

-- more on public.lead_source_integrations in declare-integrations.sql

-- constraint lead_source_integrations_display_name_check on public.lead_source_integrations
alter table only public.lead_source_integrations add constraint lead_source_integrations_display_name_check CHECK (display_name IS NULL OR length(display_name) <= 120);

-- constraint lead_source_integrations_failed_count_check on public.lead_source_integrations
alter table only public.lead_source_integrations add constraint lead_source_integrations_failed_count_check CHECK (failed_count >= 0);

-- constraint lead_source_integrations_pkey on public.lead_source_integrations
alter table only public.lead_source_integrations add constraint lead_source_integrations_pkey PRIMARY KEY (id);

-- constraint lead_source_integrations_platform_check on public.lead_source_integrations
alter table only public.lead_source_integrations add constraint lead_source_integrations_platform_check CHECK (length(platform) >= 1 AND length(platform) <= 60);

-- constraint lead_source_integrations_status_check on public.lead_source_integrations
alter table only public.lead_source_integrations add constraint lead_source_integrations_status_check CHECK (length(status) >= 1 AND length(status) <= 40);

-- constraint lead_source_integrations_total_leads_check on public.lead_source_integrations
alter table only public.lead_source_integrations add constraint lead_source_integrations_total_leads_check CHECK (total_leads >= 0);

-- constraint lead_source_integrations_workspace_id_fkey on public.lead_source_integrations
alter table only public.lead_source_integrations add constraint lead_source_integrations_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index lead_source_integrations_list on public.lead_source_integrations
CREATE INDEX lead_source_integrations_list ON public.lead_source_integrations USING btree (workspace_id, display_name, id);

-- policy lead_source_integrations_mfa on public.lead_source_integrations
create policy lead_source_integrations_mfa on public.lead_source_integrations as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy lead_source_integrations_read on public.lead_source_integrations
create policy lead_source_integrations_read on public.lead_source_integrations as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('leads.view'::text) AS can_here));

-- on public.meta_capi_settings, defined in money-columns.sql

-- constraint meta_capi_settings_event_mappings_check on public.meta_capi_settings
alter table only public.meta_capi_settings add constraint meta_capi_settings_event_mappings_check CHECK (jsonb_typeof(event_mappings) = 'array'::text);

-- constraint meta_capi_settings_pkey on public.meta_capi_settings
alter table only public.meta_capi_settings add constraint meta_capi_settings_pkey PRIMARY KEY (id);

-- constraint meta_capi_settings_workspace_id_fkey on public.meta_capi_settings
alter table only public.meta_capi_settings add constraint meta_capi_settings_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- constraint meta_capi_settings_workspace_id_key on public.meta_capi_settings
alter table only public.meta_capi_settings add constraint meta_capi_settings_workspace_id_key UNIQUE (workspace_id);

-- trigger touch_updated_at on public.meta_capi_settings
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.meta_capi_settings FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- policy meta_capi_settings_manage on public.meta_capi_settings
create policy meta_capi_settings_manage on public.meta_capi_settings as permissive for all to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_manager_of(public.current_workspace_id()) AS is_manager_of))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_manager_of(public.current_workspace_id()) AS is_manager_of));

-- policy meta_capi_settings_mfa on public.meta_capi_settings
create policy meta_capi_settings_mfa on public.meta_capi_settings as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy meta_capi_settings_read on public.meta_capi_settings
create policy meta_capi_settings_read on public.meta_capi_settings as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('leads.view'::text) AS can_here));

-- on public.meta_waba_accounts, defined in money-columns.sql

-- constraint meta_waba_accounts_pkey on public.meta_waba_accounts
alter table only public.meta_waba_accounts add constraint meta_waba_accounts_pkey PRIMARY KEY (id);

-- constraint meta_waba_accounts_workspace_id_fkey on public.meta_waba_accounts
alter table only public.meta_waba_accounts add constraint meta_waba_accounts_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- constraint meta_waba_accounts_workspace_id_waba_id_key on public.meta_waba_accounts
alter table only public.meta_waba_accounts add constraint meta_waba_accounts_workspace_id_waba_id_key UNIQUE (workspace_id, waba_id);

-- index meta_waba_accounts_ws_created_idx on public.meta_waba_accounts
CREATE INDEX meta_waba_accounts_ws_created_idx ON public.meta_waba_accounts USING btree (workspace_id, created_at DESC);

-- trigger touch_updated_at on public.meta_waba_accounts
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.meta_waba_accounts FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- policy meta_waba_accounts_manage on public.meta_waba_accounts
create policy meta_waba_accounts_manage on public.meta_waba_accounts as permissive for all to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_manager_of(public.current_workspace_id()) AS is_manager_of))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_manager_of(public.current_workspace_id()) AS is_manager_of));

-- policy meta_waba_accounts_mfa on public.meta_waba_accounts
create policy meta_waba_accounts_mfa on public.meta_waba_accounts as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy meta_waba_accounts_read on public.meta_waba_accounts
create policy meta_waba_accounts_read on public.meta_waba_accounts as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('leads.view'::text) AS can_here));

-- table public.sms_provider_settings
create table public.sms_provider_settings (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  provider text not null,
  is_default boolean default false not null,
  is_active boolean default false not null,
  sender_id text,
  last_test_status text,
  last_tested_at timestamp with time zone
);
alter table public.sms_provider_settings enable row level security;

-- more on public.sms_provider_settings in declare-integrations.sql, found-states.sql

-- constraint sms_provider_settings_last_test_status_check on public.sms_provider_settings
alter table only public.sms_provider_settings add constraint sms_provider_settings_last_test_status_check CHECK (last_test_status IS NULL OR length(last_test_status) <= 40);

-- constraint sms_provider_settings_pkey on public.sms_provider_settings
alter table only public.sms_provider_settings add constraint sms_provider_settings_pkey PRIMARY KEY (id);

-- constraint sms_provider_settings_provider_check on public.sms_provider_settings
alter table only public.sms_provider_settings add constraint sms_provider_settings_provider_check CHECK (length(provider) >= 1 AND length(provider) <= 60);

-- constraint sms_provider_settings_sender_id_check on public.sms_provider_settings
alter table only public.sms_provider_settings add constraint sms_provider_settings_sender_id_check CHECK (sender_id IS NULL OR length(sender_id) <= 20);

-- constraint sms_provider_settings_workspace_id_fkey on public.sms_provider_settings
alter table only public.sms_provider_settings add constraint sms_provider_settings_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index sms_provider_settings_default on public.sms_provider_settings
CREATE UNIQUE INDEX sms_provider_settings_default ON public.sms_provider_settings USING btree (workspace_id) WHERE is_default;

-- policy sms_provider_settings_admin_read on public.sms_provider_settings
create policy sms_provider_settings_admin_read on public.sms_provider_settings as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_workspace_admin(public.current_workspace_id()) AS is_workspace_admin));

-- policy sms_provider_settings_mfa on public.sms_provider_settings
create policy sms_provider_settings_mfa on public.sms_provider_settings as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- table public.telephony_providers
create table public.telephony_providers (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  name text,
  provider_key text default 'telecmi'::text not null,
  is_default boolean default false not null,
  enabled boolean default true not null,
  created_at timestamp with time zone default now() not null,
  health_status text,
  last_health_at timestamp with time zone
);
alter table public.telephony_providers enable row level security;

-- more on public.telephony_providers in telephony.sql, declare-integrations.sql, found-states.sql

-- constraint telephony_providers_health_status_check on public.telephony_providers
alter table only public.telephony_providers add constraint telephony_providers_health_status_check CHECK (health_status IS NULL OR length(health_status) <= 40);
