-- The referral area's part of the schema as the migrated database holds it: what its files (890-referral.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- table public.referral_activity
create table public.referral_activity (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  partner_id uuid,
  event text not null,
  actor_type text default 'system'::text not null,
  ref_type text,
  detail text,
  created_at timestamp with time zone default now() not null
);
alter table public.referral_activity enable row level security;

-- more on public.referral_activity in found-states.sql, mfa-everywhere.sql

-- constraint referral_activity_actor_type_check on public.referral_activity
alter table only public.referral_activity add constraint referral_activity_actor_type_check CHECK (actor_type = ANY (ARRAY['system'::text, 'staff'::text, 'partner'::text]));

-- constraint referral_activity_detail_check on public.referral_activity
alter table only public.referral_activity add constraint referral_activity_detail_check CHECK (length(detail) <= 500);

-- constraint referral_activity_event_check on public.referral_activity
alter table only public.referral_activity add constraint referral_activity_event_check CHECK (length(event) >= 1 AND length(event) <= 200);

-- constraint referral_activity_pkey on public.referral_activity
alter table only public.referral_activity add constraint referral_activity_pkey PRIMARY KEY (id);

-- constraint referral_activity_ref_type_check on public.referral_activity
alter table only public.referral_activity add constraint referral_activity_ref_type_check CHECK (ref_type = ANY (ARRAY['withdrawal'::text, 'commission'::text, 'lead'::text, 'partner'::text]));

-- constraint referral_activity_workspace_id_fkey on public.referral_activity
alter table only public.referral_activity add constraint referral_activity_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- constraint referral_activity_workspace_id_partner_id_fkey on public.referral_activity
alter table only public.referral_activity add constraint referral_activity_workspace_id_partner_id_fkey FOREIGN KEY (workspace_id, partner_id) REFERENCES public.referral_partners(workspace_id, id) ON DELETE CASCADE;

-- index referral_activity_recent on public.referral_activity
CREATE INDEX referral_activity_recent ON public.referral_activity USING btree (workspace_id, created_at DESC, id);

-- table public.referral_clicks
create table public.referral_clicks (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  partner_id uuid not null,
  landing text,
  created_at timestamp with time zone default now() not null
);
alter table public.referral_clicks enable row level security;

-- more on public.referral_clicks in mfa-everywhere.sql

-- constraint referral_clicks_landing_check on public.referral_clicks
alter table only public.referral_clicks add constraint referral_clicks_landing_check CHECK (length(landing) <= 500);

-- constraint referral_clicks_pkey on public.referral_clicks
alter table only public.referral_clicks add constraint referral_clicks_pkey PRIMARY KEY (id);

-- constraint referral_clicks_workspace_id_fkey on public.referral_clicks
alter table only public.referral_clicks add constraint referral_clicks_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- constraint referral_clicks_workspace_id_partner_id_fkey on public.referral_clicks
alter table only public.referral_clicks add constraint referral_clicks_workspace_id_partner_id_fkey FOREIGN KEY (workspace_id, partner_id) REFERENCES public.referral_partners(workspace_id, id) ON DELETE CASCADE;

-- index referral_clicks_partner on public.referral_clicks
CREATE INDEX referral_clicks_partner ON public.referral_clicks USING btree (partner_id, created_at DESC);

-- index referral_clicks_recent on public.referral_clicks
CREATE INDEX referral_clicks_recent ON public.referral_clicks USING btree (workspace_id, created_at);

-- on public.referral_commissions, defined in money-columns.sql

-- constraint referral_commissions_base_amount_check on public.referral_commissions
alter table only public.referral_commissions add constraint referral_commissions_base_amount_check CHECK (base_amount >= 0::numeric);

-- constraint referral_commissions_calc_type_check on public.referral_commissions
alter table only public.referral_commissions add constraint referral_commissions_calc_type_check CHECK (calc_type = ANY (ARRAY['Percentage'::text, 'Flat'::text]));

-- constraint referral_commissions_check on public.referral_commissions
alter table only public.referral_commissions add constraint referral_commissions_check CHECK (tds <= gross AND net <= gross);

-- constraint referral_commissions_currency_check on public.referral_commissions
alter table only public.referral_commissions add constraint referral_commissions_currency_check CHECK (currency ~ '^[A-Z]{3}$'::text);

-- constraint referral_commissions_gross_check on public.referral_commissions
alter table only public.referral_commissions add constraint referral_commissions_gross_check CHECK (gross >= 0::numeric);

-- constraint referral_commissions_level_check on public.referral_commissions
alter table only public.referral_commissions add constraint referral_commissions_level_check CHECK (level >= 1 AND level <= 5);

-- constraint referral_commissions_net_check on public.referral_commissions
alter table only public.referral_commissions add constraint referral_commissions_net_check CHECK (net >= 0::numeric);

-- constraint referral_commissions_notes_check on public.referral_commissions
alter table only public.referral_commissions add constraint referral_commissions_notes_check CHECK (length(notes) <= 2000);

-- constraint referral_commissions_pkey on public.referral_commissions
alter table only public.referral_commissions add constraint referral_commissions_pkey PRIMARY KEY (id);

-- constraint referral_commissions_product_name_check on public.referral_commissions
alter table only public.referral_commissions add constraint referral_commissions_product_name_check CHECK (length(product_name) <= 200);

-- constraint referral_commissions_rate_check on public.referral_commissions
alter table only public.referral_commissions add constraint referral_commissions_rate_check CHECK (rate >= 0::numeric);

-- constraint referral_commissions_rejected_reason_check on public.referral_commissions
alter table only public.referral_commissions add constraint referral_commissions_rejected_reason_check CHECK (length(rejected_reason) <= 500);

-- constraint referral_commissions_reverse_reason_check on public.referral_commissions
alter table only public.referral_commissions add constraint referral_commissions_reverse_reason_check CHECK (length(reverse_reason) <= 500);

-- constraint referral_commissions_source_event_check on public.referral_commissions
alter table only public.referral_commissions add constraint referral_commissions_source_event_check CHECK (length(source_event) <= 60);

-- constraint referral_commissions_status_check on public.referral_commissions
alter table only public.referral_commissions add constraint referral_commissions_status_check CHECK (status = ANY (ARRAY['Pending'::text, 'On Hold'::text, 'Approved'::text, 'Rejected'::text, 'Reversed'::text]));

-- constraint referral_commissions_tds_check on public.referral_commissions
alter table only public.referral_commissions add constraint referral_commissions_tds_check CHECK (tds >= 0::numeric);

-- constraint referral_commissions_workspace_id_fkey on public.referral_commissions
alter table only public.referral_commissions add constraint referral_commissions_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- constraint referral_commissions_workspace_id_referral_id_fkey on public.referral_commissions
alter table only public.referral_commissions add constraint referral_commissions_workspace_id_referral_id_fkey FOREIGN KEY (workspace_id, referral_id) REFERENCES public.referral_referrals(workspace_id, id) ON DELETE SET NULL (referral_id);

-- index referral_commissions_list on public.referral_commissions
CREATE INDEX referral_commissions_list ON public.referral_commissions USING btree (workspace_id, created_at DESC, id);

-- index referral_commissions_partner on public.referral_commissions
CREATE INDEX referral_commissions_partner ON public.referral_commissions USING btree (partner_id, created_at DESC, id);

-- table public.referral_partners
create table public.referral_partners (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  parent_id uuid,
  name text not null,
  referral_code text not null,
  tier text default 'Bronze'::text not null,
  kind text,
  status text default 'pending'::text not null,
  company text,
  city text,
  state text,
  phone text,
  email text,
  website text,
  link text,
  avatar_url text,
  wallet_balance numeric(14,2) default 0 not null,
  wallet_frozen boolean default false not null,
  lifetime_earned numeric(14,2) default 0 not null,
  lifetime_paid numeric(14,2) default 0 not null,
  portal_enabled boolean default false not null,
  last_login_at timestamp with time zone,
  notes text,
  created_at timestamp with time zone default now() not null
);
alter table public.referral_partners enable row level security;

-- more on public.referral_partners in referral-decisions.sql, declare-commerce-referral.sql, first-states.sql, found-states.sql, money-rows.sql, keyset-function-lists.sql, wallet-ledger.sql, ledger-money.sql, mfa-everywhere.sql

-- constraint referral_partners_avatar_url_check on public.referral_partners
alter table only public.referral_partners add constraint referral_partners_avatar_url_check CHECK (length(avatar_url) <= 1000);

-- constraint referral_partners_check on public.referral_partners
alter table only public.referral_partners add constraint referral_partners_check CHECK (parent_id IS NULL OR parent_id <> id);

-- constraint referral_partners_city_check on public.referral_partners
alter table only public.referral_partners add constraint referral_partners_city_check CHECK (length(city) <= 120);

-- constraint referral_partners_company_check on public.referral_partners
alter table only public.referral_partners add constraint referral_partners_company_check CHECK (length(company) <= 200);

-- constraint referral_partners_email_check on public.referral_partners
alter table only public.referral_partners add constraint referral_partners_email_check CHECK (length(email) <= 254);

-- constraint referral_partners_kind_check on public.referral_partners
alter table only public.referral_partners add constraint referral_partners_kind_check CHECK (length(kind) <= 40);

-- constraint referral_partners_lifetime_earned_check on public.referral_partners
alter table only public.referral_partners add constraint referral_partners_lifetime_earned_check CHECK (lifetime_earned >= 0::numeric);

-- constraint referral_partners_lifetime_paid_check on public.referral_partners
alter table only public.referral_partners add constraint referral_partners_lifetime_paid_check CHECK (lifetime_paid >= 0::numeric);

-- constraint referral_partners_link_check on public.referral_partners
alter table only public.referral_partners add constraint referral_partners_link_check CHECK (length(link) <= 500);

-- constraint referral_partners_name_check on public.referral_partners
alter table only public.referral_partners add constraint referral_partners_name_check CHECK (length(name) >= 1 AND length(name) <= 200);

-- constraint referral_partners_notes_check on public.referral_partners
alter table only public.referral_partners add constraint referral_partners_notes_check CHECK (length(notes) <= 4000);

-- constraint referral_partners_phone_check on public.referral_partners
alter table only public.referral_partners add constraint referral_partners_phone_check CHECK (length(phone) <= 40);

-- constraint referral_partners_pkey on public.referral_partners
alter table only public.referral_partners add constraint referral_partners_pkey PRIMARY KEY (id);

-- constraint referral_partners_referral_code_check on public.referral_partners
alter table only public.referral_partners add constraint referral_partners_referral_code_check CHECK (referral_code ~ '^[A-Z0-9-]{3,40}$'::text);

-- constraint referral_partners_state_check on public.referral_partners
alter table only public.referral_partners add constraint referral_partners_state_check CHECK (length(state) <= 120);

-- constraint referral_partners_status_check on public.referral_partners
alter table only public.referral_partners add constraint referral_partners_status_check CHECK (status = ANY (ARRAY['pending'::text, 'active'::text, 'suspended'::text, 'blocked'::text]));

-- constraint referral_partners_tier_check on public.referral_partners
alter table only public.referral_partners add constraint referral_partners_tier_check CHECK (length(tier) >= 1 AND length(tier) <= 40);

-- constraint referral_partners_website_check on public.referral_partners
alter table only public.referral_partners add constraint referral_partners_website_check CHECK (length(website) <= 500);

-- constraint referral_partners_workspace_id_fkey on public.referral_partners
alter table only public.referral_partners add constraint referral_partners_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- constraint referral_partners_workspace_id_id_key on public.referral_partners
alter table only public.referral_partners add constraint referral_partners_workspace_id_id_key UNIQUE (workspace_id, id);

-- constraint referral_partners_workspace_id_parent_id_fkey on public.referral_partners
alter table only public.referral_partners add constraint referral_partners_workspace_id_parent_id_fkey FOREIGN KEY (workspace_id, parent_id) REFERENCES public.referral_partners(workspace_id, id) ON DELETE SET NULL (parent_id);

-- constraint referral_partners_workspace_id_referral_code_key on public.referral_partners
alter table only public.referral_partners add constraint referral_partners_workspace_id_referral_code_key UNIQUE (workspace_id, referral_code);

-- index referral_partners_list on public.referral_partners
CREATE INDEX referral_partners_list ON public.referral_partners USING btree (workspace_id, name, id);

-- table public.referral_payout_methods
create table public.referral_payout_methods (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  partner_id uuid not null,
  kind text not null,
  label text,
  details jsonb default '{}'::jsonb not null,
  is_default boolean default false not null,
  verified boolean default false not null,
  created_at timestamp with time zone default now() not null
);
alter table public.referral_payout_methods enable row level security;

-- more on public.referral_payout_methods in found-states.sql, mfa-everywhere.sql

-- constraint referral_payout_methods_details_check on public.referral_payout_methods
alter table only public.referral_payout_methods add constraint referral_payout_methods_details_check CHECK (jsonb_typeof(details) = 'object'::text);

-- constraint referral_payout_methods_kind_check on public.referral_payout_methods
alter table only public.referral_payout_methods add constraint referral_payout_methods_kind_check CHECK (kind = ANY (ARRAY['upi'::text, 'bank'::text, 'paypal'::text]));

-- constraint referral_payout_methods_label_check on public.referral_payout_methods
alter table only public.referral_payout_methods add constraint referral_payout_methods_label_check CHECK (length(label) <= 120);

-- constraint referral_payout_methods_pkey on public.referral_payout_methods
alter table only public.referral_payout_methods add constraint referral_payout_methods_pkey PRIMARY KEY (id);

-- constraint referral_payout_methods_workspace_id_fkey on public.referral_payout_methods
alter table only public.referral_payout_methods add constraint referral_payout_methods_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- constraint referral_payout_methods_workspace_id_id_key on public.referral_payout_methods
alter table only public.referral_payout_methods add constraint referral_payout_methods_workspace_id_id_key UNIQUE (workspace_id, id);

-- constraint referral_payout_methods_workspace_id_partner_id_fkey on public.referral_payout_methods
alter table only public.referral_payout_methods add constraint referral_payout_methods_workspace_id_partner_id_fkey FOREIGN KEY (workspace_id, partner_id) REFERENCES public.referral_partners(workspace_id, id) ON DELETE CASCADE;

-- index referral_payout_methods_partner on public.referral_payout_methods
CREATE INDEX referral_payout_methods_partner ON public.referral_payout_methods USING btree (partner_id, created_at);

-- table public.referral_product_requests
create table public.referral_product_requests (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  partner_id uuid not null,
  product_name text not null,
  status text default 'pending'::text not null,
  created_at timestamp with time zone default now() not null
);
alter table public.referral_product_requests enable row level security;

-- more on public.referral_product_requests in declare-commerce-referral.sql, first-states.sql, mfa-everywhere.sql

-- constraint referral_product_requests_pkey on public.referral_product_requests
alter table only public.referral_product_requests add constraint referral_product_requests_pkey PRIMARY KEY (id);

-- constraint referral_product_requests_product_name_check on public.referral_product_requests
alter table only public.referral_product_requests add constraint referral_product_requests_product_name_check CHECK (length(product_name) >= 1 AND length(product_name) <= 200);

-- constraint referral_product_requests_status_check on public.referral_product_requests
alter table only public.referral_product_requests add constraint referral_product_requests_status_check CHECK (status = ANY (ARRAY['pending'::text, 'approved'::text, 'rejected'::text]));

-- constraint referral_product_requests_workspace_id_fkey on public.referral_product_requests
alter table only public.referral_product_requests add constraint referral_product_requests_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- constraint referral_product_requests_workspace_id_partner_id_fkey on public.referral_product_requests
alter table only public.referral_product_requests add constraint referral_product_requests_workspace_id_partner_id_fkey FOREIGN KEY (workspace_id, partner_id) REFERENCES public.referral_partners(workspace_id, id) ON DELETE CASCADE;

-- table public.referral_referrals
create table public.referral_referrals (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  partner_id uuid not null,
  name text,
  company text,
  product_name text,
  status text default 'new'::text not null,
  source text default 'link'::text not null,
  value numeric(14,2) default 0 not null,
  commission numeric(14,2) default 0 not null,
  created_at timestamp with time zone default now() not null
);
alter table public.referral_referrals enable row level security;

-- more on public.referral_referrals in declare-commerce-referral.sql, first-states.sql, found-states.sql, money-columns.sql, mfa-everywhere.sql

-- constraint referral_referrals_commission_check on public.referral_referrals
alter table only public.referral_referrals add constraint referral_referrals_commission_check CHECK (commission >= 0::numeric);

-- constraint referral_referrals_company_check on public.referral_referrals
alter table only public.referral_referrals add constraint referral_referrals_company_check CHECK (length(company) <= 200);

-- constraint referral_referrals_name_check on public.referral_referrals
alter table only public.referral_referrals add constraint referral_referrals_name_check CHECK (length(name) <= 200);

-- constraint referral_referrals_pkey on public.referral_referrals
alter table only public.referral_referrals add constraint referral_referrals_pkey PRIMARY KEY (id);

-- constraint referral_referrals_product_name_check on public.referral_referrals
alter table only public.referral_referrals add constraint referral_referrals_product_name_check CHECK (length(product_name) <= 200);

-- constraint referral_referrals_source_check on public.referral_referrals
alter table only public.referral_referrals add constraint referral_referrals_source_check CHECK (source = ANY (ARRAY['link'::text, 'manual'::text, 'code'::text, 'portal'::text]));

-- constraint referral_referrals_status_check on public.referral_referrals
alter table only public.referral_referrals add constraint referral_referrals_status_check CHECK (status = ANY (ARRAY['new'::text, 'qualified'::text, 'won'::text, 'lost'::text, 'customer'::text]));

-- constraint referral_referrals_value_check on public.referral_referrals
alter table only public.referral_referrals add constraint referral_referrals_value_check CHECK (value >= 0::numeric);

-- constraint referral_referrals_workspace_id_fkey on public.referral_referrals
alter table only public.referral_referrals add constraint referral_referrals_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- constraint referral_referrals_workspace_id_id_key on public.referral_referrals
alter table only public.referral_referrals add constraint referral_referrals_workspace_id_id_key UNIQUE (workspace_id, id);

-- constraint referral_referrals_workspace_id_partner_id_fkey on public.referral_referrals
alter table only public.referral_referrals add constraint referral_referrals_workspace_id_partner_id_fkey FOREIGN KEY (workspace_id, partner_id) REFERENCES public.referral_partners(workspace_id, id) ON DELETE CASCADE;

-- index referral_referrals_partner on public.referral_referrals
CREATE INDEX referral_referrals_partner ON public.referral_referrals USING btree (partner_id, created_at DESC, id);

-- on public.referral_settings, defined in money-columns.sql

-- constraint referral_settings_currency_check on public.referral_settings
alter table only public.referral_settings add constraint referral_settings_currency_check CHECK (currency ~ '^[A-Z]{3}$'::text);

-- constraint referral_settings_pkey on public.referral_settings
alter table only public.referral_settings add constraint referral_settings_pkey PRIMARY KEY (workspace_id);

-- constraint referral_settings_program_name_check on public.referral_settings
alter table only public.referral_settings add constraint referral_settings_program_name_check CHECK (length(program_name) >= 1 AND length(program_name) <= 120);

-- constraint referral_settings_workspace_id_fkey on public.referral_settings
alter table only public.referral_settings add constraint referral_settings_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- trigger touch_updated_at on public.referral_settings
CREATE TRIGGER touch_updated_at BEFORE UPDATE ON public.referral_settings FOR EACH ROW EXECUTE FUNCTION public.touch_updated_at();

-- table public.referral_wallet_txns
create table public.referral_wallet_txns (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  partner_id uuid not null,
  direction text not null,
  txn_type text not null,
  source_type text,
  amount numeric(14,2) not null,
  balance_after numeric(14,2) not null,
  remarks text,
  created_at timestamp with time zone default now() not null
);
alter table public.referral_wallet_txns enable row level security;

-- more on public.referral_wallet_txns in declare-money-evidence.sql, parent-states.sql, wallet-ledger.sql, mfa-everywhere.sql

-- constraint referral_wallet_txns_amount_check on public.referral_wallet_txns
alter table only public.referral_wallet_txns add constraint referral_wallet_txns_amount_check CHECK (amount > 0::numeric);

-- constraint referral_wallet_txns_direction_check on public.referral_wallet_txns
alter table only public.referral_wallet_txns add constraint referral_wallet_txns_direction_check CHECK (direction = ANY (ARRAY['credit'::text, 'debit'::text]));

-- constraint referral_wallet_txns_pkey on public.referral_wallet_txns
alter table only public.referral_wallet_txns add constraint referral_wallet_txns_pkey PRIMARY KEY (id);

-- constraint referral_wallet_txns_remarks_check on public.referral_wallet_txns
alter table only public.referral_wallet_txns add constraint referral_wallet_txns_remarks_check CHECK (length(remarks) <= 500);

-- constraint referral_wallet_txns_source_type_check on public.referral_wallet_txns
alter table only public.referral_wallet_txns add constraint referral_wallet_txns_source_type_check CHECK (source_type ~ '^[a-z_]{1,40}$'::text);

-- constraint referral_wallet_txns_txn_type_check on public.referral_wallet_txns
alter table only public.referral_wallet_txns add constraint referral_wallet_txns_txn_type_check CHECK (txn_type ~ '^[a-z_]{1,40}$'::text);

-- constraint referral_wallet_txns_workspace_id_fkey on public.referral_wallet_txns
alter table only public.referral_wallet_txns add constraint referral_wallet_txns_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index referral_wallet_txns_partner on public.referral_wallet_txns
CREATE INDEX referral_wallet_txns_partner ON public.referral_wallet_txns USING btree (partner_id, created_at DESC, id);

-- table public.referral_withdrawals
create table public.referral_withdrawals (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  partner_id uuid not null,
  method_id uuid,
  method_snapshot jsonb,
  status text default 'requested'::text not null,
  amount numeric(14,2) not null,
  gateway_ref text,
  reject_reason text,
  notes text,
  created_at timestamp with time zone default now() not null,
  decided_at timestamp with time zone,
  paid_at timestamp with time zone
);
alter table public.referral_withdrawals enable row level security;

-- more on public.referral_withdrawals in referral-decisions.sql, declare-commerce-referral.sql, first-states.sql, money-rows.sql, mfa-everywhere.sql

-- constraint referral_withdrawals_amount_check on public.referral_withdrawals
alter table only public.referral_withdrawals add constraint referral_withdrawals_amount_check CHECK (amount > 0::numeric);

-- constraint referral_withdrawals_gateway_ref_check on public.referral_withdrawals
alter table only public.referral_withdrawals add constraint referral_withdrawals_gateway_ref_check CHECK (length(gateway_ref) <= 200);

-- constraint referral_withdrawals_method_snapshot_check on public.referral_withdrawals
alter table only public.referral_withdrawals add constraint referral_withdrawals_method_snapshot_check CHECK (method_snapshot IS NULL OR jsonb_typeof(method_snapshot) = 'object'::text);

-- constraint referral_withdrawals_notes_check on public.referral_withdrawals
alter table only public.referral_withdrawals add constraint referral_withdrawals_notes_check CHECK (length(notes) <= 2000);

-- constraint referral_withdrawals_pkey on public.referral_withdrawals
alter table only public.referral_withdrawals add constraint referral_withdrawals_pkey PRIMARY KEY (id);

-- constraint referral_withdrawals_reject_reason_check on public.referral_withdrawals
alter table only public.referral_withdrawals add constraint referral_withdrawals_reject_reason_check CHECK (length(reject_reason) <= 500);

-- constraint referral_withdrawals_status_check on public.referral_withdrawals
alter table only public.referral_withdrawals add constraint referral_withdrawals_status_check CHECK (status = ANY (ARRAY['requested'::text, 'approved'::text, 'paid'::text, 'rejected'::text, 'cancelled'::text]));

-- constraint referral_withdrawals_workspace_id_fkey on public.referral_withdrawals
alter table only public.referral_withdrawals add constraint referral_withdrawals_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- constraint referral_withdrawals_workspace_id_method_id_fkey on public.referral_withdrawals
alter table only public.referral_withdrawals add constraint referral_withdrawals_workspace_id_method_id_fkey FOREIGN KEY (workspace_id, method_id) REFERENCES public.referral_payout_methods(workspace_id, id) ON DELETE SET NULL (method_id);

-- index referral_withdrawals_list on public.referral_withdrawals
CREATE INDEX referral_withdrawals_list ON public.referral_withdrawals USING btree (workspace_id, created_at DESC, id);
