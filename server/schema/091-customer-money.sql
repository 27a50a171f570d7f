-- A customer's money and paper trail: payments, credit and debit notes, and subscriptions as the
-- record's Money tab keeps them; calls and e-mails; further addresses with one default; flagged
-- duplicate pairs; the history of field changes (written by a trigger on customers); the leads a
-- customer was converted from; documents and files, with the storage bucket "customer-files"; the
-- onboarding link's sending; the contact preferences' language, currency and time zone; and the
-- outbox of mail sent through the server function "smtp-send-workspace".
--
-- Every table is read like customers itself (customers.view in the caller's selected workspace);
-- writes need customers.edit unless said otherwise; customer links stay inside the workspace.

-- ---------------------------------------------------------------------------------------------
-- Activities happen at a time of their own (a call logged afterwards), recorded or not.

alter table public.customer_activities add column if not exists occurred_at timestamptz default now();
update public.customer_activities set occurred_at = created_at where occurred_at is null;
create index if not exists customer_activities_occurred_idx on public.customer_activities (customer_id, occurred_at desc);

-- ---------------------------------------------------------------------------------------------
-- Payments, credit and debit notes, subscriptions

create table if not exists public.customer_payments (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  customer_id uuid not null references public.customers (id) on delete cascade,
  invoice_id uuid references public.invoices (id) on delete set null,
  amount numeric(14, 2) not null check (amount > 0),
  currency text not null default 'INR',
  method text check (method is null or method in ('upi', 'bank_transfer', 'cash', 'card', 'cheque', 'payment_link', 'other')),
  reference text,
  received_at timestamptz not null default now(),
  status text default 'received',
  notes text,
  created_by uuid default auth.uid() references public.profiles (id) on delete set null,
  created_at timestamptz not null default now()
);
create index if not exists customer_payments_customer_idx on public.customer_payments (customer_id, received_at desc);

create table if not exists public.customer_credit_notes (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  customer_id uuid not null references public.customers (id) on delete cascade,
  invoice_id uuid references public.invoices (id) on delete set null,
  kind text not null default 'credit' check (kind in ('credit', 'debit')),
  amount numeric(14, 2) not null check (amount > 0),
  reason text not null default '',
  approved boolean not null default false,
  visible_to_customer boolean not null default false,
  created_by uuid default auth.uid() references public.profiles (id) on delete set null,
  created_at timestamptz not null default now()
);
create index if not exists customer_credit_notes_customer_idx on public.customer_credit_notes (customer_id, created_at desc);

alter table public.customer_subscriptions add column if not exists plan text;
alter table public.customer_subscriptions add column if not exists amc_plan text;
alter table public.customer_subscriptions add column if not exists auto_renew boolean not null default false;
alter table public.customer_subscriptions add column if not exists last_renewal_at timestamptz;
update public.customer_subscriptions set plan = plan_name where plan is null;
create index if not exists customer_subscriptions_customer_idx on public.customer_subscriptions (customer_id, created_at desc);

-- ---------------------------------------------------------------------------------------------
-- Calls and e-mails

create table if not exists public.customer_calls (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  customer_id uuid not null references public.customers (id) on delete cascade,
  direction text not null default 'outbound',
  from_number text,
  to_number text,
  duration_seconds integer not null default 0 check (duration_seconds >= 0),
  outcome text,
  notes text,
  called_at timestamptz not null default now(),
  recording_url text,
  called_by uuid default auth.uid() references public.profiles (id) on delete set null,
  created_by uuid default auth.uid() references public.profiles (id) on delete set null,
  created_at timestamptz not null default now()
);
create index if not exists customer_calls_customer_idx on public.customer_calls (customer_id, called_at desc);

create table if not exists public.customer_emails (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  customer_id uuid not null references public.customers (id) on delete cascade,
  direction text not null default 'outbound' check (direction in ('inbound', 'outbound')),
  subject text,
  to_emails text[] not null default '{}',
  from_email text,
  status text,
  sent_at timestamptz,
  body_text text,
  body_html text,
  provider_message_id text,
  created_by uuid default auth.uid() references public.profiles (id) on delete set null,
  created_at timestamptz not null default now()
);
create index if not exists customer_emails_customer_idx on public.customer_emails (customer_id, created_at desc);

-- ---------------------------------------------------------------------------------------------
-- Addresses

create table if not exists public.customer_addresses (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  customer_id uuid not null references public.customers (id) on delete cascade,
  label text not null default 'billing' check (label in ('billing', 'shipping', 'office', 'site', 'other')),
  line1 text,
  line2 text,
  city text,
  state text,
  pincode text,
  country text,
  is_default boolean not null default false,
  created_at timestamptz not null default now()
);
create index if not exists customer_addresses_customer_idx on public.customer_addresses (customer_id);

-- ---------------------------------------------------------------------------------------------
-- Possible duplicates: both customers of a pair are customers of the pair's workspace.

create table if not exists public.customer_duplicates (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  primary_customer_id uuid not null references public.customers (id) on delete cascade,
  duplicate_customer_id uuid not null references public.customers (id) on delete cascade,
  match_reason text,
  score numeric(4, 3) check (score is null or (score >= 0 and score <= 1)),
  status text not null default 'open',
  resolved_by uuid references public.profiles (id) on delete set null,
  resolved_at timestamptz,
  created_at timestamptz not null default now(),
  check (primary_customer_id <> duplicate_customer_id)
);
create index if not exists customer_duplicates_primary_idx on public.customer_duplicates (primary_customer_id);
create index if not exists customer_duplicates_duplicate_idx on public.customer_duplicates (duplicate_customer_id);

-- ---------------------------------------------------------------------------------------------
-- History of field changes, written by the database whenever a customer row changes.

-- apply definition: public.check_duplicate_pair.function
-- apply definition: public.customer_duplicates.check_duplicate_pair.trigger
create table if not exists public.customer_history (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  customer_id uuid not null references public.customers (id) on delete cascade,
  field_name text not null,
  from_value text,
  to_value text,
  actor_id uuid references public.profiles (id) on delete set null,
  created_at timestamptz not null default now()
);
create index if not exists customer_history_customer_idx on public.customer_history (customer_id, created_at desc);

create or replace function public.record_customer_history() returns trigger
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  was jsonb := to_jsonb(old);
  now_is jsonb := to_jsonb(new);
  f text;
  actor uuid := auth.uid();
begin
  if actor is not null and not exists (select 1 from public.profiles p where p.id = actor) then
    actor := null;
  end if;
  foreach f in array array[
    'name', 'display_name', 'company_name', 'phone', 'whatsapp', 'email', 'type', 'lifecycle_stage', 'tier',
    'industry', 'website', 'gstin', 'pan', 'credit_limit', 'owner_id', 'billing_address', 'shipping_address', 'archived_at'
  ] loop
    if now_is ? f and (was -> f) is distinct from (now_is -> f) then
      insert into public.customer_history (workspace_id, customer_id, field_name, from_value, to_value, actor_id)
      values (new.workspace_id, new.id, f, was ->> f, now_is ->> f, actor);
    end if;
  end loop;
  return new;
end;
$$;
revoke all on function public.record_customer_history() from public;
drop trigger if exists record_customer_history on public.customers;
create trigger record_customer_history after update on public.customers
  for each row execute function public.record_customer_history();

-- ---------------------------------------------------------------------------------------------
-- Conversions, documents and files

create table if not exists public.customer_conversion_logs (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  customer_id uuid not null references public.customers (id) on delete cascade,
  lead_id uuid references public.leads (id) on delete set null,
  notes text,
  snapshot jsonb,
  converted_by uuid default auth.uid() references public.profiles (id) on delete set null,
  created_at timestamptz not null default now()
);
create index if not exists customer_conversion_logs_customer_idx on public.customer_conversion_logs (customer_id, created_at desc);

create table if not exists public.customer_documents (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  customer_id uuid not null references public.customers (id) on delete cascade,
  title text not null,
  doc_type text not null default 'general',
  status text default 'draft',
  document_number text,
  amount numeric(14, 2),
  currency text default 'INR',
  external_url text,
  storage_path text,
  deleted_at timestamptz,
  archived_at timestamptz,
  created_by uuid default auth.uid() references public.profiles (id) on delete set null,
  created_at timestamptz not null default now()
);
create index if not exists customer_documents_customer_idx on public.customer_documents (customer_id, created_at desc);

create table if not exists public.customer_files (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  customer_id uuid not null references public.customers (id) on delete cascade,
  file_name text not null,
  mime_type text,
  size_bytes bigint,
  storage_path text,
  uploaded_by uuid default auth.uid() references public.profiles (id) on delete set null,
  created_at timestamptz not null default now()
);
create index if not exists customer_files_customer_idx on public.customer_files (customer_id, created_at desc);

-- Files in storage: objects of "customer-files" sit under the workspace's id and open to members
-- who may view customers there.
insert into storage.buckets (id, name, public) values ('customer-files', 'customer-files', false)
on conflict (id) do nothing;

-- apply definition: public.can_open_customer_file.function
drop policy if exists objects_customer_files on storage.objects;
create policy objects_customer_files on storage.objects as restrictive for all to authenticated
  using (bucket_id <> 'customer-files' or public.can_open_customer_file(name))
  with check (bucket_id <> 'customer-files' or public.can_open_customer_file(name));

-- ---------------------------------------------------------------------------------------------
-- Onboarding: where the link was sent, when the customer submitted; a week to answer. A new
-- pending request retires the customer's pending ones whose time has run out.

alter table public.customer_onboarding_requests add column if not exists sent_channel text;
alter table public.customer_onboarding_requests add column if not exists sent_to text;
alter table public.customer_onboarding_requests add column if not exists sent_at timestamptz;
alter table public.customer_onboarding_requests add column if not exists submitted_at timestamptz;
alter table public.customer_onboarding_requests alter column expires_at set default now() + interval '7 days';
alter table public.customer_onboarding_requests drop constraint if exists customer_onboarding_requests_status_check;
update public.customer_onboarding_requests
   set status = 'submitted', submitted_at = coalesce(submitted_at, completed_at)
 where status = 'completed';
alter table public.customer_onboarding_requests add constraint customer_onboarding_requests_status_check
  check (status in ('pending', 'submitted', 'expired', 'cancelled'));
create index if not exists customer_onboarding_token_idx on public.customer_onboarding_requests (token);

-- apply definition: public.retire_expired_onboarding.function
-- apply definition: public.customer_onboarding_requests.retire_expired_onboarding.trigger
alter table public.customer_preferences add column if not exists timezone text;
alter table public.customer_preferences add column if not exists currency text not null default 'INR';
alter table public.customer_preferences add column if not exists updated_by uuid references public.profiles (id) on delete set null;
alter table public.customer_preferences alter column preferred_language set default 'en';

-- ---------------------------------------------------------------------------------------------
-- Mail handed to the workspace's mail server by "smtp-send-workspace": the server writes it, nobody
-- reads it through the REST interface.

create table if not exists public.email_outbox (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  sent_by uuid references public.profiles (id) on delete set null,
  to_address text not null,
  subject text not null default '',
  html text,
  body_text text,
  message_id text not null,
  created_at timestamptz not null default now()
);
alter table public.email_outbox enable row level security;
revoke all on public.email_outbox from anon, authenticated;
grant all on public.email_outbox to service_role;

-- ---------------------------------------------------------------------------------------------
-- Links, creators and row-level security

do $$
declare
  t text;
begin
  foreach t in array array['customer_payments', 'customer_credit_notes', 'customer_calls', 'customer_emails',
                           'customer_addresses', 'customer_history', 'customer_conversion_logs', 'customer_documents',
                           'customer_files'] loop
    execute format('drop trigger if exists check_same_workspace_links on public.%I', t);
    execute format('create trigger check_same_workspace_links before insert or update on public.%I for each row execute function public.check_same_workspace_links()', t);
  end loop;
  foreach t in array array['customer_payments', 'customer_credit_notes', 'customer_calls', 'customer_emails', 'customer_documents'] loop
    execute format('drop trigger if exists stamp_created_by on public.%I', t);
    execute format('create trigger stamp_created_by before insert on public.%I for each row execute function public.stamp_created_by()', t);
  end loop;
end
$$;

-- Recording a payment is creating a payment, on top of seeing the customer.
select korvanta.policy_shared_book('public.customer_payments', 'customers', create_key => 'payments.create', publish => false);
select korvanta.policy_shared_book('public.customer_credit_notes', 'customers', create_key => 'customers.edit', publish => false);
select korvanta.policy_shared_book('public.customer_calls', 'customers', create_key => 'customers.edit', publish => false);
select korvanta.policy_shared_book('public.customer_emails', 'customers', create_key => 'customers.edit', publish => false);
select korvanta.policy_shared_book('public.customer_addresses', 'customers', create_key => 'customers.edit', delete_key => 'customers.edit', publish => false);
select korvanta.policy_shared_book('public.customer_duplicates', 'customers', create_key => 'customers.edit', publish => false);
select korvanta.policy_shared_book('public.customer_conversion_logs', 'customers', publish => false);
select korvanta.policy_shared_book('public.customer_documents', 'customers', create_key => 'customers.edit', publish => false);
select korvanta.policy_shared_book('public.customer_files', 'customers', create_key => 'customers.edit', publish => false);
select korvanta.policy_shared_book('public.customer_history', 'customers', publish => false);
-- The history is the database's own record: members read it, nobody writes it by hand.
revoke insert, update, delete on public.customer_history from authenticated;
