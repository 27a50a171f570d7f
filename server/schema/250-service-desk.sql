-- The service desk beside the tickets: six registers (incidents, problems, change requests,
-- maintenance contracts, customer assets and the service catalogue), and the bug reports customers
-- file from the portal with the history of their status changes.
--
-- Members read every register with support.view, add with support.create and change with
-- support.edit. A record's number is made by the app ("INC-" and the time in base 36); numbers are
-- not unique. A stored status is any text, so a value written by another client stays readable and
-- is written back unchanged. A record links only to a customer of its own workspace; a bug report's
-- customer may since have been deleted (the portal wrote it), so its link is checked when written
-- and not kept by a foreign key.

create table if not exists public.support_incidents (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  incident_number text check (incident_number is null or length(incident_number) <= 40),
  title text not null check (length(title) between 1 and 300),
  description text check (description is null or length(description) <= 20000),
  severity text default 'sev3' check (severity is null or length(severity) <= 40),
  status text default 'investigating' check (status is null or length(status) <= 40),
  impact text check (impact is null or length(impact) <= 40),
  started_at timestamptz,
  resolved_at timestamptz,
  postmortem text check (postmortem is null or length(postmortem) <= 20000),
  related_tickets uuid[] not null default '{}' check (cardinality(related_tickets) <= 200),
  created_by uuid default auth.uid() references public.profiles (id) on delete set null,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index if not exists support_incidents_ws_idx on public.support_incidents (workspace_id, created_at desc);

create table if not exists public.support_problems (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  problem_number text check (problem_number is null or length(problem_number) <= 40),
  title text not null check (length(title) between 1 and 300),
  description text check (description is null or length(description) <= 20000),
  status text default 'open' check (status is null or length(status) <= 40),
  root_cause text check (root_cause is null or length(root_cause) <= 20000),
  workaround text check (workaround is null or length(workaround) <= 20000),
  related_tickets uuid[] not null default '{}' check (cardinality(related_tickets) <= 200),
  created_by uuid default auth.uid() references public.profiles (id) on delete set null,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index if not exists support_problems_ws_idx on public.support_problems (workspace_id, created_at desc);

create table if not exists public.support_change_requests (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  change_number text check (change_number is null or length(change_number) <= 40),
  title text not null check (length(title) between 1 and 300),
  description text check (description is null or length(description) <= 20000),
  type text default 'standard' check (type is null or length(type) <= 40),
  status text default 'draft' check (status is null or length(status) <= 40),
  risk text default 'low' check (risk is null or length(risk) <= 40),
  scheduled_start timestamptz,
  scheduled_end timestamptz,
  implementation_plan text check (implementation_plan is null or length(implementation_plan) <= 20000),
  rollback_plan text check (rollback_plan is null or length(rollback_plan) <= 20000),
  approved_at timestamptz,
  related_tickets uuid[] not null default '{}' check (cardinality(related_tickets) <= 200),
  created_by uuid default auth.uid() references public.profiles (id) on delete set null,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index if not exists support_change_requests_ws_idx on public.support_change_requests (workspace_id, created_at desc);

create table if not exists public.support_contracts_amc (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  contract_number text check (contract_number is null or length(contract_number) <= 40),
  name text not null check (length(name) between 1 and 300),
  customer_id uuid references public.customers (id) on delete set null,
  type text default 'amc' check (type is null or length(type) <= 40),
  start_date date not null,
  end_date date not null,
  value numeric(16, 2) check (value is null or value between 0 and 99999999999999),
  currency text default 'INR' check (currency is null or length(currency) <= 10),
  status text default 'active' check (status is null or length(status) <= 40),
  notes text check (notes is null or length(notes) <= 20000),
  entitlement jsonb not null default '{}'::jsonb check (jsonb_typeof(entitlement) = 'object'),
  related_tickets uuid[] not null default '{}' check (cardinality(related_tickets) <= 200),
  created_by uuid default auth.uid() references public.profiles (id) on delete set null,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index if not exists support_contracts_amc_ws_idx on public.support_contracts_amc (workspace_id, created_at desc);

create table if not exists public.support_customer_assets (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  name text not null check (length(name) between 1 and 300),
  customer_id uuid references public.customers (id) on delete set null,
  asset_tag text check (asset_tag is null or length(asset_tag) <= 120),
  category text check (category is null or length(category) <= 120),
  serial_number text check (serial_number is null or length(serial_number) <= 120),
  model text check (model is null or length(model) <= 200),
  vendor text check (vendor is null or length(vendor) <= 200),
  location text check (location is null or length(location) <= 300),
  purchase_date date,
  warranty_expiry date,
  status text default 'active' check (status is null or length(status) <= 40),
  related_tickets uuid[] not null default '{}' check (cardinality(related_tickets) <= 200),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index if not exists support_customer_assets_ws_idx on public.support_customer_assets (workspace_id, created_at desc);

create table if not exists public.support_service_catalog (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  name text not null check (length(name) between 1 and 300),
  category text check (category is null or length(category) <= 120),
  description text check (description is null or length(description) <= 20000),
  is_active boolean not null default true,
  related_tickets uuid[] not null default '{}' check (cardinality(related_tickets) <= 200),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index if not exists support_service_catalog_ws_idx on public.support_service_catalog (workspace_id, created_at desc);

-- ---------------------------------------------------------------------------------------------
-- Bug reports from the portal

create table if not exists public.bug_reports (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  reporter_name text check (reporter_name is null or length(reporter_name) <= 200),
  reporter_email text check (reporter_email is null or length(reporter_email) <= 320),
  description text check (description is null or length(description) <= 20000),
  severity text not null default 'low' check (severity in ('low', 'medium', 'high')),
  status text not null default 'open' check (status in ('open', 'in_progress', 'resolved', 'closed')),
  page_url text check (page_url is null or length(page_url) <= 2000),
  user_agent text check (user_agent is null or length(user_agent) <= 1000),
  attachments jsonb not null default '[]'::jsonb check (jsonb_typeof(attachments) = 'array'),
  assigned_to uuid references public.profiles (id) on delete set null,
  resolution_note text check (resolution_note is null or length(resolution_note) <= 5000),
  customer_id uuid,
  portal_account_id uuid references public.customer_portal_accounts (id) on delete set null,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index if not exists bug_reports_ws_idx on public.bug_reports (workspace_id, created_at desc);

create table if not exists public.bug_report_events (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  bug_report_id uuid not null references public.bug_reports (id) on delete cascade,
  from_status text check (from_status is null or length(from_status) <= 40),
  to_status text check (to_status is null or length(to_status) <= 40),
  created_by uuid default auth.uid() references public.profiles (id) on delete set null,
  created_at timestamptz not null default now()
);
create index if not exists bug_report_events_report_idx on public.bug_report_events (bug_report_id, created_at desc);

-- ---------------------------------------------------------------------------------------------
-- Row-level security, links and time stamps

-- apply definition: public.check_bug_report_customer.function
-- apply definition: public.bug_reports.check_bug_report_customer.trigger
do $$
declare
  t text;
begin
  foreach t in array array[
    'support_incidents', 'support_problems', 'support_change_requests', 'support_contracts_amc',
    'support_customer_assets', 'support_service_catalog', 'bug_reports'
  ] loop
    perform korvanta.policy_shared_book(format('public.%I', t)::regclass, 'support', publish => false);
    execute format('drop trigger if exists touch_updated_at on public.%I', t);
    execute format('create trigger touch_updated_at before update on public.%I for each row execute function public.touch_updated_at()', t);
  end loop;
end
$$;
-- A status change is recorded by whoever may change the report.
select korvanta.policy_shared_book('public.bug_report_events', 'support', create_key => 'support.edit', publish => false);

select korvanta.links_in_workspace('public.support_contracts_amc');
select korvanta.links_in_workspace('public.support_customer_assets');
select korvanta.links_in_workspace('public.bug_reports');
select korvanta.links_in_workspace('public.bug_report_events');
