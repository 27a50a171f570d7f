-- The Meta integration's set-up and upkeep: the Conversions API log in full, the message-credit
-- wallet, the platform's credit packages and shared Meta app, and what a sync log noted.

-- Every event the server sent to Meta, failed or declined to send.
alter table public.meta_capi_events
  add column if not exists lead_id uuid references public.leads (id) on delete set null,
  add column if not exists event_id text,
  add column if not exists trigger_source text,
  add column if not exists action_source text,
  add column if not exists attempts integer not null default 0 check (attempts >= 0),
  add column if not exists matched_keys jsonb not null default '[]'::jsonb,
  add column if not exists events_received integer,
  add column if not exists fbtrace_id text,
  add column if not exists error text,
  add column if not exists is_test boolean not null default false,
  add column if not exists updated_at timestamptz not null default now();
alter table public.meta_capi_events alter column status drop not null;
create index if not exists meta_capi_events_ws_created_idx on public.meta_capi_events (workspace_id, created_at desc, id desc);
create index if not exists meta_capi_events_lead_idx on public.meta_capi_events (lead_id) where lead_id is not null;
-- apply definition: public.meta_capi_events.touch_updated_at.trigger
select korvanta.links_in_workspace('public.meta_capi_events');
revoke insert, update, delete on public.meta_capi_events from authenticated;

-- What a sync noted beside its counts (processed, duplicates, ...).
alter table public.meta_sync_logs add column if not exists metadata jsonb not null default '{}'::jsonb;

-- The test event code stays on the server: the phone learns only whether one is saved.
alter table public.meta_capi_settings
  add column if not exists has_test_event_code boolean
    generated always as (coalesce(length(test_event_code), 0) > 0) stored;
revoke select on public.meta_capi_settings from anon, authenticated;
grant select (id, workspace_id, enabled, pixel_id, access_token_secret_name, graph_api_version, has_test_event_code,
              use_test_code, default_country_code, default_currency, send_on_create, create_event_name, event_mappings,
              last_send_status, last_send_error, last_send_at, created_at, updated_at)
  on public.meta_capi_settings to authenticated;

-- The platform's credit packages, on sale to every workspace.
create table if not exists public.meta_credit_packages (
  id uuid primary key default gen_random_uuid(),
  name text not null,
  credits numeric(14, 2) not null default 0 check (credits >= 0),
  bonus_credits numeric(14, 2) not null default 0 check (bonus_credits >= 0),
  price numeric(14, 2) not null default 0 check (price >= 0),
  currency text not null default 'INR',
  validity_days integer check (validity_days > 0),
  is_active boolean not null default true,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index if not exists meta_credit_packages_price_idx on public.meta_credit_packages (price desc, id) where is_active;

-- The shared Meta app the installation runs. Its secret and verify token live in the server's
-- vault, never in a column.
create table if not exists public.meta_app_settings (
  id uuid primary key default gen_random_uuid(),
  scope_type text not null default 'global' check (scope_type in ('global')),
  app_id text,
  login_config_id text,
  redirect_uri text,
  webhook_callback_url text,
  api_version text,
  embedded_signup_enabled boolean not null default false,
  app_status text,
  app_review_status text,
  business_verification_status text,
  status text,
  last_test_status text,
  last_tested_at timestamptz,
  last_test_message text,
  last_test_error text,
  last_webhook_test_status text,
  last_webhook_tested_at timestamptz,
  last_webhook_test_error text,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  unique (scope_type)
);

-- The workspace's message-credit wallets and what moved through them.
create table if not exists public.meta_wallets (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  owner_type text not null default 'workspace',
  currency text,
  status text,
  low_balance_threshold numeric(14, 2) not null default 0,
  postpaid_enabled boolean not null default false,
  bsp_customer_id uuid,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index if not exists meta_wallets_ws_created_idx on public.meta_wallets (workspace_id, created_at desc, id);

create table if not exists public.meta_wallet_balances (
  wallet_id uuid primary key references public.meta_wallets (id) on delete cascade,
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  balance numeric(14, 2) not null default 0,
  currency text,
  owner_type text,
  updated_at timestamptz not null default now()
);
create index if not exists meta_wallet_balances_ws_idx on public.meta_wallet_balances (workspace_id);

create table if not exists public.meta_wallet_transactions (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  wallet_id uuid not null references public.meta_wallets (id) on delete cascade,
  txn_type text not null,
  amount numeric(14, 2) not null default 0,
  balance_after numeric(14, 2),
  currency text,
  reference_type text,
  reference_id text,
  description text,
  created_at timestamptz not null default now()
);
create index if not exists meta_wallet_transactions_ws_idx on public.meta_wallet_transactions (workspace_id, created_at desc, id desc);
create index if not exists meta_wallet_transactions_wallet_idx on public.meta_wallet_transactions (wallet_id);

create table if not exists public.meta_topups (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null default public.current_workspace_id() references public.workspaces (id) on delete cascade,
  wallet_id uuid not null references public.meta_wallets (id) on delete cascade,
  package_id uuid references public.meta_credit_packages (id) on delete set null,
  credits numeric(14, 2) not null default 0 check (credits >= 0),
  bonus_credits numeric(14, 2) not null default 0 check (bonus_credits >= 0),
  amount numeric(14, 2) not null default 0 check (amount >= 0),
  currency text,
  status text,
  payment_method text,
  payment_reference text,
  paid_at timestamptz,
  approved_at timestamptz,
  notes text,
  created_at timestamptz not null default now()
);
create index if not exists meta_topups_ws_idx on public.meta_topups (workspace_id, created_at desc, id desc);
create index if not exists meta_topups_wallet_idx on public.meta_topups (wallet_id);
create index if not exists meta_topups_package_idx on public.meta_topups (package_id) where package_id is not null;

do $$
declare
  t text;
begin
  foreach t in array array['meta_credit_packages', 'meta_app_settings', 'meta_wallets', 'meta_wallet_balances'] loop
    execute format('drop trigger if exists touch_updated_at on public.%I', t);
    execute format('create trigger touch_updated_at before update on public.%I for each row execute function public.touch_updated_at()', t);
  end loop;
end
$$;

-- The wallet is an administrator's to read; credits are bought and approved on the web, through the server.
do $$
declare
  t text;
begin
  foreach t in array array['meta_wallets', 'meta_wallet_balances', 'meta_wallet_transactions', 'meta_topups'] loop
    perform korvanta.policy_area_rights(format('public.%I', t)::regclass, 'public.is_meta_admin()', 'public.is_meta_admin()',
                                        publish => false);
    execute format('revoke insert, update, delete on public.%I from authenticated', t);
  end loop;
end
$$;
select korvanta.links_in_workspace('public.meta_wallet_balances');
select korvanta.links_in_workspace('public.meta_wallet_transactions');
select korvanta.links_in_workspace('public.meta_topups');

-- apply definition: public.is_platform_admin.function
do $$
begin
  alter table public.meta_credit_packages enable row level security;
  create policy meta_credit_packages_read on public.meta_credit_packages for select to authenticated using (true);
  create policy meta_credit_packages_mfa on public.meta_credit_packages as restrictive for all to authenticated
    using ((select public.mfa_satisfied()));
  revoke all on public.meta_credit_packages from anon, authenticated;
  grant select on public.meta_credit_packages to authenticated;
  grant all on public.meta_credit_packages to service_role;
  perform korvanta.by_hand('public.meta_credit_packages', 'every workspace');

  alter table public.meta_app_settings enable row level security;
  create policy meta_app_settings_read on public.meta_app_settings for select to authenticated
    using ((select public.is_platform_admin()));
  create policy meta_app_settings_mfa on public.meta_app_settings as restrictive for all to authenticated
    using ((select public.mfa_satisfied()));
  revoke all on public.meta_app_settings from anon, authenticated;
  grant select on public.meta_app_settings to authenticated;
  grant all on public.meta_app_settings to service_role;
  perform korvanta.by_hand('public.meta_app_settings', 'area rights');
end
$$;
