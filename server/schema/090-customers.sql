-- The customer book: the customer row with its contact, business, billing and credit columns, its
-- owner (owner_id) and lifecycle stage (lifecycle_stage) in place of assigned_to and status; the
-- workspace's labels and tags and their links to customers (one row per pair); onboarding
-- requests, contact preferences (one row per customer) and subscriptions; and the portal account's
-- link to its customer as a real foreign key.
--
-- Every table here is read and written like customers itself: rows of the caller's selected
-- workspace, opened by customers.view / .create / .edit / .delete, inserts and updates checked on
-- workspace_id, and a customer_id that must name a customer of the same workspace.

-- ---------------------------------------------------------------------------------------------
-- Customers

alter table public.customers add column if not exists display_name text;
alter table public.customers add column if not exists website text;
alter table public.customers add column if not exists gstin text;
alter table public.customers add column if not exists pan text;
alter table public.customers add column if not exists industry text;
alter table public.customers add column if not exists credit_limit numeric(14, 2);
alter table public.customers add column if not exists outstanding_amount numeric(14, 2) not null default 0;
alter table public.customers add column if not exists billing_address jsonb;
alter table public.customers add column if not exists shipping_address jsonb;
alter table public.customers add column if not exists owner_id uuid references public.profiles (id) on delete set null;
alter table public.customers add column if not exists lifecycle_stage text;
alter table public.customers add column if not exists updated_by uuid references public.profiles (id) on delete set null;
-- A customer may never have been active: the activity time is empty then.
alter table public.customers alter column last_activity_at drop not null;

-- assigned_to becomes owner_id and status becomes lifecycle_stage: the values move over, and the
-- old columns go. The two-column owner sync of the lead conversion has nothing left to keep in step.
drop trigger if exists sync_record_owner on public.customers;
do $$
begin
  if exists (
    select 1 from information_schema.columns
     where table_schema = 'public' and table_name = 'customers' and column_name = 'assigned_to'
  ) then
    execute 'update public.customers set owner_id = assigned_to where owner_id is null and assigned_to is not null';
    execute 'alter table public.customers drop column assigned_to';
  end if;
  if exists (
    select 1 from information_schema.columns
     where table_schema = 'public' and table_name = 'customers' and column_name = 'status'
  ) then
    execute $q$update public.customers
                 set lifecycle_stage = case when status = 'active' then 'active' else 'churned' end
               where lifecycle_stage is null$q$;
    execute 'alter table public.customers drop column status';
  end if;
end
$$;
update public.customers set lifecycle_stage = 'active' where lifecycle_stage is null;
alter table public.customers alter column lifecycle_stage set default 'active';

create index if not exists customers_ws_owner_idx on public.customers (workspace_id, owner_id);
create index if not exists customers_ws_outstanding_idx on public.customers (workspace_id, outstanding_amount desc);

-- ---------------------------------------------------------------------------------------------
-- The portal account's customer is a customer of the account's workspace. An account whose
-- customer row is missing gets one, so the link survives the new key.

insert into public.customers (id, workspace_id, name)
select distinct a.customer_id, a.workspace_id, 'Portal customer'
  from public.customer_portal_accounts a
 where a.customer_id is not null and not exists (select 1 from public.customers c where c.id = a.customer_id)
on conflict (id) do nothing;

do $$
begin
  if not exists (
    select 1 from pg_catalog.pg_constraint where conname = 'customer_portal_accounts_customer_id_fkey'
  ) then
    alter table public.customer_portal_accounts
      add constraint customer_portal_accounts_customer_id_fkey
      foreign key (customer_id) references public.customers (id) on delete set null;
  end if;
end
$$;

-- ---------------------------------------------------------------------------------------------
-- Labels and tags

-- apply definition: public.customer_portal_accounts.check_same_workspace_links.trigger
create table if not exists public.customer_labels (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  name text not null,
  color text,
  created_at timestamptz not null default now()
);
create index if not exists customer_labels_ws_idx on public.customer_labels (workspace_id, name);

create table if not exists public.customer_tags (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  name text not null,
  color text,
  created_at timestamptz not null default now()
);
create index if not exists customer_tags_ws_idx on public.customer_tags (workspace_id, name);

create table if not exists public.customer_label_map (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  customer_id uuid not null references public.customers (id) on delete cascade,
  label_id uuid not null references public.customer_labels (id) on delete cascade,
  created_at timestamptz not null default now(),
  unique (customer_id, label_id)
);

create table if not exists public.customer_tag_map (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  customer_id uuid not null references public.customers (id) on delete cascade,
  tag_id uuid not null references public.customer_tags (id) on delete cascade,
  created_at timestamptz not null default now(),
  unique (customer_id, tag_id)
);

-- apply definition: public.check_customer_mark_link.function
do $$
declare
  t text;
begin
  foreach t in array array['customer_label_map', 'customer_tag_map'] loop
    execute format('drop trigger if exists check_customer_mark_link on public.%I', t);
    execute format('create trigger check_customer_mark_link before insert or update on public.%I for each row execute function public.check_customer_mark_link()', t);
  end loop;
end
$$;

-- ---------------------------------------------------------------------------------------------
-- Onboarding requests, contact preferences, subscriptions

create table if not exists public.customer_onboarding_requests (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  customer_id uuid not null references public.customers (id) on delete cascade,
  token text,
  status text not null default 'pending' check (status in ('pending', 'completed', 'expired', 'cancelled')),
  expires_at timestamptz,
  completed_at timestamptz,
  created_by uuid default auth.uid() references public.profiles (id) on delete set null,
  created_at timestamptz not null default now()
);
create index if not exists customer_onboarding_customer_idx on public.customer_onboarding_requests (customer_id, created_at desc);

create table if not exists public.customer_preferences (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  customer_id uuid not null unique references public.customers (id) on delete cascade,
  do_not_call boolean not null default false,
  do_not_whatsapp boolean not null default false,
  do_not_email boolean not null default false,
  preferred_channel text,
  preferred_language text,
  notes text,
  updated_at timestamptz not null default now()
);

create table if not exists public.customer_subscriptions (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  customer_id uuid not null references public.customers (id) on delete cascade,
  plan_name text not null default '',
  amount numeric(14, 2),
  currency text default 'INR',
  billing_cycle text,
  start_date date,
  end_date date,
  status text not null default 'active',
  created_by uuid default auth.uid() references public.profiles (id) on delete set null,
  created_at timestamptz not null default now()
);
create index if not exists customer_subscriptions_ws_end_idx on public.customer_subscriptions (workspace_id, end_date desc);

do $$
declare
  t text;
begin
  foreach t in array array['customer_label_map', 'customer_tag_map', 'customer_onboarding_requests', 'customer_preferences', 'customer_subscriptions'] loop
    execute format('drop trigger if exists check_same_workspace_links on public.%I', t);
    execute format('create trigger check_same_workspace_links before insert or update on public.%I for each row execute function public.check_same_workspace_links()', t);
  end loop;
  foreach t in array array['customer_onboarding_requests', 'customer_subscriptions'] loop
    execute format('drop trigger if exists stamp_created_by on public.%I', t);
    execute format('create trigger stamp_created_by before insert on public.%I for each row execute function public.stamp_created_by()', t);
  end loop;
end
$$;

-- ---------------------------------------------------------------------------------------------
-- Row-level security: as customers has it.

select korvanta.policy_shared_book('public.customer_labels', 'customers', publish => false);
select korvanta.policy_shared_book('public.customer_tags', 'customers', publish => false);
-- Putting a label or tag on a customer, or taking it off, is editing the customer.
select korvanta.policy_shared_book('public.customer_label_map', 'customers', create_key => 'customers.edit', delete_key => 'customers.edit', publish => false);
select korvanta.policy_shared_book('public.customer_tag_map', 'customers', create_key => 'customers.edit', delete_key => 'customers.edit', publish => false);
select korvanta.policy_shared_book('public.customer_onboarding_requests', 'customers', create_key => 'customers.edit', publish => false);
select korvanta.policy_shared_book('public.customer_preferences', 'customers', create_key => 'customers.edit', publish => false);
select korvanta.policy_shared_book('public.customer_subscriptions', 'customers', publish => false);
