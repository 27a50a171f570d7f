-- The client-accounts area's part of the schema as the migrated database holds it: what its files (096-client-accounts.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- on public.client_accounts, defined in edit-route-stamps.sql

-- constraint client_accounts_amount_check on public.client_accounts
alter table only public.client_accounts add constraint client_accounts_amount_check CHECK (amount >= 0::numeric);

-- constraint client_accounts_billing_cycle_check on public.client_accounts
alter table only public.client_accounts add constraint client_accounts_billing_cycle_check CHECK (billing_cycle = ANY (ARRAY['monthly'::text, 'quarterly'::text, 'yearly'::text, 'one_time'::text]));

-- constraint client_accounts_package_id_fkey on public.client_accounts
alter table only public.client_accounts add constraint client_accounts_package_id_fkey FOREIGN KEY (package_id) REFERENCES public.client_packages(id) ON DELETE SET NULL;

-- constraint client_accounts_pkey on public.client_accounts
alter table only public.client_accounts add constraint client_accounts_pkey PRIMARY KEY (id);

-- constraint client_accounts_status_check on public.client_accounts
alter table only public.client_accounts add constraint client_accounts_status_check CHECK (status = ANY (ARRAY['active'::text, 'trial'::text, 'suspended'::text, 'cancelled'::text]));

-- constraint client_accounts_tenant_slug_key on public.client_accounts
alter table only public.client_accounts add constraint client_accounts_tenant_slug_key UNIQUE (tenant_slug);

-- constraint client_accounts_workspace_id_fkey on public.client_accounts
alter table only public.client_accounts add constraint client_accounts_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index client_accounts_ws_idx on public.client_accounts
CREATE INDEX client_accounts_ws_idx ON public.client_accounts USING btree (workspace_id, created_at);

-- policy client_accounts_mfa on public.client_accounts
create policy client_accounts_mfa on public.client_accounts as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- table public.client_domains
create table public.client_domains (
  id uuid default gen_random_uuid() not null,
  account_id uuid not null,
  hostname text not null,
  is_primary boolean default false not null,
  status text default 'pending'::text not null
);
alter table public.client_domains enable row level security;

-- more on public.client_domains in declare-crm-work.sql, found-states.sql

-- constraint client_domains_account_id_fkey on public.client_domains
alter table only public.client_domains add constraint client_domains_account_id_fkey FOREIGN KEY (account_id) REFERENCES public.client_accounts(id) ON DELETE CASCADE;

-- constraint client_domains_pkey on public.client_domains
alter table only public.client_domains add constraint client_domains_pkey PRIMARY KEY (id);

-- policy client_domains_mfa on public.client_domains
create policy client_domains_mfa on public.client_domains as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- on public.client_invoices, defined in money-columns.sql

-- constraint client_invoices_payment_status_check on public.client_invoices
alter table only public.client_invoices add constraint client_invoices_payment_status_check CHECK (payment_status = ANY (ARRAY['paid'::text, 'partial'::text, 'unpaid'::text, 'overdue'::text]));

-- constraint client_invoices_pkey on public.client_invoices
alter table only public.client_invoices add constraint client_invoices_pkey PRIMARY KEY (id);

-- constraint client_invoices_status_check on public.client_invoices
alter table only public.client_invoices add constraint client_invoices_status_check CHECK (status = ANY (ARRAY['draft'::text, 'sent'::text, 'cancelled'::text]));

-- constraint client_invoices_workspace_id_fkey on public.client_invoices
alter table only public.client_invoices add constraint client_invoices_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index client_invoices_account_idx on public.client_invoices
CREATE INDEX client_invoices_account_idx ON public.client_invoices USING btree (account_id, created_at DESC);

-- index client_invoices_ws_seq_idx on public.client_invoices
CREATE UNIQUE INDEX client_invoices_ws_seq_idx ON public.client_invoices USING btree (workspace_id, seq);

-- policy client_invoices_mfa on public.client_invoices
create policy client_invoices_mfa on public.client_invoices as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- table public.client_module_access
create table public.client_module_access (
  id uuid default gen_random_uuid() not null,
  account_id uuid not null,
  module_key text not null,
  enabled boolean default true not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.client_module_access enable row level security;

-- more on public.client_module_access in edit-stamps.sql, found-states.sql

-- constraint client_module_access_account_id_fkey on public.client_module_access
alter table only public.client_module_access add constraint client_module_access_account_id_fkey FOREIGN KEY (account_id) REFERENCES public.client_accounts(id) ON DELETE CASCADE;

-- constraint client_module_access_account_id_module_key_key on public.client_module_access
alter table only public.client_module_access add constraint client_module_access_account_id_module_key_key UNIQUE (account_id, module_key);

-- constraint client_module_access_pkey on public.client_module_access
alter table only public.client_module_access add constraint client_module_access_pkey PRIMARY KEY (id);

-- policy client_module_access_mfa on public.client_module_access
create policy client_module_access_mfa on public.client_module_access as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- table public.client_module_catalogue
create table public.client_module_catalogue (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  key text not null,
  label text not null,
  section text,
  description text,
  core boolean default false not null,
  "position" integer default 0 not null
);
alter table public.client_module_catalogue enable row level security;

-- more on public.client_module_catalogue in found-states.sql

-- constraint client_module_catalogue_key_check on public.client_module_catalogue
alter table only public.client_module_catalogue add constraint client_module_catalogue_key_check CHECK (key ~ '^[a-z][a-z0-9_]*$'::text);

-- constraint client_module_catalogue_pkey on public.client_module_catalogue
alter table only public.client_module_catalogue add constraint client_module_catalogue_pkey PRIMARY KEY (id);

-- constraint client_module_catalogue_workspace_id_fkey on public.client_module_catalogue
alter table only public.client_module_catalogue add constraint client_module_catalogue_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- constraint client_module_catalogue_workspace_id_key_key on public.client_module_catalogue
alter table only public.client_module_catalogue add constraint client_module_catalogue_workspace_id_key_key UNIQUE (workspace_id, key);

-- policy client_module_catalogue_mfa on public.client_module_catalogue
create policy client_module_catalogue_mfa on public.client_module_catalogue as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- on public.client_packages, defined in money-columns.sql

-- constraint client_packages_pkey on public.client_packages
alter table only public.client_packages add constraint client_packages_pkey PRIMARY KEY (id);

-- constraint client_packages_price_monthly_check on public.client_packages
alter table only public.client_packages add constraint client_packages_price_monthly_check CHECK (price_monthly >= 0::numeric);

-- constraint client_packages_price_yearly_check on public.client_packages
alter table only public.client_packages add constraint client_packages_price_yearly_check CHECK (price_yearly >= 0::numeric);

-- constraint client_packages_status_check on public.client_packages
alter table only public.client_packages add constraint client_packages_status_check CHECK (status = ANY (ARRAY['active'::text, 'inactive'::text]));

-- constraint client_packages_workspace_id_code_key on public.client_packages
alter table only public.client_packages add constraint client_packages_workspace_id_code_key UNIQUE (workspace_id, code);

-- constraint client_packages_workspace_id_fkey on public.client_packages
alter table only public.client_packages add constraint client_packages_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- policy client_packages_mfa on public.client_packages
create policy client_packages_mfa on public.client_packages as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- on public.client_subscriptions, defined in edit-route-stamps.sql

-- constraint client_subscriptions_account_id_fkey on public.client_subscriptions
alter table only public.client_subscriptions add constraint client_subscriptions_account_id_fkey FOREIGN KEY (account_id) REFERENCES public.client_accounts(id) ON DELETE CASCADE;

-- constraint client_subscriptions_account_id_key on public.client_subscriptions
alter table only public.client_subscriptions add constraint client_subscriptions_account_id_key UNIQUE (account_id);

-- constraint client_subscriptions_pkey on public.client_subscriptions
alter table only public.client_subscriptions add constraint client_subscriptions_pkey PRIMARY KEY (id);

-- constraint client_subscriptions_status_check on public.client_subscriptions
alter table only public.client_subscriptions add constraint client_subscriptions_status_check CHECK (status = ANY (ARRAY['active'::text, 'trialing'::text, 'paused'::text, 'cancelled'::text]));

-- policy client_subscriptions_mfa on public.client_subscriptions
create policy client_subscriptions_mfa on public.client_subscriptions as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- table public.client_users
create table public.client_users (
  id uuid default gen_random_uuid() not null,
  account_id uuid not null,
  name text,
  email text not null,
  role text,
  status text default 'active'::text not null,
  last_login_at timestamp with time zone
);
alter table public.client_users enable row level security;

-- more on public.client_users in declare-crm-work.sql

-- constraint client_users_account_id_fkey on public.client_users
alter table only public.client_users add constraint client_users_account_id_fkey FOREIGN KEY (account_id) REFERENCES public.client_accounts(id) ON DELETE CASCADE;

-- constraint client_users_pkey on public.client_users
alter table only public.client_users add constraint client_users_pkey PRIMARY KEY (id);

-- policy client_users_mfa on public.client_users
create policy client_users_mfa on public.client_users as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));
