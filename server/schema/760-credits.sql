-- Prepaid service credits: the connected CRM installations (domains, this one marked is_self, each
-- with the hash of its key only), the metered services, accounts (a whole domain, a tenant or a
-- customer) with one exact balance per service, per-domain billing settings (a null domain is the
-- platform default), the ledger of every movement, coupons and their redemptions, and the platform's
-- operators of the credits console. Everything here is the server's own: row-level security is on
-- and nothing is granted to the request roles; the mobile procedures read and write as the server,
-- each held to the caller's own account.

create table if not exists public.credit_services (
  key text primary key check (key ~ '^[a-z][a-z0-9_]{0,39}$'),
  label text not null check (length(label) between 1 and 80),
  unit text not null default 'unit' check (length(unit) between 1 and 40),
  currency text not null default 'INR' check (currency ~ '^[A-Z]{3}$'),
  sort_order integer not null default 0
);

create table if not exists public.credit_domains (
  id uuid primary key default gen_random_uuid(),
  host text not null unique check (length(host) between 1 and 253),
  name text check (length(name) <= 120),
  is_self boolean not null default false,
  is_active boolean not null default true,
  key_hash text check (key_hash ~ '^[0-9a-f]{64}$'),
  created_at timestamptz not null default now()
);
create unique index if not exists credit_domains_one_self on public.credit_domains (is_self) where is_self;

create table if not exists public.credit_accounts (
  id uuid primary key default gen_random_uuid(),
  domain_id uuid not null references public.credit_domains (id) on delete cascade,
  account_type text not null check (account_type in ('domain', 'tenant', 'customer')),
  account_ref text not null default '' check (length(account_ref) <= 200),
  workspace_id uuid references public.workspaces (id) on delete cascade,
  label text check (length(label) <= 200),
  created_at timestamptz not null default now(),
  unique (domain_id, account_type, account_ref)
);

create table if not exists public.credit_balances (
  account_id uuid not null references public.credit_accounts (id) on delete cascade,
  service text not null references public.credit_services (key) on delete cascade,
  balance numeric(16, 2) not null default 0,
  primary key (account_id, service)
);

create table if not exists public.credit_settings (
  id uuid primary key default gen_random_uuid(),
  domain_id uuid references public.credit_domains (id) on delete cascade,
  service text not null references public.credit_services (key) on delete cascade,
  rate_per_unit numeric(12, 4) not null default 0 check (rate_per_unit >= 0),
  billing_enabled boolean not null default false,
  min_balance numeric(16, 2) not null default 0
);
create unique index if not exists credit_settings_one on public.credit_settings
  (coalesce(domain_id, '00000000-0000-0000-0000-000000000000'::uuid), service);

create table if not exists public.credit_transactions (
  id uuid primary key default gen_random_uuid(),
  account_id uuid not null references public.credit_accounts (id) on delete cascade,
  service text not null references public.credit_services (key),
  txn_type text not null check (txn_type in ('topup', 'bonus', 'usage', 'adjustment', 'refund')),
  amount numeric(16, 2) not null,
  currency text not null default 'INR' check (currency ~ '^[A-Z]{3}$'),
  balance_after numeric(16, 2),
  description text check (length(description) <= 500),
  coupon_id uuid,
  recorded_by uuid,
  created_at timestamptz not null default now()
);
create index if not exists credit_transactions_account on public.credit_transactions (account_id, created_at desc);

create table if not exists public.credit_coupons (
  id uuid primary key default gen_random_uuid(),
  code text not null unique check (length(code) between 4 and 60),
  domain_id uuid references public.credit_domains (id) on delete cascade,
  service text not null references public.credit_services (key),
  amount numeric(16, 2) not null check (amount > 0),
  txn_type text not null default 'topup' check (txn_type in ('topup', 'bonus')),
  account_type text check (account_type in ('domain', 'tenant', 'customer')),
  account_ref text check (length(account_ref) <= 200),
  account_label text check (length(account_label) <= 200),
  max_redemptions integer not null default 1 check (max_redemptions >= 1),
  redeemed_count integer not null default 0 check (redeemed_count >= 0 and redeemed_count <= max_redemptions),
  status text not null default 'active' check (status in ('active', 'redeemed', 'cancelled')),
  expires_on date,
  note text check (length(note) <= 500),
  payment_ref text check (length(payment_ref) <= 200),
  created_at timestamptz not null default now()
);

create table if not exists public.credit_coupon_redemptions (
  id uuid primary key default gen_random_uuid(),
  coupon_id uuid not null references public.credit_coupons (id) on delete cascade,
  account_id uuid not null references public.credit_accounts (id) on delete cascade,
  redeemed_by uuid,
  created_at timestamptz not null default now(),
  unique (coupon_id, account_id)
);

-- Refused redemptions by user, so that guessing codes is slowed down.
create table if not exists public.credit_redeem_failures (
  id bigint generated always as identity primary key,
  user_id uuid not null,
  created_at timestamptz not null default now()
);
create index if not exists credit_redeem_failures_user on public.credit_redeem_failures (user_id, created_at desc);

create table if not exists public.credit_operators (
  user_id uuid primary key,
  can_manage boolean not null default false,
  created_at timestamptz not null default now()
);

do $$
declare t text;
begin
  foreach t in array array['credit_services', 'credit_domains', 'credit_accounts', 'credit_balances', 'credit_settings',
    'credit_transactions', 'credit_coupons', 'credit_coupon_redemptions', 'credit_redeem_failures', 'credit_operators'] loop
    execute format('alter table public.%I enable row level security', t);
    execute format('revoke all on public.%I from anon, authenticated', t);
    execute format('grant all on public.%I to service_role', t);
  end loop;
end $$;
