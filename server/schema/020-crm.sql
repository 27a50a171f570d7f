-- The CRM's core records: leads with their follow-ups, customers, deals, support tickets, meetings
-- and invoices, plus the WhatsApp number grants the home shell asks about.
--
-- Every row belongs to a workspace. Row-level security shows a member the rows of their current
-- workspace (the one they picked, see current_workspace_id) that their role's permissions open;
-- leads, their follow-ups, deals and meetings are further limited to the rows a member owns or
-- created, unless the role may see every lead (administrators, managers, or the role's flag).

alter table public.roles add column if not exists is_manager boolean not null default false;
alter table public.roles add column if not exists can_view_all_leads boolean not null default false;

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
-- Visibility helpers (security definer: they read memberships and roles without their policies).

-- Whether the caller may see every lead of the current workspace, not only their own.
create or replace function public.can_view_all_leads() returns boolean
language sql stable security definer set search_path = public
as $$
  select public.is_workspace_admin(public.current_workspace_id()) or exists (
    select 1 from public.workspace_members m join public.roles r on r.id = m.role_id
     where m.workspace_id = public.current_workspace_id() and m.user_id = auth.uid() and m.status = 'active'
       and (r.can_view_all_leads or r.is_manager)
  )
$$;

-- Whether the caller holds a permission key in the current workspace.
create or replace function public.can_here(perm text) returns boolean
language sql stable security definer set search_path = public
as $$
  select public.has_permission(public.current_workspace_id(), perm)
$$;

revoke all on function public.can_view_all_leads(), public.can_here(text) from public;
grant execute on function public.can_view_all_leads(), public.can_here(text) to authenticated, service_role;

-- ---------------------------------------------------------------------------------------------
-- Row-level security

alter table public.leads enable row level security;
alter table public.customers enable row level security;
alter table public.deals enable row level security;
alter table public.support_tickets enable row level security;
alter table public.lead_followups enable row level security;
alter table public.meetings enable row level security;
alter table public.invoices enable row level security;
alter table public.whatsapp_device_assignments enable row level security;

-- Owned records (leads, follow-ups, deals, meetings): the permission, and ownership unless the role sees all.
drop policy if exists leads_read on public.leads;
create policy leads_read on public.leads for select to authenticated using (
  workspace_id = (select public.current_workspace_id())
  and (select public.can_here('leads.view'))
  and ((select public.can_view_all_leads()) or assigned_to = (select auth.uid()) or created_by = (select auth.uid()))
);
drop policy if exists leads_insert on public.leads;
create policy leads_insert on public.leads for insert to authenticated
  with check (workspace_id = (select public.current_workspace_id()) and (select public.can_here('leads.create')));
drop policy if exists leads_update on public.leads;
create policy leads_update on public.leads for update to authenticated using (
  workspace_id = (select public.current_workspace_id())
  and (select public.can_here('leads.edit'))
  and ((select public.can_view_all_leads()) or assigned_to = (select auth.uid()) or created_by = (select auth.uid()))
) with check (workspace_id = (select public.current_workspace_id()));
drop policy if exists leads_delete on public.leads;
create policy leads_delete on public.leads for delete to authenticated using (
  workspace_id = (select public.current_workspace_id())
  and (select public.can_here('leads.delete'))
  and ((select public.can_view_all_leads()) or created_by = (select auth.uid()))
);

drop policy if exists lead_followups_read on public.lead_followups;
create policy lead_followups_read on public.lead_followups for select to authenticated using (
  workspace_id = (select public.current_workspace_id())
  and (select public.can_here('leads.view'))
  and ((select public.can_view_all_leads()) or assigned_to = (select auth.uid()) or created_by = (select auth.uid()))
);
drop policy if exists lead_followups_insert on public.lead_followups;
create policy lead_followups_insert on public.lead_followups for insert to authenticated
  with check (workspace_id = (select public.current_workspace_id()) and (select public.can_here('leads.edit')));
drop policy if exists lead_followups_update on public.lead_followups;
create policy lead_followups_update on public.lead_followups for update to authenticated using (
  workspace_id = (select public.current_workspace_id())
  and (select public.can_here('leads.edit'))
  and ((select public.can_view_all_leads()) or assigned_to = (select auth.uid()) or created_by = (select auth.uid()))
) with check (workspace_id = (select public.current_workspace_id()));
drop policy if exists lead_followups_delete on public.lead_followups;
create policy lead_followups_delete on public.lead_followups for delete to authenticated using (
  workspace_id = (select public.current_workspace_id())
  and (select public.can_here('leads.edit'))
  and ((select public.can_view_all_leads()) or created_by = (select auth.uid()))
);

drop policy if exists deals_read on public.deals;
create policy deals_read on public.deals for select to authenticated using (
  workspace_id = (select public.current_workspace_id())
  and ((select public.can_here('deals.view')) or (select public.can_here('pipeline.view')))
  and ((select public.can_view_all_leads()) or assigned_to = (select auth.uid()) or created_by = (select auth.uid()))
);
drop policy if exists deals_insert on public.deals;
create policy deals_insert on public.deals for insert to authenticated
  with check (workspace_id = (select public.current_workspace_id()) and (select public.can_here('deals.create')));
drop policy if exists deals_update on public.deals;
create policy deals_update on public.deals for update to authenticated using (
  workspace_id = (select public.current_workspace_id())
  and (select public.can_here('deals.edit'))
  and ((select public.can_view_all_leads()) or assigned_to = (select auth.uid()) or created_by = (select auth.uid()))
) with check (workspace_id = (select public.current_workspace_id()));
drop policy if exists deals_delete on public.deals;
create policy deals_delete on public.deals for delete to authenticated using (
  workspace_id = (select public.current_workspace_id()) and (select public.can_here('deals.delete'))
);

drop policy if exists meetings_read on public.meetings;
create policy meetings_read on public.meetings for select to authenticated using (
  workspace_id = (select public.current_workspace_id())
  and (select public.can_here('meetings.view'))
  and ((select public.can_view_all_leads()) or assigned_to = (select auth.uid()) or created_by = (select auth.uid()))
);
drop policy if exists meetings_insert on public.meetings;
create policy meetings_insert on public.meetings for insert to authenticated
  with check (workspace_id = (select public.current_workspace_id()) and (select public.can_here('meetings.create')));
drop policy if exists meetings_update on public.meetings;
create policy meetings_update on public.meetings for update to authenticated using (
  workspace_id = (select public.current_workspace_id())
  and (select public.can_here('meetings.edit'))
  and ((select public.can_view_all_leads()) or assigned_to = (select auth.uid()) or created_by = (select auth.uid()))
) with check (workspace_id = (select public.current_workspace_id()));
drop policy if exists meetings_delete on public.meetings;
create policy meetings_delete on public.meetings for delete to authenticated using (
  workspace_id = (select public.current_workspace_id())
  and (select public.can_here('meetings.delete'))
  and ((select public.can_view_all_leads()) or created_by = (select auth.uid()))
);

-- Shared books (customers, tickets, invoices): the module's permission opens every row of the workspace.
drop policy if exists customers_read on public.customers;
create policy customers_read on public.customers for select to authenticated
  using (workspace_id = (select public.current_workspace_id()) and (select public.can_here('customers.view')));
drop policy if exists customers_insert on public.customers;
create policy customers_insert on public.customers for insert to authenticated
  with check (workspace_id = (select public.current_workspace_id()) and (select public.can_here('customers.create')));
drop policy if exists customers_update on public.customers;
create policy customers_update on public.customers for update to authenticated
  using (workspace_id = (select public.current_workspace_id()) and (select public.can_here('customers.edit')))
  with check (workspace_id = (select public.current_workspace_id()));
drop policy if exists customers_delete on public.customers;
create policy customers_delete on public.customers for delete to authenticated
  using (workspace_id = (select public.current_workspace_id()) and (select public.can_here('customers.delete')));

drop policy if exists support_tickets_read on public.support_tickets;
create policy support_tickets_read on public.support_tickets for select to authenticated
  using (workspace_id = (select public.current_workspace_id()) and (select public.can_here('support.view')));
drop policy if exists support_tickets_insert on public.support_tickets;
create policy support_tickets_insert on public.support_tickets for insert to authenticated
  with check (workspace_id = (select public.current_workspace_id()) and (select public.can_here('support.create')));
drop policy if exists support_tickets_update on public.support_tickets;
create policy support_tickets_update on public.support_tickets for update to authenticated
  using (workspace_id = (select public.current_workspace_id()) and (select public.can_here('support.edit')))
  with check (workspace_id = (select public.current_workspace_id()));
drop policy if exists support_tickets_delete on public.support_tickets;
create policy support_tickets_delete on public.support_tickets for delete to authenticated
  using (workspace_id = (select public.current_workspace_id()) and (select public.can_here('support.delete')));

drop policy if exists invoices_read on public.invoices;
create policy invoices_read on public.invoices for select to authenticated
  using (workspace_id = (select public.current_workspace_id()) and (select public.can_here('invoices.view')));
drop policy if exists invoices_insert on public.invoices;
create policy invoices_insert on public.invoices for insert to authenticated
  with check (workspace_id = (select public.current_workspace_id()) and (select public.can_here('invoices.create')));
drop policy if exists invoices_update on public.invoices;
create policy invoices_update on public.invoices for update to authenticated
  using (workspace_id = (select public.current_workspace_id()) and (select public.can_here('invoices.edit')))
  with check (workspace_id = (select public.current_workspace_id()));
drop policy if exists invoices_delete on public.invoices;
create policy invoices_delete on public.invoices for delete to authenticated
  using (workspace_id = (select public.current_workspace_id()) and (select public.can_here('invoices.delete')));

drop policy if exists whatsapp_device_assignments_read on public.whatsapp_device_assignments;
create policy whatsapp_device_assignments_read on public.whatsapp_device_assignments for select to authenticated
  using (public.is_member(workspace_id));
drop policy if exists whatsapp_device_assignments_admin_write on public.whatsapp_device_assignments;
create policy whatsapp_device_assignments_admin_write on public.whatsapp_device_assignments for all to authenticated
  using (public.is_workspace_admin(workspace_id)) with check (public.is_workspace_admin(workspace_id));

grant select, insert, update, delete on public.leads, public.customers, public.deals, public.support_tickets,
  public.lead_followups, public.meetings, public.invoices, public.whatsapp_device_assignments to authenticated;
grant all on public.leads, public.customers, public.deals, public.support_tickets, public.lead_followups,
  public.meetings, public.invoices, public.whatsapp_device_assignments to service_role;

select realtime.enable('public.leads');
select realtime.enable('public.lead_followups');
select realtime.enable('public.support_tickets');
select realtime.enable('public.meetings');
select realtime.enable('public.deals');
