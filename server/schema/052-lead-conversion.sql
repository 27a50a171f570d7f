-- Turning a lead into a customer, a deal or a support ticket, and the history of a lead's score.
--
-- The conversion writes the customers, deals and support tickets tables directly, so they carry the
-- columns it fills: a customer knows the lead it was converted from (one customer per lead), deals
-- and customers have an owner, and a ticket names its requester (the lead, or the customer the lead
-- became, with that customer's portal account). Customers get a code and tickets a number from the
-- backend when the insert gives none. A customer's activity trail is customer_activities; the
-- server's scoring writes lead_score_history, which members read for the leads they may see.
-- "ticket-send-alert" (server/src/functions/ticket-alert.ts) records its alerts in
-- support_ticket_alerts, which only the server reads and writes.

-- ---------------------------------------------------------------------------------------------
-- Customers

alter table public.customers add column if not exists code text;
alter table public.customers add column if not exists type text not null default 'individual';
alter table public.customers add column if not exists whatsapp text;
alter table public.customers add column if not exists source text;
alter table public.customers add column if not exists owner_id uuid references public.profiles (id) on delete set null;
alter table public.customers add column if not exists lifecycle_stage text;
alter table public.customers add column if not exists tier text not null default 'standard';
alter table public.customers add column if not exists updated_by uuid references public.profiles (id) on delete set null;
alter table public.customers add column if not exists converted_from_lead_id uuid references public.leads (id) on delete set null;

alter table public.customers drop constraint if exists customers_type_check;
alter table public.customers add constraint customers_type_check check (type in ('individual', 'company'));
alter table public.customers drop constraint if exists customers_tier_check;
alter table public.customers add constraint customers_tier_check check (tier in ('standard', 'silver', 'gold', 'platinum', 'vip'));

-- One customer per lead: two conversions racing each other cannot both create one.
create unique index if not exists customers_converted_from_lead_key on public.customers (converted_from_lead_id)
  where converted_from_lead_id is not null;

create sequence if not exists public.customer_code_seq;
create sequence if not exists public.support_ticket_number_seq;
grant usage on sequence public.customer_code_seq, public.support_ticket_number_seq to authenticated, service_role;

-- apply definition: public.check_customer_lead_link.function
-- apply definition: public.give_customer_code.function
-- apply definition: public.give_ticket_number.function
-- apply definition: public.sync_record_owner.function
-- apply definition: public.customers.check_customer_lead_link.trigger
-- apply definition: public.customers.give_customer_code.trigger
alter table public.deals add column if not exists owner_id uuid references public.profiles (id) on delete set null;

do $$
declare
  t text;
begin
  foreach t in array array['customers', 'deals']
  loop
    execute format('drop trigger if exists sync_record_owner on public.%I', t);
    execute format(
      'create trigger sync_record_owner before insert or update of owner_id, assigned_to on public.%I for each row execute function public.sync_record_owner()',
      t
    );
  end loop;
end;
$$;

-- ---------------------------------------------------------------------------------------------
-- Support tickets

alter table public.support_tickets add column if not exists channel text;
alter table public.support_tickets add column if not exists source text;
alter table public.support_tickets add column if not exists customer_portal_account_id uuid
  references public.customer_portal_accounts (id) on delete set null;
alter table public.support_tickets add column if not exists requester_type text;
alter table public.support_tickets add column if not exists requester_id uuid;
alter table public.support_tickets add column if not exists requester_name text;
alter table public.support_tickets add column if not exists requester_email text;
alter table public.support_tickets add column if not exists requester_phone text;
alter table public.support_tickets add column if not exists requester_company text;

alter table public.support_tickets drop constraint if exists support_tickets_requester_type_check;
alter table public.support_tickets add constraint support_tickets_requester_type_check
  check (requester_type is null or requester_type in ('lead', 'customer'));
-- "normal" is the priority a lead's ticket starts with; "medium" stays for the tickets that have it.
alter table public.support_tickets drop constraint if exists support_tickets_priority_check;
alter table public.support_tickets add constraint support_tickets_priority_check
  check (priority in ('low', 'normal', 'medium', 'high', 'urgent'));

-- apply definition: public.check_ticket_portal_account.function
-- apply definition: public.support_tickets.check_ticket_portal_account.trigger
-- apply definition: public.support_tickets.give_ticket_number.trigger
-- Staff who may see the workspace's customers see their portal accounts too (a ticket names the
-- one of its customer); the portal customer still reads only their own.
drop policy if exists portal_accounts_staff_read on public.customer_portal_accounts;
create policy portal_accounts_staff_read on public.customer_portal_accounts for select to authenticated
  using (workspace_id = (select public.current_workspace_id()) and (select public.can_here('customers.view')));

-- ---------------------------------------------------------------------------------------------
-- Customer activities

create table if not exists public.customer_activities (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  customer_id uuid not null references public.customers (id) on delete cascade,
  actor_id uuid default auth.uid() references public.profiles (id) on delete set null,
  activity_type text not null,
  channel text,
  title text,
  description text,
  metadata jsonb not null default '{}'::jsonb,
  created_at timestamptz not null default now()
);
create index if not exists customer_activities_customer_idx on public.customer_activities (customer_id, created_at desc);

-- apply definition: public.customer_activities.check_same_workspace_links.trigger
select korvanta.policy_shared_book('public.customer_activities', 'customers', publish => false);

-- ---------------------------------------------------------------------------------------------
-- Lead score history (written by the server's scoring)

create table if not exists public.lead_score_history (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  lead_id uuid not null references public.leads (id) on delete cascade,
  score numeric(6, 2) not null,
  previous_score numeric(6, 2),
  category text,
  reason text,
  source text,
  created_at timestamptz not null default now()
);
create index if not exists lead_score_history_lead_idx on public.lead_score_history (lead_id, created_at desc);

alter table public.lead_score_history enable row level security;
drop policy if exists lead_score_history_read on public.lead_score_history;
-- A member reads the history of the leads they may see (the lead's own policy decides).
create policy lead_score_history_read on public.lead_score_history for select to authenticated
  using (
    workspace_id = (select public.current_workspace_id())
    and exists (select 1 from public.leads l where l.id = lead_score_history.lead_id)
  );
grant select on public.lead_score_history to authenticated;
grant all on public.lead_score_history to service_role;

-- ---------------------------------------------------------------------------------------------
-- Ticket alerts (server only)

create table if not exists public.support_ticket_alerts (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  ticket_id uuid not null references public.support_tickets (id) on delete cascade,
  event text not null,
  requested_by uuid references public.profiles (id) on delete set null,
  created_at timestamptz not null default now()
);
create index if not exists support_ticket_alerts_ticket_idx on public.support_ticket_alerts (ticket_id, created_at desc);
alter table public.support_ticket_alerts enable row level security;
grant all on public.support_ticket_alerts to service_role;
