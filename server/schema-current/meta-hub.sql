-- The meta-hub area's part of the schema as the migrated database holds it: what its files (99892-meta-hub.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- table public.meta_bsp_customers
create table public.meta_bsp_customers (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  customer_id uuid,
  name text,
  email text,
  phone text,
  onboarding_type text,
  meta_business_id text,
  meta_business_name text,
  business_verification_status text,
  billing_mode text,
  postpaid_enabled boolean default false not null,
  status text,
  connected_at timestamp with time zone,
  disconnected_at timestamp with time zone,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.meta_bsp_customers enable row level security;

-- more on public.meta_bsp_customers in declare-integrations.sql, found-states.sql

-- constraint meta_bsp_customers_customer_id_fkey on public.meta_bsp_customers
alter table only public.meta_bsp_customers add constraint meta_bsp_customers_customer_id_fkey FOREIGN KEY (customer_id) REFERENCES public.customers(id) ON DELETE SET NULL;

-- constraint meta_bsp_customers_pkey on public.meta_bsp_customers
alter table only public.meta_bsp_customers add constraint meta_bsp_customers_pkey PRIMARY KEY (id);

-- constraint meta_bsp_customers_workspace_id_fkey on public.meta_bsp_customers
alter table only public.meta_bsp_customers add constraint meta_bsp_customers_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index meta_bsp_customers_ws_created_idx on public.meta_bsp_customers
CREATE INDEX meta_bsp_customers_ws_created_idx ON public.meta_bsp_customers USING btree (workspace_id, created_at DESC, id DESC);

-- trigger check_workspace_links on public.meta_bsp_customers
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, customer_id ON public.meta_bsp_customers FOR EACH ROW WHEN (new.customer_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_meta_bsp_customers('customer_id', 'public.customers', 'The linked customer is not in this workspace.');

-- trigger touch_updated_at on public.meta_bsp_customers
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.meta_bsp_customers FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- policy meta_bsp_customers_manage on public.meta_bsp_customers
create policy meta_bsp_customers_manage on public.meta_bsp_customers as permissive for all to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_manager_of(public.current_workspace_id()) AS is_manager_of))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_manager_of(public.current_workspace_id()) AS is_manager_of));

-- policy meta_bsp_customers_mfa on public.meta_bsp_customers
create policy meta_bsp_customers_mfa on public.meta_bsp_customers as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy meta_bsp_customers_read on public.meta_bsp_customers
create policy meta_bsp_customers_read on public.meta_bsp_customers as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (( SELECT public.can_here('whatsapp.view'::text) AS can_here) OR ( SELECT public.can_here('leads.view'::text) AS can_here)));

-- table public.meta_bsp_embedded_signup_sessions
create table public.meta_bsp_embedded_signup_sessions (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  bsp_customer_id uuid,
  status text,
  meta_business_id text,
  waba_id text,
  phone_number_id text,
  auth_code_present boolean default false not null,
  error_message text,
  created_at timestamp with time zone default now() not null,
  completed_at timestamp with time zone
);
alter table public.meta_bsp_embedded_signup_sessions enable row level security;

-- more on public.meta_bsp_embedded_signup_sessions in declare-integrations.sql, found-states.sql

-- constraint meta_bsp_embedded_signup_sessions_bsp_customer_id_fkey on public.meta_bsp_embedded_signup_sessions
alter table only public.meta_bsp_embedded_signup_sessions add constraint meta_bsp_embedded_signup_sessions_bsp_customer_id_fkey FOREIGN KEY (bsp_customer_id) REFERENCES public.meta_bsp_customers(id) ON DELETE SET NULL;

-- constraint meta_bsp_embedded_signup_sessions_pkey on public.meta_bsp_embedded_signup_sessions
alter table only public.meta_bsp_embedded_signup_sessions add constraint meta_bsp_embedded_signup_sessions_pkey PRIMARY KEY (id);

-- constraint meta_bsp_embedded_signup_sessions_workspace_id_fkey on public.meta_bsp_embedded_signup_sessions
alter table only public.meta_bsp_embedded_signup_sessions add constraint meta_bsp_embedded_signup_sessions_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index meta_bsp_signup_ws_created_idx on public.meta_bsp_embedded_signup_sessions
CREATE INDEX meta_bsp_signup_ws_created_idx ON public.meta_bsp_embedded_signup_sessions USING btree (workspace_id, created_at DESC, id DESC);

-- trigger check_workspace_links on public.meta_bsp_embedded_signup_sessions
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, bsp_customer_id ON public.meta_bsp_embedded_signup_sessions FOR EACH ROW WHEN (new.bsp_customer_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_meta_bsp_embedded_signup_sessions('bsp_customer_id', 'public.meta_bsp_customers', 'The linked record is not in this workspace.');

-- policy meta_bsp_embedded_signup_sessions_delete on public.meta_bsp_embedded_signup_sessions
create policy meta_bsp_embedded_signup_sessions_delete on public.meta_bsp_embedded_signup_sessions as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_meta_admin() AS is_meta_admin));

-- policy meta_bsp_embedded_signup_sessions_insert on public.meta_bsp_embedded_signup_sessions
create policy meta_bsp_embedded_signup_sessions_insert on public.meta_bsp_embedded_signup_sessions as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_meta_admin() AS is_meta_admin));

-- policy meta_bsp_embedded_signup_sessions_mfa on public.meta_bsp_embedded_signup_sessions
create policy meta_bsp_embedded_signup_sessions_mfa on public.meta_bsp_embedded_signup_sessions as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy meta_bsp_embedded_signup_sessions_read on public.meta_bsp_embedded_signup_sessions
create policy meta_bsp_embedded_signup_sessions_read on public.meta_bsp_embedded_signup_sessions as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_meta_admin() AS is_meta_admin));

-- policy meta_bsp_embedded_signup_sessions_update on public.meta_bsp_embedded_signup_sessions
create policy meta_bsp_embedded_signup_sessions_update on public.meta_bsp_embedded_signup_sessions as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_meta_admin() AS is_meta_admin))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- on public.meta_bsp_settings, defined in money-columns.sql

-- constraint meta_bsp_settings_pkey on public.meta_bsp_settings
alter table only public.meta_bsp_settings add constraint meta_bsp_settings_pkey PRIMARY KEY (id);

-- constraint meta_bsp_settings_webhook_callback_url_check on public.meta_bsp_settings
alter table only public.meta_bsp_settings add constraint meta_bsp_settings_webhook_callback_url_check CHECK (char_length(webhook_callback_url) <= 2048);

-- constraint meta_bsp_settings_workspace_id_fkey on public.meta_bsp_settings
alter table only public.meta_bsp_settings add constraint meta_bsp_settings_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- constraint meta_bsp_settings_workspace_id_key on public.meta_bsp_settings
alter table only public.meta_bsp_settings add constraint meta_bsp_settings_workspace_id_key UNIQUE (workspace_id);

-- trigger touch_updated_at on public.meta_bsp_settings
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.meta_bsp_settings FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- policy meta_bsp_settings_delete on public.meta_bsp_settings
create policy meta_bsp_settings_delete on public.meta_bsp_settings as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_meta_admin() AS is_meta_admin));

-- policy meta_bsp_settings_insert on public.meta_bsp_settings
create policy meta_bsp_settings_insert on public.meta_bsp_settings as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_meta_admin() AS is_meta_admin));

-- policy meta_bsp_settings_mfa on public.meta_bsp_settings
create policy meta_bsp_settings_mfa on public.meta_bsp_settings as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy meta_bsp_settings_read on public.meta_bsp_settings
create policy meta_bsp_settings_read on public.meta_bsp_settings as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_meta_admin() AS is_meta_admin));

-- policy meta_bsp_settings_update on public.meta_bsp_settings
create policy meta_bsp_settings_update on public.meta_bsp_settings as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_meta_admin() AS is_meta_admin))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- table public.meta_cloud_api_logs
create table public.meta_cloud_api_logs (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  waba_account_id uuid,
  bsp_customer_id uuid,
  method text,
  endpoint text,
  request_body jsonb,
  response_status integer,
  response_body jsonb,
  error_message text,
  latency_ms integer,
  created_at timestamp with time zone default now() not null
);
alter table public.meta_cloud_api_logs enable row level security;

-- more on public.meta_cloud_api_logs in meta-hub-logs.sql, declare-integrations.sql

-- constraint meta_cloud_api_logs_bsp_customer_id_fkey on public.meta_cloud_api_logs
alter table only public.meta_cloud_api_logs add constraint meta_cloud_api_logs_bsp_customer_id_fkey FOREIGN KEY (bsp_customer_id) REFERENCES public.meta_bsp_customers(id) ON DELETE SET NULL;

-- constraint meta_cloud_api_logs_pkey on public.meta_cloud_api_logs
alter table only public.meta_cloud_api_logs add constraint meta_cloud_api_logs_pkey PRIMARY KEY (id);

-- constraint meta_cloud_api_logs_waba_account_id_fkey on public.meta_cloud_api_logs
alter table only public.meta_cloud_api_logs add constraint meta_cloud_api_logs_waba_account_id_fkey FOREIGN KEY (waba_account_id) REFERENCES public.meta_waba_accounts(id) ON DELETE SET NULL;

-- constraint meta_cloud_api_logs_workspace_id_fkey on public.meta_cloud_api_logs
alter table only public.meta_cloud_api_logs add constraint meta_cloud_api_logs_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index meta_cloud_api_logs_ws_created_idx on public.meta_cloud_api_logs
CREATE INDEX meta_cloud_api_logs_ws_created_idx ON public.meta_cloud_api_logs USING btree (workspace_id, created_at DESC, id DESC);

-- trigger check_workspace_links on public.meta_cloud_api_logs
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, bsp_customer_id, waba_account_id ON public.meta_cloud_api_logs FOR EACH ROW WHEN (new.bsp_customer_id IS NOT NULL OR new.waba_account_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_meta_cloud_api_logs('bsp_customer_id', 'public.meta_bsp_customers', 'The linked record is not in this workspace.', 'waba_account_id', 'public.meta_waba_accounts', 'The linked record is not in this workspace.');

-- policy meta_cloud_api_logs_delete on public.meta_cloud_api_logs
create policy meta_cloud_api_logs_delete on public.meta_cloud_api_logs as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_meta_admin() AS is_meta_admin));

-- policy meta_cloud_api_logs_insert on public.meta_cloud_api_logs
create policy meta_cloud_api_logs_insert on public.meta_cloud_api_logs as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_meta_admin() AS is_meta_admin));

-- policy meta_cloud_api_logs_mfa on public.meta_cloud_api_logs
create policy meta_cloud_api_logs_mfa on public.meta_cloud_api_logs as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy meta_cloud_api_logs_read on public.meta_cloud_api_logs
create policy meta_cloud_api_logs_read on public.meta_cloud_api_logs as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_meta_admin() AS is_meta_admin));

-- policy meta_cloud_api_logs_update on public.meta_cloud_api_logs
create policy meta_cloud_api_logs_update on public.meta_cloud_api_logs as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_meta_admin() AS is_meta_admin))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- table public.meta_cloud_campaign_recipients
create table public.meta_cloud_campaign_recipients (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  campaign_id uuid not null,
  to_phone text,
  status text,
  job_id uuid,
  last_error text,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.meta_cloud_campaign_recipients enable row level security;

-- more on public.meta_cloud_campaign_recipients in declare-integrations.sql

-- constraint meta_cloud_campaign_recipients_campaign_id_fkey on public.meta_cloud_campaign_recipients
alter table only public.meta_cloud_campaign_recipients add constraint meta_cloud_campaign_recipients_campaign_id_fkey FOREIGN KEY (campaign_id) REFERENCES public.meta_cloud_campaigns(id) ON DELETE CASCADE;

-- constraint meta_cloud_campaign_recipients_pkey on public.meta_cloud_campaign_recipients
alter table only public.meta_cloud_campaign_recipients add constraint meta_cloud_campaign_recipients_pkey PRIMARY KEY (id);

-- constraint meta_cloud_campaign_recipients_workspace_id_fkey on public.meta_cloud_campaign_recipients
alter table only public.meta_cloud_campaign_recipients add constraint meta_cloud_campaign_recipients_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index meta_cloud_campaign_recipients_campaign_idx on public.meta_cloud_campaign_recipients
CREATE INDEX meta_cloud_campaign_recipients_campaign_idx ON public.meta_cloud_campaign_recipients USING btree (campaign_id, created_at DESC, id DESC);

-- trigger check_workspace_links on public.meta_cloud_campaign_recipients
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, campaign_id ON public.meta_cloud_campaign_recipients FOR EACH ROW WHEN (new.campaign_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_meta_cloud_campaign_recipients('campaign_id', 'public.meta_cloud_campaigns', 'The linked record is not in this workspace.');

-- trigger touch_updated_at on public.meta_cloud_campaign_recipients
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.meta_cloud_campaign_recipients FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- policy meta_cloud_campaign_recipients_manage on public.meta_cloud_campaign_recipients
create policy meta_cloud_campaign_recipients_manage on public.meta_cloud_campaign_recipients as permissive for all to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_manager_of(public.current_workspace_id()) AS is_manager_of))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_manager_of(public.current_workspace_id()) AS is_manager_of));

-- policy meta_cloud_campaign_recipients_mfa on public.meta_cloud_campaign_recipients
create policy meta_cloud_campaign_recipients_mfa on public.meta_cloud_campaign_recipients as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy meta_cloud_campaign_recipients_read on public.meta_cloud_campaign_recipients
create policy meta_cloud_campaign_recipients_read on public.meta_cloud_campaign_recipients as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (( SELECT public.can_here('whatsapp.view'::text) AS can_here) OR ( SELECT public.can_here('leads.view'::text) AS can_here)));

-- table public.meta_cloud_campaigns
create table public.meta_cloud_campaigns (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  name text,
  description text,
  status text,
  message_kind text,
  template_name text,
  template_language text,
  phone_number_id text,
  waba_account_id uuid,
  body text,
  total_recipients integer default 0 not null,
  enqueued_count integer default 0 not null,
  sent_count integer default 0 not null,
  delivered_count integer default 0 not null,
  read_count integer default 0 not null,
  failed_count integer default 0 not null,
  scheduled_at timestamp with time zone,
  started_at timestamp with time zone,
  completed_at timestamp with time zone,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.meta_cloud_campaigns enable row level security;

-- more on public.meta_cloud_campaigns in declare-integrations.sql

-- constraint meta_cloud_campaigns_delivered_count_check on public.meta_cloud_campaigns
alter table only public.meta_cloud_campaigns add constraint meta_cloud_campaigns_delivered_count_check CHECK (delivered_count >= 0);

-- constraint meta_cloud_campaigns_enqueued_count_check on public.meta_cloud_campaigns
alter table only public.meta_cloud_campaigns add constraint meta_cloud_campaigns_enqueued_count_check CHECK (enqueued_count >= 0);

-- constraint meta_cloud_campaigns_failed_count_check on public.meta_cloud_campaigns
alter table only public.meta_cloud_campaigns add constraint meta_cloud_campaigns_failed_count_check CHECK (failed_count >= 0);

-- constraint meta_cloud_campaigns_pkey on public.meta_cloud_campaigns
alter table only public.meta_cloud_campaigns add constraint meta_cloud_campaigns_pkey PRIMARY KEY (id);

-- constraint meta_cloud_campaigns_read_count_check on public.meta_cloud_campaigns
alter table only public.meta_cloud_campaigns add constraint meta_cloud_campaigns_read_count_check CHECK (read_count >= 0);

-- constraint meta_cloud_campaigns_sent_count_check on public.meta_cloud_campaigns
alter table only public.meta_cloud_campaigns add constraint meta_cloud_campaigns_sent_count_check CHECK (sent_count >= 0);

-- constraint meta_cloud_campaigns_status_check on public.meta_cloud_campaigns
alter table only public.meta_cloud_campaigns add constraint meta_cloud_campaigns_status_check CHECK (status = ANY (ARRAY['draft'::text, 'scheduled'::text, 'running'::text, 'paused'::text, 'completed'::text, 'cancelled'::text]));

-- constraint meta_cloud_campaigns_total_recipients_check on public.meta_cloud_campaigns
alter table only public.meta_cloud_campaigns add constraint meta_cloud_campaigns_total_recipients_check CHECK (total_recipients >= 0);

-- constraint meta_cloud_campaigns_waba_account_id_fkey on public.meta_cloud_campaigns
alter table only public.meta_cloud_campaigns add constraint meta_cloud_campaigns_waba_account_id_fkey FOREIGN KEY (waba_account_id) REFERENCES public.meta_waba_accounts(id) ON DELETE SET NULL;

-- constraint meta_cloud_campaigns_workspace_id_fkey on public.meta_cloud_campaigns
alter table only public.meta_cloud_campaigns add constraint meta_cloud_campaigns_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index meta_cloud_campaigns_ws_created_idx on public.meta_cloud_campaigns
CREATE INDEX meta_cloud_campaigns_ws_created_idx ON public.meta_cloud_campaigns USING btree (workspace_id, created_at DESC, id DESC);

-- trigger check_workspace_links on public.meta_cloud_campaigns
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, waba_account_id ON public.meta_cloud_campaigns FOR EACH ROW WHEN (new.waba_account_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_meta_cloud_campaigns('waba_account_id', 'public.meta_waba_accounts', 'The linked record is not in this workspace.');

-- trigger touch_updated_at on public.meta_cloud_campaigns
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.meta_cloud_campaigns FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- policy meta_cloud_campaigns_manage on public.meta_cloud_campaigns
create policy meta_cloud_campaigns_manage on public.meta_cloud_campaigns as permissive for all to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_manager_of(public.current_workspace_id()) AS is_manager_of))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_manager_of(public.current_workspace_id()) AS is_manager_of));

-- policy meta_cloud_campaigns_mfa on public.meta_cloud_campaigns
create policy meta_cloud_campaigns_mfa on public.meta_cloud_campaigns as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy meta_cloud_campaigns_read on public.meta_cloud_campaigns
create policy meta_cloud_campaigns_read on public.meta_cloud_campaigns as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (( SELECT public.can_here('whatsapp.view'::text) AS can_here) OR ( SELECT public.can_here('leads.view'::text) AS can_here)));

-- table public.meta_cloud_messages
create table public.meta_cloud_messages (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  conversation_id uuid,
  wa_message_id text,
  direction text not null,
  message_type text default 'text'::text not null,
  content jsonb,
  media_url text,
  status text,
  error_code text,
  error_message text,
  template_name text,
  template_language text,
  sender text,
  recipient text,
  credits_cost numeric(12,2),
  sent_at timestamp with time zone,
  delivered_at timestamp with time zone,
  read_at timestamp with time zone,
  received_at timestamp with time zone,
  created_at timestamp with time zone default now() not null,
  waba_account_id uuid,
  phone_number_id text,
  meta_message_id text,
  conversation_category text,
  failed_at timestamp with time zone
);
alter table public.meta_cloud_messages enable row level security;

-- more on public.meta_cloud_messages in whatsapp-cloud-inbox.sql, declare-integrations.sql, found-states.sql

-- constraint meta_cloud_messages_waba_account_id_fkey on public.meta_cloud_messages
alter table only public.meta_cloud_messages add constraint meta_cloud_messages_waba_account_id_fkey FOREIGN KEY (waba_account_id) REFERENCES public.meta_waba_accounts(id) ON DELETE SET NULL;

-- index meta_cloud_messages_number_idx on public.meta_cloud_messages
CREATE INDEX meta_cloud_messages_number_idx ON public.meta_cloud_messages USING btree (workspace_id, phone_number_id, direction, created_at DESC);

-- trigger check_workspace_links on public.meta_cloud_messages
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, conversation_id, waba_account_id ON public.meta_cloud_messages FOR EACH ROW WHEN (new.conversation_id IS NOT NULL OR new.waba_account_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_meta_cloud_messages('conversation_id', 'public.meta_cloud_conversations', 'The linked record is not in this workspace.', 'waba_account_id', 'public.meta_waba_accounts', 'The linked record is not in this workspace.');

-- table public.meta_cloud_templates
create table public.meta_cloud_templates (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  waba_account_id uuid,
  meta_template_id text,
  name text not null,
  language text default 'en_US'::text not null,
  category text,
  status text,
  components jsonb,
  quality_score text,
  rejection_reason text,
  last_synced_at timestamp with time zone,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.meta_cloud_templates enable row level security;

-- more on public.meta_cloud_templates in declare-integrations.sql

-- constraint meta_cloud_templates_pkey on public.meta_cloud_templates
alter table only public.meta_cloud_templates add constraint meta_cloud_templates_pkey PRIMARY KEY (id);

-- constraint meta_cloud_templates_waba_account_id_fkey on public.meta_cloud_templates
alter table only public.meta_cloud_templates add constraint meta_cloud_templates_waba_account_id_fkey FOREIGN KEY (waba_account_id) REFERENCES public.meta_waba_accounts(id) ON DELETE CASCADE;

-- constraint meta_cloud_templates_workspace_id_fkey on public.meta_cloud_templates
alter table only public.meta_cloud_templates add constraint meta_cloud_templates_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- constraint meta_cloud_templates_workspace_id_waba_account_id_name_lang_key on public.meta_cloud_templates
alter table only public.meta_cloud_templates add constraint meta_cloud_templates_workspace_id_waba_account_id_name_lang_key UNIQUE (workspace_id, waba_account_id, name, language);

-- index meta_cloud_templates_ws_updated_idx on public.meta_cloud_templates
CREATE INDEX meta_cloud_templates_ws_updated_idx ON public.meta_cloud_templates USING btree (workspace_id, updated_at DESC, id DESC);

-- trigger check_workspace_links on public.meta_cloud_templates
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, waba_account_id ON public.meta_cloud_templates FOR EACH ROW WHEN (new.waba_account_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_meta_cloud_templates('waba_account_id', 'public.meta_waba_accounts', 'The linked record is not in this workspace.');

-- trigger touch_updated_at on public.meta_cloud_templates
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.meta_cloud_templates FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- policy meta_cloud_templates_manage on public.meta_cloud_templates
create policy meta_cloud_templates_manage on public.meta_cloud_templates as permissive for all to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_manager_of(public.current_workspace_id()) AS is_manager_of))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_manager_of(public.current_workspace_id()) AS is_manager_of));

-- policy meta_cloud_templates_mfa on public.meta_cloud_templates
create policy meta_cloud_templates_mfa on public.meta_cloud_templates as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy meta_cloud_templates_read on public.meta_cloud_templates
create policy meta_cloud_templates_read on public.meta_cloud_templates as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (( SELECT public.can_here('whatsapp.view'::text) AS can_here) OR ( SELECT public.can_here('leads.view'::text) AS can_here)));

-- table public.meta_cloud_webhook_events
create table public.meta_cloud_webhook_events (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  waba_id text,
  phone_number_id text,
  event_id text,
  event_type text,
  signature_valid boolean,
  processed boolean,
  processing_error text,
  raw_payload jsonb,
  received_at timestamp with time zone default now() not null,
  processed_at timestamp with time zone
);
alter table public.meta_cloud_webhook_events enable row level security;

-- more on public.meta_cloud_webhook_events in found-states.sql

-- constraint meta_cloud_webhook_events_pkey on public.meta_cloud_webhook_events
alter table only public.meta_cloud_webhook_events add constraint meta_cloud_webhook_events_pkey PRIMARY KEY (id);

-- constraint meta_cloud_webhook_events_workspace_id_fkey on public.meta_cloud_webhook_events
alter table only public.meta_cloud_webhook_events add constraint meta_cloud_webhook_events_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index meta_cloud_webhook_events_ws_received_idx on public.meta_cloud_webhook_events
CREATE INDEX meta_cloud_webhook_events_ws_received_idx ON public.meta_cloud_webhook_events USING btree (workspace_id, received_at DESC, id DESC);

-- policy meta_cloud_webhook_events_delete on public.meta_cloud_webhook_events
create policy meta_cloud_webhook_events_delete on public.meta_cloud_webhook_events as permissive for delete to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_meta_admin() AS is_meta_admin));

-- policy meta_cloud_webhook_events_insert on public.meta_cloud_webhook_events
create policy meta_cloud_webhook_events_insert on public.meta_cloud_webhook_events as permissive for insert to authenticated
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_meta_admin() AS is_meta_admin));

-- policy meta_cloud_webhook_events_mfa on public.meta_cloud_webhook_events
create policy meta_cloud_webhook_events_mfa on public.meta_cloud_webhook_events as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy meta_cloud_webhook_events_read on public.meta_cloud_webhook_events
create policy meta_cloud_webhook_events_read on public.meta_cloud_webhook_events as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_meta_admin() AS is_meta_admin));

-- policy meta_cloud_webhook_events_update on public.meta_cloud_webhook_events
create policy meta_cloud_webhook_events_update on public.meta_cloud_webhook_events as permissive for update to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_meta_admin() AS is_meta_admin))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)));

-- table public.meta_send_jobs
create table public.meta_send_jobs (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  channel text default 'whatsapp_cloud'::text not null,
  phone_number_id text,
  waba_account_id uuid,
  to_phone text,
  message_kind text,
  template_name text,
  template_language text,
  status text default 'pending'::text not null,
  attempts integer default 0 not null,
  max_attempts integer default 3 not null,
  next_attempt_at timestamp with time zone,
  meta_message_id text,
  campaign_id uuid,
  message_id uuid,
  last_error text,
  claimed_at timestamp with time zone,
  sent_at timestamp with time zone,
  delivered_at timestamp with time zone,
  read_at timestamp with time zone,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.meta_send_jobs enable row level security;

-- more on public.meta_send_jobs in declare-integrations.sql

-- constraint meta_send_jobs_attempts_check on public.meta_send_jobs
alter table only public.meta_send_jobs add constraint meta_send_jobs_attempts_check CHECK (attempts >= 0);

-- constraint meta_send_jobs_campaign_id_fkey on public.meta_send_jobs
alter table only public.meta_send_jobs add constraint meta_send_jobs_campaign_id_fkey FOREIGN KEY (campaign_id) REFERENCES public.meta_cloud_campaigns(id) ON DELETE SET NULL;

-- constraint meta_send_jobs_max_attempts_check on public.meta_send_jobs
alter table only public.meta_send_jobs add constraint meta_send_jobs_max_attempts_check CHECK (max_attempts >= 0);

-- constraint meta_send_jobs_pkey on public.meta_send_jobs
alter table only public.meta_send_jobs add constraint meta_send_jobs_pkey PRIMARY KEY (id);

-- constraint meta_send_jobs_status_check on public.meta_send_jobs
alter table only public.meta_send_jobs add constraint meta_send_jobs_status_check CHECK (status = ANY (ARRAY['pending'::text, 'claimed'::text, 'sent'::text, 'failed'::text, 'cancelled'::text]));

-- constraint meta_send_jobs_waba_account_id_fkey on public.meta_send_jobs
alter table only public.meta_send_jobs add constraint meta_send_jobs_waba_account_id_fkey FOREIGN KEY (waba_account_id) REFERENCES public.meta_waba_accounts(id) ON DELETE SET NULL;

-- constraint meta_send_jobs_workspace_id_fkey on public.meta_send_jobs
alter table only public.meta_send_jobs add constraint meta_send_jobs_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index meta_send_jobs_campaign_idx on public.meta_send_jobs
CREATE INDEX meta_send_jobs_campaign_idx ON public.meta_send_jobs USING btree (campaign_id, status) WHERE (campaign_id IS NOT NULL);

-- index meta_send_jobs_ws_created_idx on public.meta_send_jobs
CREATE INDEX meta_send_jobs_ws_created_idx ON public.meta_send_jobs USING btree (workspace_id, created_at DESC, id DESC);

-- trigger check_workspace_links on public.meta_send_jobs
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, campaign_id, waba_account_id ON public.meta_send_jobs FOR EACH ROW WHEN (new.campaign_id IS NOT NULL OR new.waba_account_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_meta_send_jobs('campaign_id', 'public.meta_cloud_campaigns', 'The linked record is not in this workspace.', 'waba_account_id', 'public.meta_waba_accounts', 'The linked record is not in this workspace.');

-- trigger touch_updated_at on public.meta_send_jobs
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.meta_send_jobs FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- policy meta_send_jobs_manage on public.meta_send_jobs
create policy meta_send_jobs_manage on public.meta_send_jobs as permissive for all to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_manager_of(public.current_workspace_id()) AS is_manager_of))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_manager_of(public.current_workspace_id()) AS is_manager_of));

-- policy meta_send_jobs_mfa on public.meta_send_jobs
create policy meta_send_jobs_mfa on public.meta_send_jobs as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy meta_send_jobs_read on public.meta_send_jobs
create policy meta_send_jobs_read on public.meta_send_jobs as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (( SELECT public.can_here('whatsapp.view'::text) AS can_here) OR ( SELECT public.can_here('leads.view'::text) AS can_here)));

-- table public.meta_usage_records
create table public.meta_usage_records (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  bsp_customer_id uuid,
  wallet_id uuid,
  message_id uuid,
  usage_type text,
  category text,
  country_code text,
  credits numeric(12,4) default 0 not null,
  billed_at timestamp with time zone default now() not null,
  created_at timestamp with time zone default now() not null
);
alter table public.meta_usage_records enable row level security;

-- constraint meta_usage_records_bsp_customer_id_fkey on public.meta_usage_records
alter table only public.meta_usage_records add constraint meta_usage_records_bsp_customer_id_fkey FOREIGN KEY (bsp_customer_id) REFERENCES public.meta_bsp_customers(id) ON DELETE SET NULL;

-- constraint meta_usage_records_message_id_fkey on public.meta_usage_records
alter table only public.meta_usage_records add constraint meta_usage_records_message_id_fkey FOREIGN KEY (message_id) REFERENCES public.meta_cloud_messages(id) ON DELETE SET NULL;

-- constraint meta_usage_records_pkey on public.meta_usage_records
alter table only public.meta_usage_records add constraint meta_usage_records_pkey PRIMARY KEY (id);

-- constraint meta_usage_records_workspace_id_fkey on public.meta_usage_records
alter table only public.meta_usage_records add constraint meta_usage_records_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index meta_usage_records_ws_billed_idx on public.meta_usage_records
CREATE INDEX meta_usage_records_ws_billed_idx ON public.meta_usage_records USING btree (workspace_id, billed_at DESC, id DESC);

-- trigger check_workspace_links on public.meta_usage_records
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, bsp_customer_id, message_id ON public.meta_usage_records FOR EACH ROW WHEN (new.bsp_customer_id IS NOT NULL OR new.message_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_meta_usage_records('bsp_customer_id', 'public.meta_bsp_customers', 'The linked record is not in this workspace.', 'message_id', 'public.meta_cloud_messages', 'The linked record is not in this workspace.');

-- policy meta_usage_records_manage on public.meta_usage_records
create policy meta_usage_records_manage on public.meta_usage_records as permissive for all to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_manager_of(public.current_workspace_id()) AS is_manager_of))
  with check (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.is_manager_of(public.current_workspace_id()) AS is_manager_of));

-- policy meta_usage_records_mfa on public.meta_usage_records
create policy meta_usage_records_mfa on public.meta_usage_records as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy meta_usage_records_read on public.meta_usage_records
create policy meta_usage_records_read on public.meta_usage_records as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND (( SELECT public.can_here('whatsapp.view'::text) AS can_here) OR ( SELECT public.can_here('leads.view'::text) AS can_here)));

-- table public.meta_waba_phone_numbers
create table public.meta_waba_phone_numbers (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  phone_number_id text not null,
  display_phone_number text,
  verified_name text,
  status text,
  quality_rating text,
  messaging_limit_tier text,
  is_default boolean default false not null,
  waba_account_id text,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null,
  code_verification_status text,
  name_status text,
  mps_limit integer,
  daily_conversation_limit integer
);
alter table public.meta_waba_phone_numbers enable row level security;

-- more on public.meta_waba_phone_numbers in meta.sql, declare-integrations.sql, found-states.sql

-- constraint meta_waba_phone_numbers_daily_conversation_limit_check on public.meta_waba_phone_numbers
alter table only public.meta_waba_phone_numbers add constraint meta_waba_phone_numbers_daily_conversation_limit_check CHECK (daily_conversation_limit IS NULL OR daily_conversation_limit >= 0);

-- constraint meta_waba_phone_numbers_mps_limit_check on public.meta_waba_phone_numbers
alter table only public.meta_waba_phone_numbers add constraint meta_waba_phone_numbers_mps_limit_check CHECK (mps_limit IS NULL OR mps_limit >= 0);

-- function korvanta.workspace_links_meta_bsp_customers()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_meta_bsp_customers()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.customer_id is not null and (select l.workspace_id from public.customers l where l.id = new.customer_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked customer is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_meta_bsp_embedded_signup_sessions()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_meta_bsp_embedded_signup_sessions()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.bsp_customer_id is not null and (select l.workspace_id from public.meta_bsp_customers l where l.id = new.bsp_customer_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_meta_cloud_api_logs()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_meta_cloud_api_logs()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.bsp_customer_id is not null and (select l.workspace_id from public.meta_bsp_customers l where l.id = new.bsp_customer_id) is distinct from new.workspace_id then 1
      when new.waba_account_id is not null and (select l.workspace_id from public.meta_waba_accounts l where l.id = new.waba_account_id) is distinct from new.workspace_id then 2
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_meta_cloud_campaign_recipients()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_meta_cloud_campaign_recipients()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.campaign_id is not null and (select l.workspace_id from public.meta_cloud_campaigns l where l.id = new.campaign_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_meta_cloud_campaigns()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_meta_cloud_campaigns()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.waba_account_id is not null and (select l.workspace_id from public.meta_waba_accounts l where l.id = new.waba_account_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_meta_cloud_messages()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_meta_cloud_messages()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.conversation_id is not null and (select l.workspace_id from public.meta_cloud_conversations l where l.id = new.conversation_id) is distinct from new.workspace_id then 1
      when new.waba_account_id is not null and (select l.workspace_id from public.meta_waba_accounts l where l.id = new.waba_account_id) is distinct from new.workspace_id then 2
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_meta_cloud_templates()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_meta_cloud_templates()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.waba_account_id is not null and (select l.workspace_id from public.meta_waba_accounts l where l.id = new.waba_account_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_meta_send_jobs()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_meta_send_jobs()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.campaign_id is not null and (select l.workspace_id from public.meta_cloud_campaigns l where l.id = new.campaign_id) is distinct from new.workspace_id then 1
      when new.waba_account_id is not null and (select l.workspace_id from public.meta_waba_accounts l where l.id = new.waba_account_id) is distinct from new.workspace_id then 2
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;

-- function korvanta.workspace_links_meta_usage_records()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_meta_usage_records()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.bsp_customer_id is not null and (select l.workspace_id from public.meta_bsp_customers l where l.id = new.bsp_customer_id) is distinct from new.workspace_id then 1
      when new.message_id is not null and (select l.workspace_id from public.meta_cloud_messages l where l.id = new.message_id) is distinct from new.workspace_id then 2
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;
