-- The WhatsApp Business Platform mirror the Meta hub reads: connected businesses, their WhatsApp
-- Business Accounts and sender numbers, templates, broadcasts and their recipients, the outbound send
-- queue, every message, credit charges, the logs of calls to Meta and of updates from Meta, the
-- platform settings and the embedded sign-up history. The server writes every row ("/meta/cloud/send"
-- queues a job with its message, "/meta/cloud/campaign/action" pauses, resumes or cancels a broadcast);
-- members read the set-up with the WhatsApp or leads view right; the platform settings, sign-up
-- sessions, API logs and webhook events are the administrators' alone. No secret is kept here: the
-- app's secret, tokens and webhook verify token stay in the credential vault.

create table if not exists public.meta_bsp_settings (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  app_id text,
  embedded_signup_config_id text,
  graph_api_version text,
  partner_business_id text,
  system_user_id text,
  webhook_callback_url text check (char_length(webhook_callback_url) <= 2048),
  default_credit_price_per_message numeric(12, 4),
  default_credit_price_per_conversation numeric(12, 4),
  default_currency text,
  status text,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  unique (workspace_id)
);

create table if not exists public.meta_bsp_customers (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  customer_id uuid references public.customers (id) on delete set null,
  name text,
  email text,
  phone text,
  onboarding_type text,
  meta_business_id text,
  meta_business_name text,
  business_verification_status text,
  billing_mode text,
  postpaid_enabled boolean not null default false,
  status text,
  connected_at timestamptz,
  disconnected_at timestamptz,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index if not exists meta_bsp_customers_ws_created_idx on public.meta_bsp_customers (workspace_id, created_at desc, id desc);

create table if not exists public.meta_bsp_embedded_signup_sessions (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  bsp_customer_id uuid references public.meta_bsp_customers (id) on delete set null,
  status text,
  meta_business_id text,
  waba_id text,
  phone_number_id text,
  auth_code_present boolean not null default false,
  error_message text,
  created_at timestamptz not null default now(),
  completed_at timestamptz
);
create index if not exists meta_bsp_signup_ws_created_idx on public.meta_bsp_embedded_signup_sessions (workspace_id, created_at desc, id desc);

-- Sender numbers: what Meta reports of their review, verification and limits.
alter table public.meta_waba_phone_numbers
  add column if not exists code_verification_status text,
  add column if not exists name_status text,
  add column if not exists mps_limit integer check (mps_limit is null or mps_limit >= 0),
  add column if not exists daily_conversation_limit integer check (daily_conversation_limit is null or daily_conversation_limit >= 0);

create table if not exists public.meta_cloud_templates (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  waba_account_id uuid references public.meta_waba_accounts (id) on delete cascade,
  meta_template_id text,
  name text not null,
  language text not null default 'en_US',
  category text,
  status text,
  components jsonb,
  quality_score text,
  rejection_reason text,
  last_synced_at timestamptz,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  unique (workspace_id, waba_account_id, name, language)
);
create index if not exists meta_cloud_templates_ws_updated_idx on public.meta_cloud_templates (workspace_id, updated_at desc, id desc);

create table if not exists public.meta_cloud_campaigns (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  name text,
  description text,
  status text check (status in ('draft', 'scheduled', 'running', 'paused', 'completed', 'cancelled')),
  message_kind text,
  template_name text,
  template_language text,
  phone_number_id text,
  waba_account_id uuid references public.meta_waba_accounts (id) on delete set null,
  body text,
  total_recipients integer not null default 0 check (total_recipients >= 0),
  enqueued_count integer not null default 0 check (enqueued_count >= 0),
  sent_count integer not null default 0 check (sent_count >= 0),
  delivered_count integer not null default 0 check (delivered_count >= 0),
  read_count integer not null default 0 check (read_count >= 0),
  failed_count integer not null default 0 check (failed_count >= 0),
  scheduled_at timestamptz,
  started_at timestamptz,
  completed_at timestamptz,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index if not exists meta_cloud_campaigns_ws_created_idx on public.meta_cloud_campaigns (workspace_id, created_at desc, id desc);

create table if not exists public.meta_cloud_campaign_recipients (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  campaign_id uuid not null references public.meta_cloud_campaigns (id) on delete cascade,
  to_phone text,
  status text,
  job_id uuid,
  last_error text,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index if not exists meta_cloud_campaign_recipients_campaign_idx
  on public.meta_cloud_campaign_recipients (campaign_id, created_at desc, id desc);

create table if not exists public.meta_send_jobs (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  channel text not null default 'whatsapp_cloud',
  phone_number_id text,
  waba_account_id uuid references public.meta_waba_accounts (id) on delete set null,
  to_phone text,
  message_kind text,
  template_name text,
  template_language text,
  status text not null default 'pending' check (status in ('pending', 'claimed', 'sent', 'failed', 'cancelled')),
  attempts integer not null default 0 check (attempts >= 0),
  max_attempts integer not null default 3 check (max_attempts >= 0),
  next_attempt_at timestamptz,
  meta_message_id text,
  campaign_id uuid references public.meta_cloud_campaigns (id) on delete set null,
  message_id uuid,
  last_error text,
  claimed_at timestamptz,
  sent_at timestamptz,
  delivered_at timestamptz,
  read_at timestamptz,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index if not exists meta_send_jobs_ws_created_idx on public.meta_send_jobs (workspace_id, created_at desc, id desc);
create index if not exists meta_send_jobs_campaign_idx on public.meta_send_jobs (campaign_id, status) where campaign_id is not null;

-- Messages: the mirror's own columns. A one-off send queued from the hub belongs to no thread.
alter table public.meta_cloud_messages alter column conversation_id drop not null;
alter table public.meta_cloud_messages
  add column if not exists waba_account_id uuid references public.meta_waba_accounts (id) on delete set null,
  add column if not exists phone_number_id text,
  add column if not exists meta_message_id text,
  add column if not exists conversation_category text,
  add column if not exists failed_at timestamptz;
update public.meta_cloud_messages
   set phone_number_id = case when direction = 'outbound' then sender else recipient end
 where phone_number_id is null;
update public.meta_cloud_messages set meta_message_id = wa_message_id where meta_message_id is null and wa_message_id is not null;
-- The 24-hour window of a number and a contact, and the number's business-initiated figure.
create index if not exists meta_cloud_messages_number_idx
  on public.meta_cloud_messages (workspace_id, phone_number_id, direction, created_at desc);

create table if not exists public.meta_usage_records (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  bsp_customer_id uuid references public.meta_bsp_customers (id) on delete set null,
  wallet_id uuid,
  message_id uuid references public.meta_cloud_messages (id) on delete set null,
  usage_type text,
  category text,
  country_code text,
  credits numeric(12, 4) not null default 0,
  billed_at timestamptz not null default now(),
  created_at timestamptz not null default now()
);
create index if not exists meta_usage_records_ws_billed_idx on public.meta_usage_records (workspace_id, billed_at desc, id desc);

create table if not exists public.meta_cloud_api_logs (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  waba_account_id uuid references public.meta_waba_accounts (id) on delete set null,
  bsp_customer_id uuid references public.meta_bsp_customers (id) on delete set null,
  method text,
  endpoint text,
  request_body jsonb,
  response_status integer,
  response_body jsonb,
  error_message text,
  latency_ms integer,
  created_at timestamptz not null default now()
);
create index if not exists meta_cloud_api_logs_ws_created_idx on public.meta_cloud_api_logs (workspace_id, created_at desc, id desc);

create table if not exists public.meta_cloud_webhook_events (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  waba_id text,
  phone_number_id text,
  event_id text,
  event_type text,
  signature_valid boolean,
  processed boolean,
  processing_error text,
  raw_payload jsonb,
  received_at timestamptz not null default now(),
  processed_at timestamptz
);
create index if not exists meta_cloud_webhook_events_ws_received_idx on public.meta_cloud_webhook_events (workspace_id, received_at desc, id desc);

do $$
declare
  t text;
begin
  foreach t in array array[
    'meta_bsp_settings', 'meta_bsp_customers', 'meta_cloud_templates', 'meta_cloud_campaigns',
    'meta_cloud_campaign_recipients', 'meta_send_jobs'
  ] loop
    execute format('drop trigger if exists touch_updated_at on public.%I', t);
    execute format('create trigger touch_updated_at before update on public.%I for each row execute function public.touch_updated_at()', t);
  end loop;
end
$$;

-- Read with the WhatsApp or the leads view right (the Meta screens' readers); the server writes.
select korvanta.policy_managed('public.meta_bsp_customers', 'whatsapp', view_keys => '{whatsapp.view,leads.view}', publish => false);
select korvanta.policy_managed('public.meta_cloud_templates', 'whatsapp', view_keys => '{whatsapp.view,leads.view}', publish => false);
select korvanta.policy_managed('public.meta_cloud_campaigns', 'whatsapp', view_keys => '{whatsapp.view,leads.view}', publish => false);
select korvanta.policy_managed('public.meta_cloud_campaign_recipients', 'whatsapp', view_keys => '{whatsapp.view,leads.view}', publish => false);
select korvanta.policy_managed('public.meta_send_jobs', 'whatsapp', view_keys => '{whatsapp.view,leads.view}', publish => false);
select korvanta.policy_managed('public.meta_usage_records', 'whatsapp', view_keys => '{whatsapp.view,leads.view}', publish => false);
-- Administrators only.
select korvanta.policy_area_rights('public.meta_bsp_settings', 'public.is_meta_admin()', 'public.is_meta_admin()', publish => false);
select korvanta.policy_area_rights('public.meta_bsp_embedded_signup_sessions', 'public.is_meta_admin()', 'public.is_meta_admin()', publish => false);
select korvanta.policy_area_rights('public.meta_cloud_api_logs', 'public.is_meta_admin()', 'public.is_meta_admin()', publish => false);
select korvanta.policy_area_rights('public.meta_cloud_webhook_events', 'public.is_meta_admin()', 'public.is_meta_admin()', publish => false);

revoke insert, update, delete on
  public.meta_bsp_settings, public.meta_bsp_embedded_signup_sessions, public.meta_bsp_customers,
  public.meta_cloud_templates, public.meta_cloud_campaigns, public.meta_cloud_campaign_recipients,
  public.meta_send_jobs, public.meta_usage_records, public.meta_cloud_api_logs, public.meta_cloud_webhook_events
  from authenticated;

select korvanta.links_in_workspace('public.meta_bsp_embedded_signup_sessions');
select korvanta.links_in_workspace('public.meta_bsp_customers');
select korvanta.links_in_workspace('public.meta_cloud_templates');
select korvanta.links_in_workspace('public.meta_cloud_campaigns');
select korvanta.links_in_workspace('public.meta_cloud_campaign_recipients');
select korvanta.links_in_workspace('public.meta_send_jobs');
select korvanta.links_in_workspace('public.meta_usage_records');
select korvanta.links_in_workspace('public.meta_cloud_api_logs');

-- apply definition: public.meta_bi_recipients_24h.function
select korvanta.links_in_workspace('public.meta_cloud_messages');
