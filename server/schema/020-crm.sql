-- The CRM's core records: leads with their follow-ups, customers, deals, support tickets, meetings
-- and invoices, plus the WhatsApp number grants the home shell asks about.
--
-- Every row belongs to a workspace. Row-level security shows a member the rows of their current
-- workspace (the one they picked, see current_workspace_id) that their role's permissions open;
-- leads, their follow-ups, deals and meetings are further limited to the rows a member owns or
-- created, unless the role may see every lead (administrators, managers, or the role's flag).
-- The policy sets are those of 013-policy-helpers.sql.

create table if not exists public.leads (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  full_name text not null default '',
  company_name text,
  phone text,
  email text,
  source text,
  status text not null default 'new',
  lead_category text check (lead_category is null or lead_category in ('hot', 'warm', 'cold')),
  assigned_to uuid references public.profiles (id) on delete set null,
  created_by uuid default auth.uid() references public.profiles (id) on delete set null,
  next_followup_at timestamptz,
  archived_at timestamptz,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index if not exists leads_ws_created_idx on public.leads (workspace_id, created_at desc);
create index if not exists leads_ws_assigned_idx on public.leads (workspace_id, assigned_to);

create table if not exists public.customers (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  name text not null default '',
  company_name text,
  phone text,
  email text,
  status text not null default 'active',
  lead_id uuid references public.leads (id) on delete set null,
  assigned_to uuid references public.profiles (id) on delete set null,
  created_by uuid default auth.uid() references public.profiles (id) on delete set null,
  archived_at timestamptz,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index if not exists customers_ws_idx on public.customers (workspace_id, created_at desc);

create table if not exists public.deals (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  title text not null default '',
  lead_id uuid references public.leads (id) on delete set null,
  customer_id uuid references public.customers (id) on delete set null,
  amount numeric(14, 2),
  currency text default 'INR',
  stage text not null default 'qualification',
  status text not null default 'open' check (status in ('open', 'won', 'lost')),
  expected_close_date date,
  assigned_to uuid references public.profiles (id) on delete set null,
  created_by uuid default auth.uid() references public.profiles (id) on delete set null,
  archived_at timestamptz,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index if not exists deals_ws_status_idx on public.deals (workspace_id, status);

create table if not exists public.support_tickets (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  ticket_number text,
  subject text not null default '',
  description text,
  status text not null default 'open' check (status in ('open', 'in_progress', 'pending', 'on_hold', 'resolved', 'closed')),
  priority text not null default 'medium' check (priority in ('low', 'medium', 'high', 'urgent')),
  customer_id uuid references public.customers (id) on delete set null,
  lead_id uuid references public.leads (id) on delete set null,
  sla_status text check (sla_status is null or sla_status in ('on_track', 'at_risk', 'breached', 'met')),
  first_response_due_at timestamptz,
  first_response_at timestamptz,
  resolution_due_at timestamptz,
  resolved_at timestamptz,
  assigned_to uuid references public.profiles (id) on delete set null,
  created_by uuid default auth.uid() references public.profiles (id) on delete set null,
  deleted_at timestamptz,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index if not exists support_tickets_ws_status_idx on public.support_tickets (workspace_id, status);

create table if not exists public.lead_followups (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  lead_id uuid references public.leads (id) on delete set null,
  due_at timestamptz,
  followup_type text default 'call',
  notes text,
  status text not null default 'pending' check (status in ('pending', 'done', 'cancelled', 'missed')),
  completed_at timestamptz,
  assigned_to uuid references public.profiles (id) on delete set null,
  created_by uuid default auth.uid() references public.profiles (id) on delete set null,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index if not exists lead_followups_ws_due_idx on public.lead_followups (workspace_id, due_at);

create table if not exists public.meetings (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  title text,
  description text,
  status text not null default 'scheduled' check (status in ('scheduled', 'live', 'completed', 'cancelled')),
  meeting_url text,
  start_at timestamptz,
  end_at timestamptz,
  lead_id uuid references public.leads (id) on delete set null,
  customer_id uuid references public.customers (id) on delete set null,
  assigned_to uuid references public.profiles (id) on delete set null,
  created_by uuid default auth.uid() references public.profiles (id) on delete set null,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index if not exists meetings_ws_start_idx on public.meetings (workspace_id, start_at);

create table if not exists public.invoices (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  invoice_number text,
  customer_id uuid references public.customers (id) on delete set null,
  total numeric(14, 2),
  currency text default 'INR',
  issue_date date,
  due_date date,
  status text not null default 'sent',
  payment_status text not null default 'unpaid' check (payment_status in ('unpaid', 'partial', 'paid', 'refunded')),
  assigned_to uuid references public.profiles (id) on delete set null,
  created_by uuid default auth.uid() references public.profiles (id) on delete set null,
  archived_at timestamptz,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index if not exists invoices_ws_due_idx on public.invoices (workspace_id, due_date);

-- A grant that lets one user, or everyone holding a role, work the workspace's linked WhatsApp numbers.
create table if not exists public.whatsapp_device_assignments (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  device_id uuid,
  assignee_type text not null default 'user' check (assignee_type in ('user', 'role')),
  user_id uuid references public.profiles (id) on delete cascade,
  role_id uuid references public.roles (id) on delete cascade,
  created_at timestamptz not null default now(),
  check ((assignee_type = 'user' and user_id is not null) or (assignee_type = 'role' and role_id is not null))
);
create index if not exists whatsapp_device_assignments_ws_idx on public.whatsapp_device_assignments (workspace_id);

do $$
declare t text;
begin
  foreach t in array array['leads', 'customers', 'deals', 'support_tickets', 'lead_followups', 'meetings', 'invoices'] loop
    execute format('drop trigger if exists touch_updated_at on public.%I', t);
    execute format('create trigger touch_updated_at before update on public.%I for each row execute function public.touch_updated_at()', t);
  end loop;
end
$$;

-- ---------------------------------------------------------------------------------------------
-- Row-level security

select korvanta.policy_owned_records('public.leads', 'leads');
select korvanta.policy_owned_records('public.lead_followups', 'leads', create_key => 'leads.edit', delete_key => 'leads.edit');
select korvanta.policy_owned_records('public.deals', 'deals', view_keys => '{deals.view,pipeline.view}', delete_own_only => false);
select korvanta.policy_owned_records('public.meetings', 'meetings');
select korvanta.policy_shared_book('public.customers', 'customers', publish => false);
select korvanta.policy_shared_book('public.support_tickets', 'support');
select korvanta.policy_shared_book('public.invoices', 'invoices', publish => false);
select korvanta.policy_workspace_settings('public.whatsapp_device_assignments', publish => false);
