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

-- The backend's reference codes: "CUS-10001", "TCK-20001", given when the insert leaves them empty.
create or replace function public.give_customer_code() returns trigger
language plpgsql
set search_path = public, pg_temp
as $$
begin
  if new.code is null or btrim(new.code) = '' then
    new.code := 'CUS-' || (10000 + nextval('public.customer_code_seq'))::text;
  end if;
  return new;
end;
$$;

create or replace function public.give_ticket_number() returns trigger
language plpgsql
set search_path = public, pg_temp
as $$
begin
  if new.ticket_number is null or btrim(new.ticket_number) = '' then
    new.ticket_number := 'TCK-' || (20000 + nextval('public.support_ticket_number_seq'))::text;
  end if;
  return new;
end;
$$;

-- The lead a customer was converted from is one of the customer's own workspace: a foreign lead id
-- would otherwise take that lead's one conversion in another workspace.
create or replace function public.check_customer_lead_link() returns trigger
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  ws uuid;
begin
  if new.converted_from_lead_id is not null then
    select l.workspace_id into ws from public.leads l where l.id = new.converted_from_lead_id;
    if ws is distinct from new.workspace_id then
      raise exception using errcode = '23503', message = 'The linked lead is not in this workspace.';
    end if;
  end if;
  return new;
end;
$$;

revoke all on function public.check_customer_lead_link() from public;
drop trigger if exists check_customer_lead_link on public.customers;
create trigger check_customer_lead_link before insert or update of converted_from_lead_id, workspace_id
  on public.customers for each row execute function public.check_customer_lead_link();

drop trigger if exists give_customer_code on public.customers;
create trigger give_customer_code before insert on public.customers for each row execute function public.give_customer_code();

-- ---------------------------------------------------------------------------------------------
-- Owners: customers and deals name theirs as owner_id; row-level security reads assigned_to. The
-- two stay one person: an insert fills whichever is missing from the other, and a change of
-- either moves both.
create or replace function public.sync_record_owner() returns trigger
language plpgsql
set search_path = public, pg_temp
as $$
begin
  if tg_op = 'INSERT' then
    new.assigned_to := coalesce(new.assigned_to, new.owner_id);
    new.owner_id := coalesce(new.owner_id, new.assigned_to);
  elsif new.owner_id is distinct from old.owner_id then
    new.assigned_to := new.owner_id;
  elsif new.assigned_to is distinct from old.assigned_to then
    new.owner_id := new.assigned_to;
  end if;
  return new;
end;
$$;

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

drop trigger if exists give_ticket_number on public.support_tickets;
create trigger give_ticket_number before insert on public.support_tickets for each row execute function public.give_ticket_number();

-- A ticket's portal account is one of its own workspace (and, with a customer, that customer's).
create or replace function public.check_ticket_portal_account() returns trigger
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  a record;
begin
  if new.customer_portal_account_id is null then
    return new;
  end if;
  select workspace_id, customer_id into a from public.customer_portal_accounts where id = new.customer_portal_account_id;
  if not found or a.workspace_id is distinct from new.workspace_id
     or (new.customer_id is not null and a.customer_id is distinct from new.customer_id) then
    raise exception using errcode = '23503', message = 'The linked portal account is not this customer''s.';
  end if;
  return new;
end;
$$;

revoke all on function public.check_ticket_portal_account() from public;
drop trigger if exists check_ticket_portal_account on public.support_tickets;
create trigger check_ticket_portal_account before insert or update of customer_portal_account_id, customer_id, workspace_id
  on public.support_tickets for each row execute function public.check_ticket_portal_account();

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

-- The actor is the signed-in user who wrote the row, whatever the request says.
create or replace function public.stamp_actor() returns trigger
language plpgsql
set search_path = public, pg_temp
as $$
begin
  if auth.uid() is not null then
    new.actor_id := auth.uid();
  end if;
  return new;
end;
$$;

drop trigger if exists stamp_actor on public.customer_activities;
create trigger stamp_actor before insert on public.customer_activities for each row execute function public.stamp_actor();
drop trigger if exists check_same_workspace_links on public.customer_activities;
create trigger check_same_workspace_links before insert or update on public.customer_activities
  for each row execute function public.check_same_workspace_links();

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
