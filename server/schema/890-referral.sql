-- The referral programme: each workspace's settings, its partners (a sub-partner names its parent),
-- their payout methods, the leads they referred, the commissions credited for them, every movement
-- of a partner's wallet, payout requests (with a copy of the payout method taken when requested),
-- link clicks, the programme's activity log and partners' requests to resell a product.
-- Everything here is the server's own: row-level security is on and nothing is granted to the
-- request roles; the biz procedures read as the server, each query held to the caller's workspace.
-- Every row that names a partner names one of its own workspace (the links carry the workspace).

create table if not exists public.referral_settings (
  workspace_id uuid primary key references public.workspaces (id) on delete cascade,
  program_name text not null default 'Referral programme' check (length(program_name) between 1 and 120),
  currency text not null default 'INR' check (currency ~ '^[A-Z]{3}$'),
  updated_at timestamptz not null default now()
);

create table if not exists public.referral_partners (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  parent_id uuid,
  name text not null check (length(name) between 1 and 200),
  referral_code text not null check (referral_code ~ '^[A-Z0-9-]{3,40}$'),
  tier text not null default 'Bronze' check (length(tier) between 1 and 40),
  kind text check (length(kind) <= 40),
  status text not null default 'pending' check (status in ('pending', 'active', 'suspended', 'blocked')),
  company text check (length(company) <= 200),
  city text check (length(city) <= 120),
  state text check (length(state) <= 120),
  phone text check (length(phone) <= 40),
  email text check (length(email) <= 254),
  website text check (length(website) <= 500),
  link text check (length(link) <= 500),
  avatar_url text check (length(avatar_url) <= 1000),
  wallet_balance numeric(14, 2) not null default 0,
  wallet_frozen boolean not null default false,
  lifetime_earned numeric(14, 2) not null default 0 check (lifetime_earned >= 0),
  lifetime_paid numeric(14, 2) not null default 0 check (lifetime_paid >= 0),
  portal_enabled boolean not null default false,
  last_login_at timestamptz,
  notes text check (length(notes) <= 4000),
  created_at timestamptz not null default now(),
  unique (workspace_id, id),
  unique (workspace_id, referral_code),
  check (parent_id is null or parent_id <> id),
  foreign key (workspace_id, parent_id) references public.referral_partners (workspace_id, id) on delete set null (parent_id)
);
create index if not exists referral_partners_list on public.referral_partners (workspace_id, name, id);

create table if not exists public.referral_payout_methods (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  partner_id uuid not null,
  kind text not null check (kind in ('upi', 'bank', 'paypal')),
  label text check (length(label) <= 120),
  details jsonb not null default '{}'::jsonb check (jsonb_typeof(details) = 'object'),
  is_default boolean not null default false,
  verified boolean not null default false,
  created_at timestamptz not null default now(),
  unique (workspace_id, id),
  foreign key (workspace_id, partner_id) references public.referral_partners (workspace_id, id) on delete cascade
);
create index if not exists referral_payout_methods_partner on public.referral_payout_methods (partner_id, created_at);

create table if not exists public.referral_referrals (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  partner_id uuid not null,
  name text check (length(name) <= 200),
  company text check (length(company) <= 200),
  product_name text check (length(product_name) <= 200),
  status text not null default 'new' check (status in ('new', 'qualified', 'won', 'lost', 'customer')),
  source text not null default 'link' check (source in ('link', 'manual', 'code', 'portal')),
  value numeric(14, 2) not null default 0 check (value >= 0),
  commission numeric(14, 2) not null default 0 check (commission >= 0),
  created_at timestamptz not null default now(),
  unique (workspace_id, id),
  foreign key (workspace_id, partner_id) references public.referral_partners (workspace_id, id) on delete cascade
);
create index if not exists referral_referrals_partner on public.referral_referrals (partner_id, created_at desc, id);

create table if not exists public.referral_commissions (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  partner_id uuid not null,
  referral_id uuid,
  status text not null default 'Pending' check (status in ('Pending', 'On Hold', 'Approved', 'Rejected', 'Reversed')),
  hold_until timestamptz,
  currency text not null default 'INR' check (currency ~ '^[A-Z]{3}$'),
  gross numeric(14, 2) not null default 0 check (gross >= 0),
  tds numeric(14, 2) not null default 0 check (tds >= 0),
  net numeric(14, 2) not null default 0 check (net >= 0),
  base_amount numeric(14, 2) not null default 0 check (base_amount >= 0),
  calc_type text not null default 'Percentage' check (calc_type in ('Percentage', 'Flat')),
  rate numeric(7, 3) check (rate >= 0),
  level integer not null default 1 check (level between 1 and 5),
  source_event text check (length(source_event) <= 60),
  product_name text check (length(product_name) <= 200),
  rejected_reason text check (length(rejected_reason) <= 500),
  reverse_reason text check (length(reverse_reason) <= 500),
  notes text check (length(notes) <= 2000),
  created_at timestamptz not null default now(),
  check (tds <= gross and net <= gross),
  foreign key (workspace_id, partner_id) references public.referral_partners (workspace_id, id) on delete cascade,
  foreign key (workspace_id, referral_id) references public.referral_referrals (workspace_id, id) on delete set null (referral_id)
);
create index if not exists referral_commissions_list on public.referral_commissions (workspace_id, created_at desc, id);
create index if not exists referral_commissions_partner on public.referral_commissions (partner_id, created_at desc, id);

create table if not exists public.referral_wallet_txns (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  partner_id uuid not null,
  direction text not null check (direction in ('credit', 'debit')),
  txn_type text not null check (txn_type ~ '^[a-z_]{1,40}$'),
  source_type text check (source_type ~ '^[a-z_]{1,40}$'),
  amount numeric(14, 2) not null check (amount > 0),
  balance_after numeric(14, 2) not null,
  remarks text check (length(remarks) <= 500),
  created_at timestamptz not null default now(),
  foreign key (workspace_id, partner_id) references public.referral_partners (workspace_id, id) on delete cascade
);
create index if not exists referral_wallet_txns_partner on public.referral_wallet_txns (partner_id, created_at desc, id);

create table if not exists public.referral_withdrawals (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  partner_id uuid not null,
  method_id uuid,
  method_snapshot jsonb check (method_snapshot is null or jsonb_typeof(method_snapshot) = 'object'),
  status text not null default 'requested' check (status in ('requested', 'approved', 'paid', 'rejected', 'cancelled')),
  amount numeric(14, 2) not null check (amount > 0),
  gateway_ref text check (length(gateway_ref) <= 200),
  reject_reason text check (length(reject_reason) <= 500),
  notes text check (length(notes) <= 2000),
  created_at timestamptz not null default now(),
  decided_at timestamptz,
  paid_at timestamptz,
  foreign key (workspace_id, partner_id) references public.referral_partners (workspace_id, id) on delete cascade,
  foreign key (workspace_id, method_id) references public.referral_payout_methods (workspace_id, id) on delete set null (method_id)
);
create index if not exists referral_withdrawals_list on public.referral_withdrawals (workspace_id, created_at desc, id);

create table if not exists public.referral_clicks (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  partner_id uuid not null,
  landing text check (length(landing) <= 500),
  created_at timestamptz not null default now(),
  foreign key (workspace_id, partner_id) references public.referral_partners (workspace_id, id) on delete cascade
);
create index if not exists referral_clicks_partner on public.referral_clicks (partner_id, created_at desc);
create index if not exists referral_clicks_recent on public.referral_clicks (workspace_id, created_at);

create table if not exists public.referral_activity (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  partner_id uuid,
  event text not null check (length(event) between 1 and 200),
  actor_type text not null default 'system' check (actor_type in ('system', 'staff', 'partner')),
  ref_type text check (ref_type in ('withdrawal', 'commission', 'lead', 'partner')),
  detail text check (length(detail) <= 500),
  created_at timestamptz not null default now(),
  foreign key (workspace_id, partner_id) references public.referral_partners (workspace_id, id) on delete cascade
);
create index if not exists referral_activity_recent on public.referral_activity (workspace_id, created_at desc, id);

create table if not exists public.referral_product_requests (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  partner_id uuid not null,
  product_name text not null check (length(product_name) between 1 and 200),
  status text not null default 'pending' check (status in ('pending', 'approved', 'rejected')),
  created_at timestamptz not null default now(),
  foreign key (workspace_id, partner_id) references public.referral_partners (workspace_id, id) on delete cascade
);

do $$
declare t text;
begin
  foreach t in array array['referral_settings', 'referral_partners', 'referral_payout_methods', 'referral_referrals',
    'referral_commissions', 'referral_wallet_txns', 'referral_withdrawals', 'referral_clicks', 'referral_activity',
    'referral_product_requests'] loop
    execute format('alter table public.%I enable row level security', t);
    execute format('revoke all on public.%I from anon, authenticated', t);
    execute format('grant all on public.%I to service_role', t);
  end loop;
end $$;

-- apply definition: public.referral_settings.touch_updated_at.trigger
