-- Client accounts: the tenant workspaces a reseller workspace sells the suite to, as the web server
-- keeps them: the module catalogue and packages of the reseller, and per client its company and
-- contact, status, plan (a package or a custom price), subscription, module access, invoices, user
-- logins and domains.
--
-- Only the server reads and writes these tables (the mobile API's "biz" procedures, which check that
-- the caller is an administrator of the current workspace and that the account is its client). The
-- request roles get no grant; service_role keeps every right, for tools and the journeys.

create table if not exists public.client_module_catalogue (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  key text not null check (key ~ '^[a-z][a-z0-9_]*$'),
  label text not null,
  section text,
  description text,
  core boolean not null default false,
  position integer not null default 0,
  unique (workspace_id, key)
);

create table if not exists public.client_packages (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  code text not null,
  name text not null,
  status text not null default 'active' check (status in ('active', 'inactive')),
  price_monthly numeric(14, 2) not null default 0 check (price_monthly >= 0),
  price_yearly numeric(14, 2) not null default 0 check (price_yearly >= 0),
  currency text not null default 'INR',
  -- The optional modules the package includes; core modules come with every package.
  module_keys text[] not null default '{}',
  position integer not null default 0,
  unique (workspace_id, code)
);

create table if not exists public.client_accounts (
  id uuid primary key default gen_random_uuid(),
  -- The reseller workspace whose client this is.
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  tenant_name text not null,
  tenant_slug text not null,
  company_name text not null,
  contact_name text,
  contact_phone text,
  contact_email text,
  admin_email text,
  gstin text,
  notes text,
  status text not null default 'active' check (status in ('active', 'trial', 'suspended', 'cancelled')),
  package_id uuid references public.client_packages (id) on delete set null,
  billing_cycle text not null default 'monthly' check (billing_cycle in ('monthly', 'quarterly', 'yearly', 'one_time')),
  amount numeric(14, 2) not null default 0 check (amount >= 0),
  currency text not null default 'INR',
  suspend_after_overdue_days integer not null default 0,
  metadata jsonb not null default '{}'::jsonb,
  created_at timestamptz not null default now(),
  unique (tenant_slug)
);
create index if not exists client_accounts_ws_idx on public.client_accounts (workspace_id, created_at);

create table if not exists public.client_subscriptions (
  id uuid primary key default gen_random_uuid(),
  account_id uuid not null unique references public.client_accounts (id) on delete cascade,
  status text not null default 'active' check (status in ('active', 'trialing', 'paused', 'cancelled')),
  plan text,
  auto_renew boolean not null default true,
  next_billing_at timestamptz,
  trial_ends_at timestamptz,
  created_at timestamptz not null default now()
);

create table if not exists public.client_module_access (
  id uuid primary key default gen_random_uuid(),
  account_id uuid not null references public.client_accounts (id) on delete cascade,
  module_key text not null,
  enabled boolean not null default true,
  updated_at timestamptz not null default now(),
  unique (account_id, module_key)
);

create table if not exists public.client_invoices (
  id uuid primary key default gen_random_uuid(),
  account_id uuid not null references public.client_accounts (id) on delete cascade,
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  -- The reseller's running number of client invoices.
  seq integer not null,
  invoice_no text not null,
  title text,
  total numeric(14, 2) not null default 0,
  currency text not null default 'INR',
  status text not null default 'sent' check (status in ('draft', 'sent', 'cancelled')),
  payment_status text not null default 'unpaid' check (payment_status in ('paid', 'partial', 'unpaid', 'overdue')),
  due_date date,
  notified_to text,
  notified_at timestamptz,
  created_at timestamptz not null default now()
);
create index if not exists client_invoices_account_idx on public.client_invoices (account_id, created_at desc);
create unique index if not exists client_invoices_ws_seq_idx on public.client_invoices (workspace_id, seq);

create table if not exists public.client_users (
  id uuid primary key default gen_random_uuid(),
  account_id uuid not null references public.client_accounts (id) on delete cascade,
  name text,
  email text not null,
  role text,
  status text not null default 'active',
  last_login_at timestamptz
);

create table if not exists public.client_domains (
  id uuid primary key default gen_random_uuid(),
  account_id uuid not null references public.client_accounts (id) on delete cascade,
  hostname text not null,
  is_primary boolean not null default false,
  status text not null default 'pending'
);

do $$
declare
  t text;
begin
  foreach t in array array['client_module_catalogue', 'client_packages', 'client_accounts', 'client_subscriptions',
    'client_module_access', 'client_invoices', 'client_users', 'client_domains']
  loop
    execute format('alter table public.%I enable row level security', t);
    execute format('revoke all on public.%I from anon, authenticated', t);
    execute format('grant all on public.%I to service_role', t);
    perform korvanta.require_mfa(format('public.%I', t)::regclass);
  end loop;
end;
$$;
