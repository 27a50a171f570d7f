-- The Meta lead-ads mirror: what the server pulls from Facebook (the connection, the workspace's
-- integration record, auto-sync settings, pages, ad accounts, WhatsApp Cloud numbers, lead forms,
-- leads and their webhook events), what it did (sync logs, automation runs) and the follow-up rules.
-- The server writes these rows; members who may see leads read them. The connection is read by the
-- workspace's managers only and the integration record by its administrators only: neither holds a
-- token, only the name under which the server keeps it in its vault. Of the automation rules a
-- manager switches one on or off (is_active, updated_at); rules are written on the web.

-- apply definition: public.is_meta_admin.function
-- apply definition: public.is_meta_manager.function
create table if not exists public.meta_connections (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  app_id text,
  graph_api_version text,
  status text not null default 'not_connected',
  meta_user_id text,
  meta_user_name text,
  permissions jsonb not null default '[]'::jsonb,
  token_expires_at timestamptz,
  last_checked_at timestamptz,
  last_error text,
  redirect_uri text,
  business_manager_id text,
  access_token_secret_name text,
  verify_token_name text,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index if not exists meta_connections_ws_idx on public.meta_connections (workspace_id, updated_at desc);

create table if not exists public.meta_workspace_integrations (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  meta_user_name text,
  status text not null default 'not_connected',
  connection_type text,
  token_expires_at timestamptz,
  last_sync_at timestamptz,
  last_lead_at timestamptz,
  last_sync_status text,
  last_error text,
  auto_sync_enabled boolean not null default false,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index if not exists meta_workspace_integrations_ws_idx on public.meta_workspace_integrations (workspace_id, updated_at desc);

create table if not exists public.meta_auto_sync_settings (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  enabled boolean not null default false,
  interval_minutes integer not null default 30 check (interval_minutes between 5 and 1440),
  lookback_minutes integer not null default 120 check (lookback_minutes between 5 and 43200),
  sync_campaigns boolean not null default true,
  sync_metrics boolean not null default true,
  sync_leads boolean not null default true,
  last_run_at timestamptz,
  last_status text,
  last_error text,
  lead_import_started_at timestamptz,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  unique (workspace_id)
);

create table if not exists public.meta_pages (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  page_id text not null,
  page_name text,
  page_picture_url text,
  instagram_business_account_id text,
  status text,
  is_selected boolean not null default true,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  unique (workspace_id, page_id)
);

create table if not exists public.meta_ad_accounts (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  account_id text not null,
  account_name text,
  currency text,
  timezone_name text,
  status text,
  is_selected boolean not null default true,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  unique (workspace_id, account_id)
);

create table if not exists public.meta_waba_phone_numbers (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  phone_number_id text not null,
  display_phone_number text,
  verified_name text,
  status text,
  quality_rating text,
  messaging_limit_tier text,
  is_default boolean not null default false,
  waba_account_id text,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  unique (workspace_id, phone_number_id)
);

create table if not exists public.meta_sync_logs (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  sync_type text,
  status text not null default 'running',
  started_at timestamptz not null default now(),
  completed_at timestamptz,
  records_found integer not null default 0,
  records_synced integer not null default 0,
  failed_count integer not null default 0,
  error_message text,
  requested_by uuid references auth.users (id) on delete set null,
  created_at timestamptz not null default now()
);
create index if not exists meta_sync_logs_ws_idx on public.meta_sync_logs (workspace_id, started_at desc);

create table if not exists public.meta_lead_forms (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  form_id text not null,
  form_name text,
  page_id text,
  status text,
  is_selected boolean not null default true,
  last_sync_at timestamptz,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  unique (workspace_id, form_id)
);

create table if not exists public.meta_leads (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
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
  crm_lead_id uuid references public.leads (id) on delete set null,
  automation_status text,
  automation_error text,
  field_data jsonb,
  raw_payload jsonb,
  received_at timestamptz,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
-- The list's order (newest received first, then the id) and the hub's counts.
create index if not exists meta_leads_received_idx on public.meta_leads (workspace_id, received_at desc nulls last, id desc);
create index if not exists meta_leads_crm_idx on public.meta_leads (workspace_id, crm_lead_id);
create index if not exists meta_leads_status_idx on public.meta_leads (workspace_id, automation_status);
create unique index if not exists meta_leads_meta_id_idx on public.meta_leads (workspace_id, meta_lead_id) where meta_lead_id is not null;

create table if not exists public.meta_lead_events (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  leadgen_id text,
  event_type text not null default 'leadgen',
  status text not null default 'received',
  error_message text,
  retry_count integer not null default 0,
  last_retry_at timestamptz,
  next_retry_at timestamptz,
  payload jsonb,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index if not exists meta_lead_events_lead_idx on public.meta_lead_events (workspace_id, leadgen_id, created_at desc);

create table if not exists public.meta_automation_rules (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  name text,
  is_active boolean not null default true,
  campaign_id text,
  form_id text,
  whatsapp_device_id text,
  ivr_enabled boolean not null default false,
  business_hours_only boolean not null default false,
  working_hours_start text,
  working_hours_end text,
  working_days jsonb,
  timezone text,
  quiet_hours_enabled boolean not null default false,
  stop_on_reply boolean not null default true,
  stop_on_stage_change boolean not null default false,
  stop_on_assignment boolean not null default false,
  retry_failed boolean not null default true,
  retry_max_calls integer,
  retry_call_delay_min integer,
  continue_after_failed_call boolean not null default false,
  followup_1_delay_min integer,
  followup_2_delay_min integer,
  followup_3_delay_min integer,
  followup_sequence jsonb,
  welcome_whatsapp_template_id text,
  welcome_email_template_id text,
  thankyou_whatsapp_template_id text,
  thankyou_email_template_id text,
  missed_call_whatsapp_template_id text,
  ai_classification_enabled boolean not null default false,
  ai_personalization_enabled boolean not null default false,
  ai_autosend boolean not null default false,
  ai_require_approval boolean not null default true,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index if not exists meta_automation_rules_ws_idx on public.meta_automation_rules (workspace_id, created_at desc);

create table if not exists public.meta_automation_runs (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  meta_lead_id uuid references public.meta_leads (id) on delete cascade,
  crm_lead_id uuid references public.leads (id) on delete set null,
  rule_id uuid references public.meta_automation_rules (id) on delete set null,
  step_type text,
  step_index integer,
  kind text,
  status text not null default 'pending',
  attempts integer not null default 0,
  scheduled_at timestamptz,
  executed_at timestamptz,
  next_retry_at timestamptz,
  last_error text,
  stopped_reason text,
  result jsonb,
  created_at timestamptz not null default now()
);
create index if not exists meta_automation_runs_ws_idx on public.meta_automation_runs (workspace_id, scheduled_at desc nulls last, id desc);
create index if not exists meta_automation_runs_lead_idx on public.meta_automation_runs (workspace_id, meta_lead_id);
create index if not exists meta_automation_runs_crm_idx on public.meta_automation_runs (workspace_id, crm_lead_id);

-- Counted by the hub only, until the Conversions API and the Cloud API inbox arrive.
create table if not exists public.meta_capi_events (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  event_name text,
  status text not null default 'pending',
  created_at timestamptz not null default now()
);
create index if not exists meta_capi_events_ws_idx on public.meta_capi_events (workspace_id, status);

create table if not exists public.meta_cloud_conversations (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  status text not null default 'open',
  created_at timestamptz not null default now()
);
create index if not exists meta_cloud_conversations_ws_idx on public.meta_cloud_conversations (workspace_id, status);

-- The campaigns the lead tools made: the columns the Meta screens read, and a switch for archiving.
alter table public.meta_campaigns
  add column if not exists status text,
  add column if not exists start_time timestamptz,
  add column if not exists last_lead_sync_at timestamptz,
  add column if not exists imported_leads_count integer not null default 0,
  add column if not exists crm_leads_count integer not null default 0,
  add column if not exists is_archived boolean not null default false;

do $$
declare
  t text;
begin
  foreach t in array array[
    'meta_connections', 'meta_workspace_integrations', 'meta_auto_sync_settings', 'meta_pages', 'meta_ad_accounts',
    'meta_waba_phone_numbers', 'meta_lead_forms', 'meta_leads', 'meta_lead_events', 'meta_automation_rules'
  ] loop
    execute format('drop trigger if exists touch_updated_at on public.%I', t);
    execute format('create trigger touch_updated_at before update on public.%I for each row execute function public.touch_updated_at()', t);
  end loop;
end
$$;

-- Managers only, the server writes.
select korvanta.policy_area_rights('public.meta_connections', 'public.is_meta_manager()', 'public.is_meta_manager()', publish => false);
revoke insert, update, delete on public.meta_connections from authenticated;
-- Administrators only, the server writes.
select korvanta.policy_area_rights('public.meta_workspace_integrations', 'public.is_meta_admin()', 'public.is_meta_admin()', publish => false);
revoke insert, update, delete on public.meta_workspace_integrations from authenticated;

-- Read with the leads' view right, written by managers.
select korvanta.policy_managed('public.meta_auto_sync_settings', 'leads', publish => false);
select korvanta.policy_managed('public.meta_pages', 'leads', publish => false);
select korvanta.policy_managed('public.meta_ad_accounts', 'leads', publish => false);
select korvanta.policy_managed('public.meta_waba_phone_numbers', 'leads', publish => false);
select korvanta.policy_managed('public.meta_sync_logs', 'leads', publish => false);
select korvanta.policy_managed('public.meta_lead_forms', 'leads', publish => false);
select korvanta.policy_managed('public.meta_leads', 'leads', publish => false);
select korvanta.policy_managed('public.meta_lead_events', 'leads', publish => false);
select korvanta.policy_managed('public.meta_automation_rules', 'leads', publish => false);
select korvanta.policy_managed('public.meta_automation_runs', 'leads', publish => false);
select korvanta.policy_managed('public.meta_capi_events', 'leads', publish => false);
select korvanta.policy_managed('public.meta_cloud_conversations', 'leads', publish => false);
select korvanta.policy_managed('public.meta_campaigns', 'leads', publish => false);

-- The app changes a rule's switch and a campaign's archive flag, nothing else of either.
revoke update on public.meta_automation_rules, public.meta_campaigns from authenticated;
grant update (is_active, updated_at) on public.meta_automation_rules to authenticated;
grant update (is_archived, archived_at, updated_at) on public.meta_campaigns to authenticated;

select korvanta.links_in_workspace('public.meta_leads');
select korvanta.links_in_workspace('public.meta_automation_runs');
