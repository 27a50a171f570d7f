-- The credits area's part of the schema as the migrated database holds it: what its files (760-credits.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- table public.credit_accounts
create table public.credit_accounts (
  id uuid default gen_random_uuid() not null,
  domain_id uuid not null,
  account_type text not null,
  account_ref text default ''::text not null,
  workspace_id uuid,
  label text,
  created_at timestamp with time zone default now() not null
);
alter table public.credit_accounts enable row level security;

-- more on public.credit_accounts in found-states.sql, mfa-everywhere.sql

-- constraint credit_accounts_account_ref_check on public.credit_accounts
alter table only public.credit_accounts add constraint credit_accounts_account_ref_check CHECK (length(account_ref) <= 200);

-- constraint credit_accounts_account_type_check on public.credit_accounts
alter table only public.credit_accounts add constraint credit_accounts_account_type_check CHECK (account_type = ANY (ARRAY['domain'::text, 'tenant'::text, 'customer'::text]));

-- constraint credit_accounts_domain_id_account_type_account_ref_key on public.credit_accounts
alter table only public.credit_accounts add constraint credit_accounts_domain_id_account_type_account_ref_key UNIQUE (domain_id, account_type, account_ref);

-- constraint credit_accounts_domain_id_fkey on public.credit_accounts
alter table only public.credit_accounts add constraint credit_accounts_domain_id_fkey FOREIGN KEY (domain_id) REFERENCES public.credit_domains(id) ON DELETE CASCADE;

-- constraint credit_accounts_label_check on public.credit_accounts
alter table only public.credit_accounts add constraint credit_accounts_label_check CHECK (length(label) <= 200);

-- constraint credit_accounts_pkey on public.credit_accounts
alter table only public.credit_accounts add constraint credit_accounts_pkey PRIMARY KEY (id);

-- constraint credit_accounts_workspace_id_fkey on public.credit_accounts
alter table only public.credit_accounts add constraint credit_accounts_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- on public.credit_balances, defined in money-columns.sql

-- constraint credit_balances_account_id_fkey on public.credit_balances
alter table only public.credit_balances add constraint credit_balances_account_id_fkey FOREIGN KEY (account_id) REFERENCES public.credit_accounts(id) ON DELETE CASCADE;

-- constraint credit_balances_pkey on public.credit_balances
alter table only public.credit_balances add constraint credit_balances_pkey PRIMARY KEY (account_id, service);

-- constraint credit_balances_service_fkey on public.credit_balances
alter table only public.credit_balances add constraint credit_balances_service_fkey FOREIGN KEY (service) REFERENCES public.credit_services(key) ON DELETE CASCADE;

-- table public.credit_coupon_redemptions
create table public.credit_coupon_redemptions (
  id uuid default gen_random_uuid() not null,
  coupon_id uuid not null,
  account_id uuid not null,
  redeemed_by uuid,
  created_at timestamp with time zone default now() not null
);
alter table public.credit_coupon_redemptions enable row level security;

-- more on public.credit_coupon_redemptions in mfa-everywhere.sql

-- constraint credit_coupon_redemptions_account_id_fkey on public.credit_coupon_redemptions
alter table only public.credit_coupon_redemptions add constraint credit_coupon_redemptions_account_id_fkey FOREIGN KEY (account_id) REFERENCES public.credit_accounts(id) ON DELETE CASCADE;

-- constraint credit_coupon_redemptions_coupon_id_account_id_key on public.credit_coupon_redemptions
alter table only public.credit_coupon_redemptions add constraint credit_coupon_redemptions_coupon_id_account_id_key UNIQUE (coupon_id, account_id);

-- constraint credit_coupon_redemptions_coupon_id_fkey on public.credit_coupon_redemptions
alter table only public.credit_coupon_redemptions add constraint credit_coupon_redemptions_coupon_id_fkey FOREIGN KEY (coupon_id) REFERENCES public.credit_coupons(id) ON DELETE CASCADE;

-- constraint credit_coupon_redemptions_pkey on public.credit_coupon_redemptions
alter table only public.credit_coupon_redemptions add constraint credit_coupon_redemptions_pkey PRIMARY KEY (id);

-- on public.credit_coupons, defined in credit-coupons.sql

-- constraint credit_coupons_account_label_check on public.credit_coupons
alter table only public.credit_coupons add constraint credit_coupons_account_label_check CHECK (length(account_label) <= 200);

-- constraint credit_coupons_account_ref_check on public.credit_coupons
alter table only public.credit_coupons add constraint credit_coupons_account_ref_check CHECK (length(account_ref) <= 200);

-- constraint credit_coupons_account_type_check on public.credit_coupons
alter table only public.credit_coupons add constraint credit_coupons_account_type_check CHECK (account_type = ANY (ARRAY['domain'::text, 'tenant'::text, 'customer'::text]));

-- constraint credit_coupons_amount_check on public.credit_coupons
alter table only public.credit_coupons add constraint credit_coupons_amount_check CHECK (amount > 0::numeric);

-- constraint credit_coupons_check on public.credit_coupons
alter table only public.credit_coupons add constraint credit_coupons_check CHECK (redeemed_count >= 0 AND redeemed_count <= max_redemptions);

-- constraint credit_coupons_code_check on public.credit_coupons
alter table only public.credit_coupons add constraint credit_coupons_code_check CHECK (length(code) >= 4 AND length(code) <= 60);

-- constraint credit_coupons_code_key on public.credit_coupons
alter table only public.credit_coupons add constraint credit_coupons_code_key UNIQUE (code);

-- constraint credit_coupons_domain_id_fkey on public.credit_coupons
alter table only public.credit_coupons add constraint credit_coupons_domain_id_fkey FOREIGN KEY (domain_id) REFERENCES public.credit_domains(id) ON DELETE CASCADE;

-- constraint credit_coupons_max_redemptions_check on public.credit_coupons
alter table only public.credit_coupons add constraint credit_coupons_max_redemptions_check CHECK (max_redemptions >= 1);

-- constraint credit_coupons_note_check on public.credit_coupons
alter table only public.credit_coupons add constraint credit_coupons_note_check CHECK (length(note) <= 500);

-- constraint credit_coupons_payment_ref_check on public.credit_coupons
alter table only public.credit_coupons add constraint credit_coupons_payment_ref_check CHECK (length(payment_ref) <= 200);

-- constraint credit_coupons_pkey on public.credit_coupons
alter table only public.credit_coupons add constraint credit_coupons_pkey PRIMARY KEY (id);

-- constraint credit_coupons_service_fkey on public.credit_coupons
alter table only public.credit_coupons add constraint credit_coupons_service_fkey FOREIGN KEY (service) REFERENCES public.credit_services(key);

-- constraint credit_coupons_status_check on public.credit_coupons
alter table only public.credit_coupons add constraint credit_coupons_status_check CHECK (status = ANY (ARRAY['active'::text, 'redeemed'::text, 'cancelled'::text]));

-- constraint credit_coupons_txn_type_check on public.credit_coupons
alter table only public.credit_coupons add constraint credit_coupons_txn_type_check CHECK (txn_type = ANY (ARRAY['topup'::text, 'bonus'::text]));

-- on public.credit_domains, defined in held-edit-stamps.sql

-- constraint credit_domains_host_check on public.credit_domains
alter table only public.credit_domains add constraint credit_domains_host_check CHECK (length(host) >= 1 AND length(host) <= 253);

-- constraint credit_domains_host_key on public.credit_domains
alter table only public.credit_domains add constraint credit_domains_host_key UNIQUE (host);

-- constraint credit_domains_key_hash_check on public.credit_domains
alter table only public.credit_domains add constraint credit_domains_key_hash_check CHECK (key_hash ~ '^[0-9a-f]{64}$'::text);

-- constraint credit_domains_name_check on public.credit_domains
alter table only public.credit_domains add constraint credit_domains_name_check CHECK (length(name) <= 120);

-- constraint credit_domains_pkey on public.credit_domains
alter table only public.credit_domains add constraint credit_domains_pkey PRIMARY KEY (id);

-- index credit_domains_one_self on public.credit_domains
CREATE UNIQUE INDEX credit_domains_one_self ON public.credit_domains USING btree (is_self) WHERE is_self;

-- table public.credit_operators
create table public.credit_operators (
  user_id uuid not null,
  can_manage boolean default false not null,
  created_at timestamp with time zone default now() not null
);
alter table public.credit_operators enable row level security;

-- more on public.credit_operators in found-states.sql, mfa-everywhere.sql

-- constraint credit_operators_pkey on public.credit_operators
alter table only public.credit_operators add constraint credit_operators_pkey PRIMARY KEY (user_id);

-- table public.credit_redeem_failures
create table public.credit_redeem_failures (
  id bigint generated always as identity not null,
  user_id uuid not null,
  created_at timestamp with time zone default now() not null
);
alter table public.credit_redeem_failures enable row level security;

-- more on public.credit_redeem_failures in mfa-everywhere.sql

-- constraint credit_redeem_failures_pkey on public.credit_redeem_failures
alter table only public.credit_redeem_failures add constraint credit_redeem_failures_pkey PRIMARY KEY (id);

-- index credit_redeem_failures_user on public.credit_redeem_failures
CREATE INDEX credit_redeem_failures_user ON public.credit_redeem_failures USING btree (user_id, created_at DESC);

-- on public.credit_services, defined in money-columns.sql

-- constraint credit_services_currency_check on public.credit_services
alter table only public.credit_services add constraint credit_services_currency_check CHECK (currency ~ '^[A-Z]{3}$'::text);

-- constraint credit_services_key_check on public.credit_services
alter table only public.credit_services add constraint credit_services_key_check CHECK (key ~ '^[a-z][a-z0-9_]{0,39}$'::text);

-- constraint credit_services_label_check on public.credit_services
alter table only public.credit_services add constraint credit_services_label_check CHECK (length(label) >= 1 AND length(label) <= 80);

-- constraint credit_services_pkey on public.credit_services
alter table only public.credit_services add constraint credit_services_pkey PRIMARY KEY (key);

-- constraint credit_services_unit_check on public.credit_services
alter table only public.credit_services add constraint credit_services_unit_check CHECK (length(unit) >= 1 AND length(unit) <= 40);

-- table public.credit_settings
create table public.credit_settings (
  id uuid default gen_random_uuid() not null,
  domain_id uuid,
  service text not null,
  rate_per_unit numeric(12,4) default 0 not null,
  billing_enabled boolean default false not null,
  min_balance numeric(16,2) default 0 not null
);
alter table public.credit_settings enable row level security;

-- more on public.credit_settings in found-states.sql, money-rows.sql, mfa-everywhere.sql

-- constraint credit_settings_domain_id_fkey on public.credit_settings
alter table only public.credit_settings add constraint credit_settings_domain_id_fkey FOREIGN KEY (domain_id) REFERENCES public.credit_domains(id) ON DELETE CASCADE;

-- constraint credit_settings_pkey on public.credit_settings
alter table only public.credit_settings add constraint credit_settings_pkey PRIMARY KEY (id);

-- constraint credit_settings_rate_per_unit_check on public.credit_settings
alter table only public.credit_settings add constraint credit_settings_rate_per_unit_check CHECK (rate_per_unit >= 0::numeric);

-- constraint credit_settings_service_fkey on public.credit_settings
alter table only public.credit_settings add constraint credit_settings_service_fkey FOREIGN KEY (service) REFERENCES public.credit_services(key) ON DELETE CASCADE;

-- index credit_settings_one on public.credit_settings
CREATE UNIQUE INDEX credit_settings_one ON public.credit_settings USING btree (COALESCE(domain_id, '00000000-0000-0000-0000-000000000000'::uuid), service);

-- on public.credit_transactions, defined in money-columns.sql

-- constraint credit_transactions_account_id_fkey on public.credit_transactions
alter table only public.credit_transactions add constraint credit_transactions_account_id_fkey FOREIGN KEY (account_id) REFERENCES public.credit_accounts(id) ON DELETE CASCADE;

-- constraint credit_transactions_currency_check on public.credit_transactions
alter table only public.credit_transactions add constraint credit_transactions_currency_check CHECK (currency ~ '^[A-Z]{3}$'::text);

-- constraint credit_transactions_description_check on public.credit_transactions
alter table only public.credit_transactions add constraint credit_transactions_description_check CHECK (length(description) <= 500);

-- constraint credit_transactions_pkey on public.credit_transactions
alter table only public.credit_transactions add constraint credit_transactions_pkey PRIMARY KEY (id);

-- constraint credit_transactions_service_fkey on public.credit_transactions
alter table only public.credit_transactions add constraint credit_transactions_service_fkey FOREIGN KEY (service) REFERENCES public.credit_services(key);

-- constraint credit_transactions_txn_type_check on public.credit_transactions
alter table only public.credit_transactions add constraint credit_transactions_txn_type_check CHECK (txn_type = ANY (ARRAY['topup'::text, 'bonus'::text, 'usage'::text, 'adjustment'::text, 'refund'::text]));

-- index credit_transactions_account on public.credit_transactions
CREATE INDEX credit_transactions_account ON public.credit_transactions USING btree (account_id, created_at DESC);
