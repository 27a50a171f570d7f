-- The edit-route-stamps area's part of the schema as the migrated database holds it: what its files (9989999999999951-edit-route-stamps.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- table public.approval_requests
create table public.approval_requests (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  policy_id uuid,
  entity text not null,
  title text not null,
  amount numeric(14,2),
  payload jsonb default '{}'::jsonb not null,
  status text default 'pending'::text not null,
  current_step integer default 0 not null,
  requested_by uuid,
  created_at timestamp with time zone default now() not null,
  resolved_at timestamp with time zone,
  updated_at timestamp with time zone default now() not null
);
alter table public.approval_requests enable row level security;

-- more on public.approval_requests in approvals.sql, decision-moves.sql, approval-actionable.sql, approval-tallies.sql, money-rows.sql, kept-tallies.sql

-- trigger stamp_updated_at on public.approval_requests
CREATE TRIGGER stamp_updated_at BEFORE UPDATE ON public.approval_requests FOR EACH ROW EXECUTE FUNCTION korvanta.touch_updated_at_except();

-- table public.approval_steps
create table public.approval_steps (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  request_id uuid not null,
  step_index integer not null,
  name text,
  approver_user_id uuid,
  approver_role_id uuid,
  status text default 'pending'::text not null,
  decided_by uuid,
  decided_at timestamp with time zone,
  comment text,
  updated_at timestamp with time zone default now() not null
);
alter table public.approval_steps enable row level security;

-- more on public.approval_steps in approvals.sql, decision-moves.sql, approval-tallies.sql, approval-step-parent.sql

-- trigger stamp_updated_at on public.approval_steps
CREATE TRIGGER stamp_updated_at BEFORE UPDATE ON public.approval_steps FOR EACH ROW EXECUTE FUNCTION korvanta.touch_updated_at_except();

-- table public.client_accounts
create table public.client_accounts (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  tenant_name text not null,
  tenant_slug text not null,
  company_name text not null,
  contact_name text,
  contact_phone text,
  contact_email text,
  admin_email text,
  gstin text,
  notes text,
  status text default 'active'::text not null,
  package_id uuid,
  billing_cycle text default 'monthly'::text not null,
  amount numeric(14,2) default 0 not null,
  currency text default ''::text not null,
  suspend_after_overdue_days integer default 0 not null,
  metadata jsonb default '{}'::jsonb not null,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.client_accounts enable row level security;

-- more on public.client_accounts in client-accounts.sql, schema-contracts.sql, declare-crm-work.sql, first-states.sql, found-states.sql, money-rows.sql, money-columns.sql

-- trigger stamp_updated_at on public.client_accounts
CREATE TRIGGER stamp_updated_at BEFORE UPDATE ON public.client_accounts FOR EACH ROW EXECUTE FUNCTION korvanta.touch_updated_at_except();

-- table public.client_subscriptions
create table public.client_subscriptions (
  id uuid default gen_random_uuid() not null,
  account_id uuid not null,
  status text default 'active'::text not null,
  plan text,
  auto_renew boolean default true not null,
  next_billing_at timestamp with time zone,
  trial_ends_at timestamp with time zone,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.client_subscriptions enable row level security;

-- more on public.client_subscriptions in client-accounts.sql, declare-crm-work.sql, first-states.sql, found-states.sql

-- trigger stamp_updated_at on public.client_subscriptions
CREATE TRIGGER stamp_updated_at BEFORE UPDATE ON public.client_subscriptions FOR EACH ROW EXECUTE FUNCTION korvanta.touch_updated_at_except();

-- table public.commerce_returns
create table public.commerce_returns (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  order_id uuid,
  return_no text,
  status text default 'requested'::text not null,
  customer_name text,
  reason text,
  notes text,
  resolution text,
  refund_amount numeric(14,2) default 0 not null,
  restock boolean default true not null,
  items jsonb default '[]'::jsonb not null,
  created_at timestamp with time zone default now() not null,
  received_at timestamp with time zone,
  created_by uuid,
  updated_at timestamp with time zone default now() not null
);
alter table public.commerce_returns enable row level security;

-- more on public.commerce_returns in commerce.sql, declare-commerce-referral.sql, first-states.sql, found-states.sql, merged-life-fixes.sql, money-rows.sql, held-states.sql, money-columns.sql

-- trigger stamp_updated_at on public.commerce_returns
CREATE TRIGGER stamp_updated_at BEFORE UPDATE ON public.commerce_returns FOR EACH ROW EXECUTE FUNCTION korvanta.touch_updated_at_except();

-- table public.commerce_shipments
create table public.commerce_shipments (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  order_id uuid not null,
  carrier text,
  tracking_no text,
  tracking_url text,
  status text default 'pending'::text not null,
  expected_at timestamp with time zone,
  shipped_at timestamp with time zone,
  delivered_at timestamp with time zone,
  created_at timestamp with time zone default now() not null,
  created_by uuid,
  updated_at timestamp with time zone default now() not null
);
alter table public.commerce_shipments enable row level security;

-- more on public.commerce_shipments in commerce.sql, declare-commerce-referral.sql, merged-life-fixes.sql

-- trigger stamp_updated_at on public.commerce_shipments
CREATE TRIGGER stamp_updated_at BEFORE UPDATE ON public.commerce_shipments FOR EACH ROW EXECUTE FUNCTION korvanta.touch_updated_at_except();

-- table public.customer_contracts
create table public.customer_contracts (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  customer_id uuid,
  owner_id uuid,
  contract_no text,
  title text not null,
  status text default 'active'::text not null,
  type text default 'service'::text not null,
  billing_cycle text default 'yearly'::text not null,
  value numeric(14,2) default 0 not null,
  currency text default ''::text not null,
  start_date date,
  end_date date,
  auto_renew boolean default false not null,
  renewal_term_months integer default 12 not null,
  renewal_notice_days integer default 0 not null,
  tags text[] default '{}'::text[] not null,
  notes text,
  cancel_reason text,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.customer_contracts enable row level security;

-- more on public.customer_contracts in success.sql, server-moves.sql, first-states.sql, found-states.sql, money-columns.sql

-- trigger stamp_updated_at on public.customer_contracts
CREATE TRIGGER stamp_updated_at BEFORE UPDATE ON public.customer_contracts FOR EACH ROW EXECUTE FUNCTION korvanta.touch_updated_at_except();

-- table public.customer_credentials
create table public.customer_credentials (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  customer_id uuid not null,
  label text not null,
  category text default 'other'::text,
  username text,
  url text,
  password text,
  notes text,
  visible_to_customer boolean default false not null,
  created_by uuid default auth.uid(),
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.customer_credentials enable row level security;

-- more on public.customer_credentials in customer-success.sql, schema-contracts.sql, found-states.sql

-- trigger stamp_updated_at on public.customer_credentials
CREATE TRIGGER stamp_updated_at BEFORE UPDATE ON public.customer_credentials FOR EACH ROW EXECUTE FUNCTION korvanta.touch_updated_at_except();

-- table public.esign_fields
create table public.esign_fields (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  envelope_id uuid not null,
  recipient_id uuid,
  page integer not null,
  x numeric not null,
  y numeric not null,
  w numeric not null,
  h numeric not null,
  type text not null,
  required boolean default true not null,
  label text,
  font_size integer default 11 not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.esign_fields enable row level security;

-- more on public.esign_fields in esign.sql, found-states.sql

-- trigger stamp_updated_at on public.esign_fields
CREATE TRIGGER stamp_updated_at BEFORE UPDATE ON public.esign_fields FOR EACH ROW EXECUTE FUNCTION korvanta.touch_updated_at_except();

-- table public.monitoring_agent_devices
create table public.monitoring_agent_devices (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  monitored_employee_id uuid,
  device_name text not null,
  os text,
  agent_version text,
  status text default 'enrolled'::text not null,
  health text default 'healthy'::text not null,
  live_status text default 'offline'::text not null,
  is_disabled boolean default false not null,
  last_seen_at timestamp with time zone,
  enrolled_at timestamp with time zone,
  created_at timestamp with time zone default now() not null,
  hostname text,
  os_version text,
  error_count integer default 0 not null,
  last_error text,
  last_ip text,
  token_hash text,
  token_expires_at timestamp with time zone,
  revoked_at timestamp with time zone,
  enrolled_by uuid,
  updated_at timestamp with time zone default now() not null
);
alter table public.monitoring_agent_devices enable row level security;

-- more on public.monitoring_agent_devices in workforce.sql, workforce-devices.sql, declare-integrations.sql, found-states.sql, mfa-everywhere.sql

-- trigger stamp_updated_at on public.monitoring_agent_devices
CREATE TRIGGER stamp_updated_at BEFORE UPDATE ON public.monitoring_agent_devices FOR EACH ROW EXECUTE FUNCTION korvanta.touch_updated_at_except('agent_version', 'os', 'os_version', 'hostname', 'health', 'live_status', 'last_seen_at', 'last_ip', 'error_count', 'last_error');

-- table public.monitoring_alerts
create table public.monitoring_alerts (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  monitored_employee_id uuid,
  device_id uuid,
  alert_type text not null,
  severity text default 'medium'::text not null,
  message text,
  status text default 'open'::text not null,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.monitoring_alerts enable row level security;

-- more on public.monitoring_alerts in workforce.sql, declare-integrations.sql, first-states.sql, found-states.sql, mfa-everywhere.sql

-- trigger stamp_updated_at on public.monitoring_alerts
CREATE TRIGGER stamp_updated_at BEFORE UPDATE ON public.monitoring_alerts FOR EACH ROW EXECUTE FUNCTION korvanta.touch_updated_at_except();

-- table public.monitoring_anomalies
create table public.monitoring_anomalies (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  monitored_employee_id uuid,
  kind text not null,
  severity text default 'medium'::text not null,
  message text,
  deviation numeric(6,2),
  detected_date date not null,
  status text default 'open'::text not null,
  created_at timestamp with time zone default now() not null,
  review_note text,
  reviewed_by uuid,
  reviewed_at timestamp with time zone,
  updated_at timestamp with time zone default now() not null
);
alter table public.monitoring_anomalies enable row level security;

-- more on public.monitoring_anomalies in workforce.sql, workforce-alerts.sql, declare-integrations.sql, first-states.sql, found-states.sql, mfa-everywhere.sql

-- trigger stamp_updated_at on public.monitoring_anomalies
CREATE TRIGGER stamp_updated_at BEFORE UPDATE ON public.monitoring_anomalies FOR EACH ROW EXECUTE FUNCTION korvanta.touch_updated_at_except();

-- table public.monitoring_screenshots
create table public.monitoring_screenshots (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  monitored_employee_id uuid not null,
  device_id uuid,
  taken_at timestamp with time zone not null,
  storage_path text not null,
  app text,
  window_title text,
  flagged boolean default false not null,
  flag_note text,
  flagged_by uuid,
  flagged_at timestamp with time zone,
  updated_at timestamp with time zone default now() not null
);
alter table public.monitoring_screenshots enable row level security;

-- more on public.monitoring_screenshots in workforce-people.sql, found-states.sql, mfa-everywhere.sql

-- trigger stamp_updated_at on public.monitoring_screenshots
CREATE TRIGGER stamp_updated_at BEFORE UPDATE ON public.monitoring_screenshots FOR EACH ROW EXECUTE FUNCTION korvanta.touch_updated_at_except();

-- table public.shift_swaps
create table public.shift_swaps (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  requested_by_employee_id uuid not null,
  counterparty_employee_id uuid,
  shift_id uuid,
  swap_date date not null,
  reason text,
  status text default 'pending'::text not null,
  decision_note text,
  decided_by uuid,
  decided_at timestamp with time zone,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.shift_swaps enable row level security;

-- more on public.shift_swaps in approvals.sql, decision-moves.sql

-- trigger stamp_updated_at on public.shift_swaps
CREATE TRIGGER stamp_updated_at BEFORE UPDATE ON public.shift_swaps FOR EACH ROW EXECUTE FUNCTION korvanta.touch_updated_at_except();

-- table public.social_inbox_messages
create table public.social_inbox_messages (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  conversation_id uuid not null,
  direction text default 'inbound'::text not null,
  platform text,
  author text,
  author_avatar text,
  body text default ''::text not null,
  media jsonb default '[]'::jsonb not null,
  external_id text,
  mode text,
  sent_by uuid,
  received_at timestamp with time zone default now() not null,
  replied_at timestamp with time zone,
  likes integer default 0 not null,
  is_liked boolean default false not null,
  is_hidden boolean default false not null,
  sentiment text,
  status text default 'open'::text not null,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.social_inbox_messages enable row level security;

-- more on public.social_inbox_messages in social-inbox.sql, declare-integrations.sql, first-states.sql, found-states.sql

-- trigger stamp_updated_at on public.social_inbox_messages
CREATE TRIGGER stamp_updated_at BEFORE UPDATE ON public.social_inbox_messages FOR EACH ROW EXECUTE FUNCTION korvanta.touch_updated_at_except('likes');
