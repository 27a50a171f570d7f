-- The money-columns area's part of the schema as the migrated database holds it: what its files (9989999999999741-money-columns.sql, 9989999999999742-settled-rows.sql, 9989999999999743-currency-codes.sql, 9989999999999744-money-rows-by-type.sql, 9989999999999745-customer-dues.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- table korvanta.figure_columns
create table korvanta.figure_columns (
  table_name regclass not null,
  column_name name not null,
  kind text not null
);

-- constraint figure_columns_kind_check on korvanta.figure_columns
alter table only korvanta.figure_columns add constraint figure_columns_kind_check CHECK (kind = ANY (ARRAY['money'::text, 'money_minor'::text, 'money_or_percent'::text, 'percent'::text, 'quantity'::text, 'count'::text, 'time'::text, 'score'::text, 'measure'::text, 'order'::text, 'code'::text]));

-- constraint figure_columns_pkey on korvanta.figure_columns
alter table only korvanta.figure_columns add constraint figure_columns_pkey PRIMARY KEY (table_name, column_name);

-- table korvanta.settled_rules
create table korvanta.settled_rules (
  table_name regclass not null,
  settled_when text not null,
  frozen text[],
  moving text[] default '{}'::text[] not null,
  refused text not null,
  reason text not null
);

-- constraint settled_rules_pkey on korvanta.settled_rules
alter table only korvanta.settled_rules add constraint settled_rules_pkey PRIMARY KEY (table_name);

-- on public.ai_voice_call_sessions, defined in ai-voice.sql

-- trigger money_row_removal on public.ai_voice_call_sessions
CREATE TRIGGER money_row_removal BEFORE DELETE ON public.ai_voice_call_sessions FOR EACH ROW WHEN (korvanta.is_request_role()) EXECUTE FUNCTION korvanta.check_money_row_removal('A call session cannot be deleted.');

-- on public.client_accounts, defined in edit-route-stamps.sql

-- constraint client_accounts_currency_code on public.client_accounts
alter table only public.client_accounts add constraint client_accounts_currency_code CHECK (currency ~ '^[A-Z]{3}$'::text);

-- trigger a_currency_currency on public.client_accounts
CREATE TRIGGER a_currency_currency BEFORE INSERT OR UPDATE OF currency ON public.client_accounts FOR EACH ROW EXECUTE FUNCTION korvanta.fill_currency('currency');

-- table public.client_invoices
create table public.client_invoices (
  id uuid default gen_random_uuid() not null,
  account_id uuid not null,
  workspace_id uuid not null,
  seq integer not null,
  invoice_no text not null,
  title text,
  total numeric(14,2) default 0 not null,
  currency text default ''::text not null,
  status text default 'sent'::text not null,
  payment_status text default 'unpaid'::text not null,
  due_date date,
  notified_to text,
  notified_at timestamp with time zone,
  created_at timestamp with time zone default now() not null
);
alter table public.client_invoices enable row level security;

-- more on public.client_invoices in client-accounts.sql, schema-contracts.sql, billing-life.sql, money-rows.sql

-- constraint client_invoices_currency_code on public.client_invoices
alter table only public.client_invoices add constraint client_invoices_currency_code CHECK (currency ~ '^[A-Z]{3}$'::text);

-- trigger a_currency_currency on public.client_invoices
CREATE TRIGGER a_currency_currency BEFORE INSERT OR UPDATE OF currency ON public.client_invoices FOR EACH ROW EXECUTE FUNCTION korvanta.fill_currency('currency');

-- table public.client_packages
create table public.client_packages (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  code text not null,
  name text not null,
  status text default 'active'::text not null,
  price_monthly numeric(14,2) default 0 not null,
  price_yearly numeric(14,2) default 0 not null,
  currency text default ''::text not null,
  module_keys text[] default '{}'::text[] not null,
  "position" integer default 0 not null
);
alter table public.client_packages enable row level security;

-- more on public.client_packages in client-accounts.sql, declare-crm-work.sql

-- constraint client_packages_currency_code on public.client_packages
alter table only public.client_packages add constraint client_packages_currency_code CHECK (currency ~ '^[A-Z]{3}$'::text);

-- trigger a_currency_currency on public.client_packages
CREATE TRIGGER a_currency_currency BEFORE INSERT OR UPDATE OF currency ON public.client_packages FOR EACH ROW EXECUTE FUNCTION korvanta.fill_currency('currency');

-- trigger money_row_removal on public.client_packages
CREATE TRIGGER money_row_removal BEFORE DELETE ON public.client_packages FOR EACH ROW WHEN (korvanta.is_request_role()) EXECUTE FUNCTION korvanta.check_money_row_removal('This row cannot be deleted.');

-- table public.commerce_carts
create table public.commerce_carts (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  status text default 'active'::text not null,
  customer_name text,
  customer_phone text,
  customer_email text,
  items jsonb default '[]'::jsonb not null,
  subtotal numeric(14,2) default 0 not null,
  discount numeric(14,2) default 0 not null,
  tax numeric(14,2) default 0 not null,
  shipping numeric(14,2) default 0 not null,
  total numeric(14,2) default 0 not null,
  currency text default ''::text not null,
  coupon_code text,
  notes text,
  source text,
  recovered_order_id uuid,
  reminder_sent_at timestamp with time zone,
  last_activity_at timestamp with time zone,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.commerce_carts enable row level security;

-- more on public.commerce_carts in commerce-store.sql, edit-stamps.sql, declare-commerce-referral.sql, first-states.sql, money-rows.sql

-- constraint commerce_carts_currency_code on public.commerce_carts
alter table only public.commerce_carts add constraint commerce_carts_currency_code CHECK (currency ~ '^[A-Z]{3}$'::text);

-- trigger a_currency_currency on public.commerce_carts
CREATE TRIGGER a_currency_currency BEFORE INSERT OR UPDATE OF currency ON public.commerce_carts FOR EACH ROW EXECUTE FUNCTION korvanta.fill_currency('currency');

-- on public.commerce_discounts, defined in commerce-store.sql

-- trigger money_row_removal on public.commerce_discounts
CREATE TRIGGER money_row_removal BEFORE DELETE ON public.commerce_discounts FOR EACH ROW WHEN (korvanta.is_request_role()) EXECUTE FUNCTION korvanta.check_money_row_removal('This row cannot be deleted.');

-- table public.commerce_orders
create table public.commerce_orders (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  order_no text not null,
  status text default 'pending'::text not null,
  payment_status text default 'pending'::text not null,
  fulfillment_status text default 'unfulfilled'::text not null,
  channel text default 'manual'::text not null,
  customer_name text,
  customer_phone text,
  customer_email text,
  billing_address jsonb default '{}'::jsonb not null,
  shipping_address jsonb default '{}'::jsonb not null,
  subtotal numeric(14,2) default 0 not null,
  discount numeric(14,2) default 0 not null,
  coupon_code text,
  tax numeric(14,2) default 0 not null,
  shipping numeric(14,2) default 0 not null,
  credit_used numeric(14,2) default 0 not null,
  total numeric(14,2) default 0 not null,
  paid_amount numeric(14,2) default 0 not null,
  currency text default ''::text not null,
  payment_method text,
  risk_flags text[] default '{}'::text[] not null,
  tags text[] default '{}'::text[] not null,
  notes text,
  cancelled_reason text,
  expected_delivery date,
  placed_at timestamp with time zone default now() not null,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null,
  created_by uuid
);
alter table public.commerce_orders enable row level security;

-- more on public.commerce_orders in commerce.sql, edit-stamps.sql, declare-commerce-referral.sql, first-states.sql, found-states.sql, money-rows.sql, held-states.sql, keyset-list-orders.sql

-- constraint commerce_orders_currency_code on public.commerce_orders
alter table only public.commerce_orders add constraint commerce_orders_currency_code CHECK (currency ~ '^[A-Z]{3}$'::text);

-- trigger a_currency_currency on public.commerce_orders
CREATE TRIGGER a_currency_currency BEFORE INSERT OR UPDATE OF currency ON public.commerce_orders FOR EACH ROW EXECUTE FUNCTION korvanta.fill_currency('currency');

-- trigger a_order_paid_sent on public.commerce_orders
CREATE TRIGGER a_order_paid_sent BEFORE INSERT OR UPDATE ON public.commerce_orders FOR EACH ROW WHEN (korvanta.is_request_role()) EXECUTE FUNCTION korvanta.refuse_order_paid();

-- trigger a_order_paid_worked_out on public.commerce_orders
CREATE TRIGGER a_order_paid_worked_out BEFORE INSERT OR UPDATE ON public.commerce_orders FOR EACH ROW EXECUTE FUNCTION korvanta.derive_order_paid();

-- trigger held_state_status on public.commerce_orders
CREATE TRIGGER held_state_status BEFORE INSERT OR UPDATE OF status ON public.commerce_orders FOR EACH ROW WHEN (korvanta.is_request_role()) EXECUTE FUNCTION korvanta.check_held_state('status');

-- trigger settled_row on public.commerce_orders
CREATE TRIGGER settled_row BEFORE DELETE OR UPDATE ON public.commerce_orders FOR EACH ROW WHEN (korvanta.is_request_role()) EXECUTE FUNCTION korvanta.check_settled();

-- on public.commerce_payments, defined in commerce.sql

-- trigger order_paid_follows on public.commerce_payments
CREATE TRIGGER order_paid_follows AFTER INSERT OR UPDATE ON public.commerce_payments FOR EACH ROW EXECUTE FUNCTION korvanta.order_paid_follows();

-- on public.commerce_products, defined in commerce-store.sql

-- trigger money_row_removal on public.commerce_products
CREATE TRIGGER money_row_removal BEFORE DELETE ON public.commerce_products FOR EACH ROW WHEN (korvanta.is_request_role()) EXECUTE FUNCTION korvanta.check_money_row_removal('This row cannot be deleted.');

-- on public.commerce_returns, defined in edit-route-stamps.sql

-- trigger settled_row on public.commerce_returns
CREATE TRIGGER settled_row BEFORE DELETE OR UPDATE ON public.commerce_returns FOR EACH ROW WHEN (korvanta.is_request_role()) EXECUTE FUNCTION korvanta.check_settled();

-- table public.commerce_settings
create table public.commerce_settings (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  store_name text default 'Your store'::text not null,
  store_url text,
  is_live boolean default false not null,
  business_segment text,
  currency text default ''::text not null,
  tax_inclusive boolean default false not null,
  default_tax_rate numeric(6,3),
  min_order_value numeric(14,2),
  payment_methods text[] default '{}'::text[] not null,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.commerce_settings enable row level security;

-- more on public.commerce_settings in commerce.sql, edit-stamps.sql, found-states.sql

-- constraint commerce_settings_currency_code on public.commerce_settings
alter table only public.commerce_settings add constraint commerce_settings_currency_code CHECK (currency ~ '^[A-Z]{3}$'::text);

-- trigger a_currency_currency on public.commerce_settings
CREATE TRIGGER a_currency_currency BEFORE INSERT OR UPDATE OF currency ON public.commerce_settings FOR EACH ROW EXECUTE FUNCTION korvanta.fill_currency('currency');

-- trigger money_row_removal on public.commerce_settings
CREATE TRIGGER money_row_removal BEFORE DELETE ON public.commerce_settings FOR EACH ROW WHEN (korvanta.is_request_role()) EXECUTE FUNCTION korvanta.check_money_row_removal('This row cannot be deleted.');

-- on public.commerce_variants, defined in commerce-store.sql

-- trigger money_row_removal on public.commerce_variants
CREATE TRIGGER money_row_removal BEFORE DELETE ON public.commerce_variants FOR EACH ROW WHEN (korvanta.is_request_role()) EXECUTE FUNCTION korvanta.check_money_row_removal('This row cannot be deleted.');

-- table public.credit_balances
create table public.credit_balances (
  account_id uuid not null,
  service text not null,
  balance numeric(16,2) default 0 not null,
  currency text default ''::text not null
);
alter table public.credit_balances enable row level security;

-- more on public.credit_balances in credits.sql, money-rows.sql, credit-balance-currency.sql, mfa-everywhere.sql

-- constraint credit_balances_currency_code on public.credit_balances
alter table only public.credit_balances add constraint credit_balances_currency_code CHECK (currency ~ '^[A-Z]{3}$'::text);

-- trigger a_currency_currency on public.credit_balances
CREATE TRIGGER a_currency_currency BEFORE INSERT OR UPDATE OF currency ON public.credit_balances FOR EACH ROW EXECUTE FUNCTION korvanta.fill_currency('currency');

-- table public.credit_services
create table public.credit_services (
  key text not null,
  label text not null,
  unit text default 'unit'::text not null,
  currency text default ''::text not null,
  sort_order integer default 0 not null
);
alter table public.credit_services enable row level security;

-- more on public.credit_services in credits.sql, mfa-everywhere.sql

-- constraint credit_services_currency_code on public.credit_services
alter table only public.credit_services add constraint credit_services_currency_code CHECK (currency ~ '^[A-Z]{3}$'::text);

-- trigger a_currency_currency on public.credit_services
CREATE TRIGGER a_currency_currency BEFORE INSERT OR UPDATE OF currency ON public.credit_services FOR EACH ROW EXECUTE FUNCTION korvanta.fill_currency('currency');

-- table public.credit_transactions
create table public.credit_transactions (
  id uuid default gen_random_uuid() not null,
  account_id uuid not null,
  service text not null,
  txn_type text not null,
  amount numeric(16,2) not null,
  currency text default ''::text not null,
  balance_after numeric(16,2),
  description text,
  coupon_id uuid,
  recorded_by uuid,
  created_at timestamp with time zone default now() not null
);
alter table public.credit_transactions enable row level security;

-- more on public.credit_transactions in credits.sql, declare-money-evidence.sql, mfa-everywhere.sql

-- constraint credit_transactions_currency_code on public.credit_transactions
alter table only public.credit_transactions add constraint credit_transactions_currency_code CHECK (currency ~ '^[A-Z]{3}$'::text);

-- trigger a_currency_currency on public.credit_transactions
CREATE TRIGGER a_currency_currency BEFORE INSERT OR UPDATE OF currency ON public.credit_transactions FOR EACH ROW EXECUTE FUNCTION korvanta.fill_currency('currency');

-- on public.customer_contracts, defined in edit-route-stamps.sql

-- constraint customer_contracts_currency_code on public.customer_contracts
alter table only public.customer_contracts add constraint customer_contracts_currency_code CHECK (currency ~ '^[A-Z]{3}$'::text);

-- trigger a_currency_currency on public.customer_contracts
CREATE TRIGGER a_currency_currency BEFORE INSERT OR UPDATE OF currency ON public.customer_contracts FOR EACH ROW EXECUTE FUNCTION korvanta.fill_currency('currency');

-- trigger money_row_removal on public.customer_contracts
CREATE TRIGGER money_row_removal BEFORE DELETE ON public.customer_contracts FOR EACH ROW WHEN (korvanta.is_request_role()) EXECUTE FUNCTION korvanta.check_money_row_removal('This row cannot be deleted.');

-- on public.customer_credit_notes, defined in billing-documents.sql

-- trigger settled_row on public.customer_credit_notes
CREATE TRIGGER settled_row BEFORE DELETE OR UPDATE ON public.customer_credit_notes FOR EACH ROW WHEN (korvanta.is_request_role()) EXECUTE FUNCTION korvanta.check_settled();

-- trigger state_moves_approved on public.customer_credit_notes
CREATE TRIGGER state_moves_approved BEFORE INSERT OR UPDATE OF approved ON public.customer_credit_notes FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('approved');

-- declaration approved on public.customer_credit_notes
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.customer_credit_notes', 'approved', 'moves', 'You do not have permission to approve this note.', NULL);
insert into korvanta.state_moves (table_name, column_name, from_state, to_state, right_key) values
  ('public.customer_credit_notes', 'approved', '', 'false', NULL),
  ('public.customer_credit_notes', 'approved', '', 'true', 'payments.edit'),
  ('public.customer_credit_notes', 'approved', 'false', 'true', 'payments.edit');

-- table public.customer_documents
create table public.customer_documents (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  customer_id uuid not null,
  title text not null,
  doc_type text default 'general'::text not null,
  status text default 'draft'::text,
  document_number text,
  amount numeric(14,2),
  currency text default ''::text not null,
  external_url text,
  storage_path text,
  deleted_at timestamp with time zone,
  archived_at timestamp with time zone,
  created_by uuid default auth.uid(),
  created_at timestamp with time zone default now() not null
);
alter table public.customer_documents enable row level security;

-- more on public.customer_documents in customer-money.sql, schema-contracts.sql, portal-files.sql, declare-crm-work.sql, first-states.sql, money-rows.sql

-- constraint customer_documents_currency_code on public.customer_documents
alter table only public.customer_documents add constraint customer_documents_currency_code CHECK (currency ~ '^[A-Z]{3}$'::text);

-- trigger a_currency_currency on public.customer_documents
CREATE TRIGGER a_currency_currency BEFORE INSERT OR UPDATE OF currency ON public.customer_documents FOR EACH ROW EXECUTE FUNCTION korvanta.fill_currency('currency');

-- table public.customer_payments
create table public.customer_payments (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  customer_id uuid not null,
  invoice_id uuid,
  amount numeric not null,
  currency text default ''::text not null,
  method text,
  reference text,
  received_at timestamp with time zone default now() not null,
  status text default 'received'::text,
  notes text,
  created_by uuid default auth.uid(),
  created_at timestamp with time zone default now() not null,
  payment_link_id uuid
);
alter table public.customer_payments enable row level security;

-- more on public.customer_payments in customer-money.sql, billing-documents.sql, local-day.sql, money-and-secret-rights.sql, billing-list-order.sql, portal-billing.sql, billing-life.sql, parent-states.sql, link-payments.sql, owed-at-size.sql, invoice-ledger.sql, credit-note-ledger.sql

-- constraint customer_payments_currency_code on public.customer_payments
alter table only public.customer_payments add constraint customer_payments_currency_code CHECK (currency ~ '^[A-Z]{3}$'::text);

-- trigger a_currency_currency on public.customer_payments
CREATE TRIGGER a_currency_currency BEFORE INSERT OR UPDATE OF currency ON public.customer_payments FOR EACH ROW EXECUTE FUNCTION korvanta.fill_currency('currency');

-- table public.customer_preferences
create table public.customer_preferences (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  customer_id uuid not null,
  do_not_call boolean default false not null,
  do_not_whatsapp boolean default false not null,
  do_not_email boolean default false not null,
  preferred_channel text,
  preferred_language text default 'en'::text,
  notes text,
  updated_at timestamp with time zone default now() not null,
  timezone text,
  currency text default ''::text not null,
  updated_by uuid
);
alter table public.customer_preferences enable row level security;

-- more on public.customer_preferences in customers.sql, customer-money.sql, edit-stamps.sql, found-states.sql

-- constraint customer_preferences_currency_code on public.customer_preferences
alter table only public.customer_preferences add constraint customer_preferences_currency_code CHECK (currency ~ '^[A-Z]{3}$'::text);

-- trigger a_currency_currency on public.customer_preferences
CREATE TRIGGER a_currency_currency BEFORE INSERT OR UPDATE OF currency ON public.customer_preferences FOR EACH ROW EXECUTE FUNCTION korvanta.fill_currency('currency');

-- on public.customer_projects, defined in customer-success.sql

-- trigger money_row_removal on public.customer_projects
CREATE TRIGGER money_row_removal BEFORE DELETE ON public.customer_projects FOR EACH ROW WHEN (korvanta.is_request_role()) EXECUTE FUNCTION korvanta.check_money_row_removal('This row cannot be deleted.');

-- table public.customer_subscriptions
create table public.customer_subscriptions (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  customer_id uuid not null,
  plan_name text default ''::text not null,
  amount numeric(14,2),
  currency text default ''::text not null,
  billing_cycle text,
  start_date date,
  end_date date,
  status text default 'active'::text not null,
  created_by uuid default auth.uid(),
  created_at timestamp with time zone default now() not null,
  plan text,
  amc_plan text,
  auto_renew boolean default false not null,
  last_renewal_at timestamp with time zone,
  plan_id uuid,
  next_billing_at timestamp with time zone,
  trial_ends_at timestamp with time zone,
  cancelled_at timestamp with time zone,
  cancel_reason text,
  mrr numeric(14,2),
  metadata jsonb default '{}'::jsonb not null
);
alter table public.customer_subscriptions enable row level security;

-- more on public.customer_subscriptions in customers.sql, customer-money.sql, billing-accounts.sql, billing-detail.sql, billing-accounts-pages.sql, declare-crm-work.sql, found-states.sql, money-rows.sql

-- constraint customer_subscriptions_currency_code on public.customer_subscriptions
alter table only public.customer_subscriptions add constraint customer_subscriptions_currency_code CHECK (currency ~ '^[A-Z]{3}$'::text);

-- trigger a_currency_currency on public.customer_subscriptions
CREATE TRIGGER a_currency_currency BEFORE INSERT OR UPDATE OF currency ON public.customer_subscriptions FOR EACH ROW EXECUTE FUNCTION korvanta.fill_currency('currency');

-- table public.deals
create table public.deals (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  title text default ''::text not null,
  lead_id uuid,
  customer_id uuid,
  amount numeric(14,2),
  currency text default ''::text not null,
  stage text default 'New'::text not null,
  status text default 'open'::text not null,
  expected_close_date date,
  created_by uuid default auth.uid(),
  archived_at timestamp with time zone,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null,
  owner_id uuid,
  pipeline_id uuid,
  stage_id uuid,
  probability numeric(5,2),
  priority text default 'medium'::text not null,
  next_step text,
  description text,
  tags text[] default '{}'::text[] not null,
  source text,
  won_at timestamp with time zone,
  lost_at timestamp with time zone,
  lost_reason text,
  last_activity_at timestamp with time zone,
  updated_by uuid
);
alter table public.deals enable row level security;

-- more on public.deals in crm.sql, leads.sql, deals.sql, schema-contracts.sql, declare-crm-work.sql, money-rows.sql

-- constraint deals_currency_code on public.deals
alter table only public.deals add constraint deals_currency_code CHECK (currency ~ '^[A-Z]{3}$'::text);

-- trigger a_currency_currency on public.deals
CREATE TRIGGER a_currency_currency BEFORE INSERT OR UPDATE OF currency ON public.deals FOR EACH ROW EXECUTE FUNCTION korvanta.fill_currency('currency');

-- on public.expenses, defined in shared-edit-stamps.sql

-- constraint expenses_currency_code on public.expenses
alter table only public.expenses add constraint expenses_currency_code CHECK (currency ~ '^[A-Z]{3}$'::text);

-- trigger a_currency_currency on public.expenses
CREATE TRIGGER a_currency_currency BEFORE INSERT OR UPDATE OF currency ON public.expenses FOR EACH ROW EXECUTE FUNCTION korvanta.fill_currency('currency');

-- on public.hr_assets, defined in form-edit-stamps.sql

-- trigger money_row_removal on public.hr_assets
CREATE TRIGGER money_row_removal BEFORE DELETE ON public.hr_assets FOR EACH ROW WHEN (korvanta.is_request_role()) EXECUTE FUNCTION korvanta.check_money_row_removal('This row cannot be deleted.');

-- on public.hr_employees, defined in hr-leaving-day.sql

-- trigger money_row_removal on public.hr_employees
CREATE TRIGGER money_row_removal BEFORE DELETE ON public.hr_employees FOR EACH ROW WHEN (korvanta.is_request_role()) EXECUTE FUNCTION korvanta.check_money_row_removal('This row cannot be deleted.');

-- on public.inventory_items, defined in inventory-low-flag.sql

-- trigger money_row_removal on public.inventory_items
CREATE TRIGGER money_row_removal BEFORE DELETE ON public.inventory_items FOR EACH ROW WHEN (korvanta.is_request_role()) EXECUTE FUNCTION korvanta.check_money_row_removal('This row cannot be deleted.');

-- on public.inventory_po_lines, defined in inventory.sql

-- trigger money_row_removal on public.inventory_po_lines
CREATE TRIGGER money_row_removal BEFORE DELETE ON public.inventory_po_lines FOR EACH ROW WHEN (korvanta.is_request_role()) EXECUTE FUNCTION korvanta.check_money_row_removal('This row cannot be deleted.');

-- table public.invoices
create table public.invoices (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  invoice_no text,
  customer_id uuid,
  total numeric,
  currency text default ''::text not null,
  issue_date date,
  due_date date,
  status text default 'sent'::text not null,
  payment_status text default 'unpaid'::text not null,
  assigned_to uuid,
  created_by uuid default auth.uid(),
  archived_at timestamp with time zone,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null,
  title text,
  metadata jsonb default '{}'::jsonb not null,
  subtotal numeric,
  discount numeric,
  tax numeric,
  lead_id uuid,
  share_token text
);
alter table public.invoices enable row level security;

-- more on public.invoices in crm.sql, deals.sql, billing.sql, billing-documents.sql, billing-money.sql, local-day.sql, policies-once.sql, billing-list-order.sql, document-lines-cascade.sql, billing-life.sql, portal-no-drafts.sql, server-moves.sql, parent-states.sql, portal-money.sql, invoice-tallies.sql, money-rows.sql, held-states.sql, exact-reason-moves.sql, document-moves.sql, owed-open-rows.sql, credit-note-ledger.sql, customer-owed.sql, money-at-size.sql, figures-by-day.sql, kept-tallies.sql

-- constraint invoices_currency_code on public.invoices
alter table only public.invoices add constraint invoices_currency_code CHECK (currency ~ '^[A-Z]{3}$'::text);

-- trigger a_currency_currency on public.invoices
CREATE TRIGGER a_currency_currency BEFORE INSERT OR UPDATE OF currency ON public.invoices FOR EACH ROW EXECUTE FUNCTION korvanta.fill_currency('currency');

-- on public.leads, defined in whatsapp.sql

-- trigger money_row_removal on public.leads
CREATE TRIGGER money_row_removal BEFORE DELETE ON public.leads FOR EACH ROW WHEN (korvanta.is_request_role()) EXECUTE FUNCTION korvanta.check_money_row_removal('This row cannot be deleted.');

-- table public.meta_ad_accounts
create table public.meta_ad_accounts (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  account_id text not null,
  account_name text,
  currency text default ''::text not null,
  timezone_name text,
  status text,
  is_selected boolean default true not null,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null,
  connection_id uuid
);
alter table public.meta_ad_accounts enable row level security;

-- more on public.meta_ad_accounts in meta.sql, declare-integrations.sql, found-states.sql

-- constraint meta_ad_accounts_currency_code on public.meta_ad_accounts
alter table only public.meta_ad_accounts add constraint meta_ad_accounts_currency_code CHECK (currency ~ '^[A-Z]{3}$'::text);

-- trigger a_currency_currency on public.meta_ad_accounts
CREATE TRIGGER a_currency_currency BEFORE INSERT OR UPDATE OF currency ON public.meta_ad_accounts FOR EACH ROW EXECUTE FUNCTION korvanta.fill_currency('currency');

-- table public.meta_bsp_settings
create table public.meta_bsp_settings (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  app_id text,
  embedded_signup_config_id text,
  graph_api_version text,
  partner_business_id text,
  system_user_id text,
  webhook_callback_url text,
  default_credit_price_per_message numeric(12,4),
  default_credit_price_per_conversation numeric(12,4),
  default_currency text default ''::text not null,
  status text,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.meta_bsp_settings enable row level security;

-- more on public.meta_bsp_settings in meta-hub.sql, declare-integrations.sql

-- constraint meta_bsp_settings_default_currency_code on public.meta_bsp_settings
alter table only public.meta_bsp_settings add constraint meta_bsp_settings_default_currency_code CHECK (default_currency ~ '^[A-Z]{3}$'::text);

-- trigger a_currency_default_currency on public.meta_bsp_settings
CREATE TRIGGER a_currency_default_currency BEFORE INSERT OR UPDATE OF default_currency ON public.meta_bsp_settings FOR EACH ROW EXECUTE FUNCTION korvanta.fill_currency('default_currency');

-- trigger money_row_removal on public.meta_bsp_settings
CREATE TRIGGER money_row_removal BEFORE DELETE ON public.meta_bsp_settings FOR EACH ROW WHEN (korvanta.is_request_role()) EXECUTE FUNCTION korvanta.check_money_row_removal('This row cannot be deleted.');

-- on public.meta_campaign_metrics, defined in meta-campaigns.sql

-- trigger money_row_removal on public.meta_campaign_metrics
CREATE TRIGGER money_row_removal BEFORE DELETE ON public.meta_campaign_metrics FOR EACH ROW WHEN (korvanta.is_request_role()) EXECUTE FUNCTION korvanta.check_money_row_removal('This row cannot be deleted.');

-- on public.meta_campaigns, defined in meta-campaigns.sql

-- trigger money_row_removal on public.meta_campaigns
CREATE TRIGGER money_row_removal BEFORE DELETE ON public.meta_campaigns FOR EACH ROW WHEN (korvanta.is_request_role()) EXECUTE FUNCTION korvanta.check_money_row_removal('This row cannot be deleted.');

-- table public.meta_capi_settings
create table public.meta_capi_settings (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  enabled boolean default false not null,
  pixel_id text,
  access_token_secret_name text,
  graph_api_version text,
  test_event_code text,
  use_test_code boolean default false not null,
  default_country_code text,
  default_currency text default ''::text not null,
  send_on_create boolean default true not null,
  create_event_name text default 'Lead'::text not null,
  event_mappings jsonb default '[]'::jsonb not null,
  last_send_status text,
  last_send_error text,
  last_send_at timestamp with time zone,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null,
  has_test_event_code boolean generated always as (COALESCE(length(test_event_code), 0) > 0) stored
);
alter table public.meta_capi_settings enable row level security;

-- more on public.meta_capi_settings in email-health.sql, declare-integrations.sql, found-states.sql, single-writer-flags.sql

-- constraint meta_capi_settings_default_currency_code on public.meta_capi_settings
alter table only public.meta_capi_settings add constraint meta_capi_settings_default_currency_code CHECK (default_currency ~ '^[A-Z]{3}$'::text);

-- trigger a_currency_default_currency on public.meta_capi_settings
CREATE TRIGGER a_currency_default_currency BEFORE INSERT OR UPDATE OF default_currency ON public.meta_capi_settings FOR EACH ROW EXECUTE FUNCTION korvanta.fill_currency('default_currency');

-- table public.meta_credit_packages
create table public.meta_credit_packages (
  id uuid default gen_random_uuid() not null,
  name text not null,
  credits numeric(14,2) default 0 not null,
  bonus_credits numeric(14,2) default 0 not null,
  price numeric(14,2) default 0 not null,
  currency text default ''::text not null,
  validity_days integer,
  is_active boolean default true not null,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.meta_credit_packages enable row level security;

-- more on public.meta_credit_packages in meta-setup.sql, found-states.sql

-- constraint meta_credit_packages_currency_code on public.meta_credit_packages
alter table only public.meta_credit_packages add constraint meta_credit_packages_currency_code CHECK (currency ~ '^[A-Z]{3}$'::text);

-- trigger a_currency_currency on public.meta_credit_packages
CREATE TRIGGER a_currency_currency BEFORE INSERT OR UPDATE OF currency ON public.meta_credit_packages FOR EACH ROW EXECUTE FUNCTION korvanta.fill_currency('currency');

-- trigger money_row_removal on public.meta_credit_packages
CREATE TRIGGER money_row_removal BEFORE DELETE ON public.meta_credit_packages FOR EACH ROW WHEN (korvanta.is_request_role()) EXECUTE FUNCTION korvanta.check_money_row_removal('This row cannot be deleted.');

-- table public.meta_topups
create table public.meta_topups (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  wallet_id uuid not null,
  package_id uuid,
  credits numeric(14,2) default 0 not null,
  bonus_credits numeric(14,2) default 0 not null,
  amount numeric(14,2) default 0 not null,
  currency text default ''::text not null,
  status text,
  payment_method text,
  payment_reference text,
  paid_at timestamp with time zone,
  approved_at timestamp with time zone,
  notes text,
  created_at timestamp with time zone default now() not null
);
alter table public.meta_topups enable row level security;

-- more on public.meta_topups in meta-setup.sql, declare-integrations.sql, money-rows.sql

-- constraint meta_topups_currency_code on public.meta_topups
alter table only public.meta_topups add constraint meta_topups_currency_code CHECK (currency ~ '^[A-Z]{3}$'::text);

-- trigger a_currency_currency on public.meta_topups
CREATE TRIGGER a_currency_currency BEFORE INSERT OR UPDATE OF currency ON public.meta_topups FOR EACH ROW EXECUTE FUNCTION korvanta.fill_currency('currency');

-- table public.meta_waba_accounts
create table public.meta_waba_accounts (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  bsp_customer_id uuid,
  waba_id text not null,
  name text,
  currency text default ''::text not null,
  timezone_id text,
  business_verification_status text,
  review_status text,
  token_expires_at timestamp with time zone,
  webhook_subscribed boolean default false not null,
  status text,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.meta_waba_accounts enable row level security;

-- more on public.meta_waba_accounts in email-health.sql, declare-integrations.sql, found-states.sql

-- constraint meta_waba_accounts_currency_code on public.meta_waba_accounts
alter table only public.meta_waba_accounts add constraint meta_waba_accounts_currency_code CHECK (currency ~ '^[A-Z]{3}$'::text);

-- trigger a_currency_currency on public.meta_waba_accounts
CREATE TRIGGER a_currency_currency BEFORE INSERT OR UPDATE OF currency ON public.meta_waba_accounts FOR EACH ROW EXECUTE FUNCTION korvanta.fill_currency('currency');

-- table public.meta_wallet_balances
create table public.meta_wallet_balances (
  wallet_id uuid not null,
  workspace_id uuid default public.current_workspace_id() not null,
  balance numeric(14,2) default 0 not null,
  currency text default ''::text not null,
  owner_type text,
  updated_at timestamp with time zone default now() not null
);
alter table public.meta_wallet_balances enable row level security;

-- more on public.meta_wallet_balances in meta-setup.sql, money-rows.sql

-- constraint meta_wallet_balances_currency_code on public.meta_wallet_balances
alter table only public.meta_wallet_balances add constraint meta_wallet_balances_currency_code CHECK (currency ~ '^[A-Z]{3}$'::text);

-- trigger a_currency_currency on public.meta_wallet_balances
CREATE TRIGGER a_currency_currency BEFORE INSERT OR UPDATE OF currency ON public.meta_wallet_balances FOR EACH ROW EXECUTE FUNCTION korvanta.fill_currency('currency');

-- table public.meta_wallet_transactions
create table public.meta_wallet_transactions (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  wallet_id uuid not null,
  txn_type text not null,
  amount numeric(14,2) default 0 not null,
  balance_after numeric(14,2),
  currency text default ''::text not null,
  reference_type text,
  reference_id text,
  description text,
  created_at timestamp with time zone default now() not null
);
alter table public.meta_wallet_transactions enable row level security;

-- more on public.meta_wallet_transactions in meta-setup.sql, declare-money-evidence.sql, parent-states.sql

-- constraint meta_wallet_transactions_currency_code on public.meta_wallet_transactions
alter table only public.meta_wallet_transactions add constraint meta_wallet_transactions_currency_code CHECK (currency ~ '^[A-Z]{3}$'::text);

-- trigger a_currency_currency on public.meta_wallet_transactions
CREATE TRIGGER a_currency_currency BEFORE INSERT OR UPDATE OF currency ON public.meta_wallet_transactions FOR EACH ROW EXECUTE FUNCTION korvanta.fill_currency('currency');

-- table public.meta_wallets
create table public.meta_wallets (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  owner_type text default 'workspace'::text not null,
  currency text default ''::text not null,
  status text,
  low_balance_threshold numeric(14,2) default 0 not null,
  postpaid_enabled boolean default false not null,
  bsp_customer_id uuid,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.meta_wallets enable row level security;

-- more on public.meta_wallets in meta-setup.sql, declare-integrations.sql, found-states.sql, money-rows.sql

-- constraint meta_wallets_currency_code on public.meta_wallets
alter table only public.meta_wallets add constraint meta_wallets_currency_code CHECK (currency ~ '^[A-Z]{3}$'::text);

-- trigger a_currency_currency on public.meta_wallets
CREATE TRIGGER a_currency_currency BEFORE INSERT OR UPDATE OF currency ON public.meta_wallets FOR EACH ROW EXECUTE FUNCTION korvanta.fill_currency('currency');

-- table public.payment_links
create table public.payment_links (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  source_type text not null,
  source_id uuid,
  customer_id uuid,
  amount numeric not null,
  currency text default ''::text not null,
  label text not null,
  description text,
  service text,
  status text default 'created'::text not null,
  short_url text,
  expires_at timestamp with time zone,
  created_via text default 'staff'::text not null,
  created_by uuid,
  payer_name text,
  payer_phone text,
  payer_email text,
  paid_at timestamp with time zone,
  created_at timestamp with time zone default now() not null,
  amount_paid numeric default 0 not null
);
alter table public.payment_links enable row level security;

-- more on public.payment_links in payment-links.sql, billing-life.sql, parent-states.sql, found-states.sql, money-rows.sql, held-states.sql, invoice-ledger.sql, mfa-everywhere.sql

-- constraint payment_links_currency_code on public.payment_links
alter table only public.payment_links add constraint payment_links_currency_code CHECK (currency ~ '^[A-Z]{3}$'::text);

-- trigger a_currency_currency on public.payment_links
CREATE TRIGGER a_currency_currency BEFORE INSERT OR UPDATE OF currency ON public.payment_links FOR EACH ROW EXECUTE FUNCTION korvanta.fill_currency('currency');

-- table public.payslips
create table public.payslips (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  employee_id uuid not null,
  pay_year integer not null,
  pay_month integer not null,
  gross numeric(14,2) default 0 not null,
  deductions numeric(14,2) default 0 not null,
  net numeric(14,2) default 0 not null,
  currency text default ''::text not null,
  status text default 'draft'::text not null,
  approval_status text,
  notes text,
  pdf_url text,
  submitted_at timestamp with time zone,
  approved_at timestamp with time zone,
  released_at timestamp with time zone,
  rejected_at timestamp with time zone,
  rejection_reason text,
  employee_approved_at timestamp with time zone,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.payslips enable row level security;

-- more on public.payslips in hr-cases-field.sql, declare-crm-work.sql, first-states.sql, payslip-month-net-order.sql

-- constraint payslips_currency_code on public.payslips
alter table only public.payslips add constraint payslips_currency_code CHECK (currency ~ '^[A-Z]{3}$'::text);

-- constraint payslips_employee_id_fkey on public.payslips
alter table only public.payslips add constraint payslips_employee_id_fkey FOREIGN KEY (employee_id) REFERENCES public.employees(id);

-- trigger a_currency_currency on public.payslips
CREATE TRIGGER a_currency_currency BEFORE INSERT OR UPDATE OF currency ON public.payslips FOR EACH ROW EXECUTE FUNCTION korvanta.fill_currency('currency');

-- trigger money_row_removal on public.payslips
CREATE TRIGGER money_row_removal BEFORE DELETE ON public.payslips FOR EACH ROW WHEN (korvanta.is_request_role()) EXECUTE FUNCTION korvanta.check_money_row_removal('A released payslip cannot be deleted. Correct it on the next payslip.');

-- trigger settled_row on public.payslips
CREATE TRIGGER settled_row BEFORE DELETE OR UPDATE ON public.payslips FOR EACH ROW WHEN (korvanta.is_request_role()) EXECUTE FUNCTION korvanta.check_settled();

-- table public.projects
create table public.projects (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  code text,
  name text not null,
  description text,
  type text,
  status text default 'planning'::text not null,
  priority text default 'medium'::text not null,
  health text default 'unknown'::text not null,
  progress_pct integer default 0 not null,
  customer_id uuid,
  customer_name text,
  owner_id uuid,
  manager_id uuid,
  budget numeric(14,2) default 0 not null,
  currency text default ''::text not null,
  hourly_rate numeric(14,2) default 0 not null,
  billing_type text,
  start_date date,
  end_date date,
  actual_end_date date,
  is_archived boolean default false not null,
  archived_at timestamp with time zone,
  deleted_at timestamp with time zone,
  task_seq integer default 0 not null,
  created_by uuid,
  updated_by uuid,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.projects enable row level security;

-- more on public.projects in projects.sql, policies-once.sql, edit-stamps.sql, declare-crm-work.sql, found-states.sql

-- constraint projects_currency_code on public.projects
alter table only public.projects add constraint projects_currency_code CHECK (currency ~ '^[A-Z]{3}$'::text);

-- trigger a_currency_currency on public.projects
CREATE TRIGGER a_currency_currency BEFORE INSERT OR UPDATE OF currency ON public.projects FOR EACH ROW EXECUTE FUNCTION korvanta.fill_currency('currency');

-- trigger money_row_removal on public.projects
CREATE TRIGGER money_row_removal BEFORE DELETE ON public.projects FOR EACH ROW WHEN (korvanta.is_request_role()) EXECUTE FUNCTION korvanta.check_money_row_removal('This row cannot be deleted.');

-- table public.proposals
create table public.proposals (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  proposal_no text,
  title text,
  status text default 'draft'::text not null,
  customer_id uuid,
  lead_id uuid,
  currency text default ''::text not null,
  amount numeric,
  metadata jsonb default '{}'::jsonb not null,
  created_by uuid default auth.uid(),
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null,
  valid_until date,
  share_token text,
  content jsonb default '{}'::jsonb not null,
  archived_at timestamp with time zone
);
alter table public.proposals enable row level security;

-- more on public.proposals in deals.sql, schema-contracts.sql, billing.sql, billing-documents.sql, billing-money.sql, billing-list-order.sql, document-lines-cascade.sql, portal-billing.sql, money-rows.sql, held-states.sql, invoice-ledger.sql, figures-by-day.sql

-- constraint proposals_currency_code on public.proposals
alter table only public.proposals add constraint proposals_currency_code CHECK (currency ~ '^[A-Z]{3}$'::text);

-- trigger a_currency_currency on public.proposals
CREATE TRIGGER a_currency_currency BEFORE INSERT OR UPDATE OF currency ON public.proposals FOR EACH ROW EXECUTE FUNCTION korvanta.fill_currency('currency');

-- table public.quotations
create table public.quotations (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  quote_no text,
  title text,
  status text default 'draft'::text not null,
  customer_id uuid,
  lead_id uuid,
  currency text default ''::text not null,
  total numeric,
  valid_until date,
  metadata jsonb default '{}'::jsonb not null,
  created_by uuid default auth.uid(),
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null,
  subtotal numeric,
  discount numeric,
  tax numeric,
  archived_at timestamp with time zone,
  share_token text
);
alter table public.quotations enable row level security;

-- more on public.quotations in deals.sql, schema-contracts.sql, billing.sql, billing-documents.sql, billing-money.sql, billing-list-order.sql, document-lines-cascade.sql, portal-billing.sql, quotation-advance.sql, money-rows.sql, held-states.sql, quotation-conversion-history.sql, invoice-ledger.sql, figures-by-day.sql

-- constraint quotations_currency_code on public.quotations
alter table only public.quotations add constraint quotations_currency_code CHECK (currency ~ '^[A-Z]{3}$'::text);

-- trigger a_currency_currency on public.quotations
CREATE TRIGGER a_currency_currency BEFORE INSERT OR UPDATE OF currency ON public.quotations FOR EACH ROW EXECUTE FUNCTION korvanta.fill_currency('currency');

-- on public.re_enquiries, defined in realestate.sql

-- trigger money_row_removal on public.re_enquiries
CREATE TRIGGER money_row_removal BEFORE DELETE ON public.re_enquiries FOR EACH ROW WHEN (korvanta.is_request_role()) EXECUTE FUNCTION korvanta.check_money_row_removal('This row cannot be deleted.');

-- on public.re_units, defined in realestate.sql

-- trigger money_row_removal on public.re_units
CREATE TRIGGER money_row_removal BEFORE DELETE ON public.re_units FOR EACH ROW WHEN (korvanta.is_request_role()) EXECUTE FUNCTION korvanta.check_money_row_removal('This row cannot be deleted.');

-- table public.referral_commissions
create table public.referral_commissions (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  partner_id uuid not null,
  referral_id uuid,
  status text default 'Pending'::text not null,
  hold_until timestamp with time zone,
  currency text default ''::text not null,
  gross numeric(14,2) default 0 not null,
  tds numeric(14,2) default 0 not null,
  net numeric(14,2) default 0 not null,
  base_amount numeric(14,2) default 0 not null,
  calc_type text default 'Percentage'::text not null,
  rate numeric(7,3),
  level integer default 1 not null,
  source_event text,
  product_name text,
  rejected_reason text,
  reverse_reason text,
  notes text,
  created_at timestamp with time zone default now() not null
);
alter table public.referral_commissions enable row level security;

-- more on public.referral_commissions in referral.sql, referral-decisions.sql, declare-commerce-referral.sql, first-states.sql, found-states.sql, money-rows.sql, mfa-everywhere.sql

-- constraint referral_commissions_currency_code on public.referral_commissions
alter table only public.referral_commissions add constraint referral_commissions_currency_code CHECK (currency ~ '^[A-Z]{3}$'::text);

-- trigger a_currency_currency on public.referral_commissions
CREATE TRIGGER a_currency_currency BEFORE INSERT OR UPDATE OF currency ON public.referral_commissions FOR EACH ROW EXECUTE FUNCTION korvanta.fill_currency('currency');

-- on public.referral_referrals, defined in referral.sql

-- trigger money_row_removal on public.referral_referrals
CREATE TRIGGER money_row_removal BEFORE DELETE ON public.referral_referrals FOR EACH ROW WHEN (korvanta.is_request_role()) EXECUTE FUNCTION korvanta.check_money_row_removal('A referral cannot be deleted.');

-- table public.referral_settings
create table public.referral_settings (
  workspace_id uuid not null,
  program_name text default 'Referral programme'::text not null,
  currency text default ''::text not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.referral_settings enable row level security;

-- more on public.referral_settings in referral.sql, mfa-everywhere.sql

-- constraint referral_settings_currency_code on public.referral_settings
alter table only public.referral_settings add constraint referral_settings_currency_code CHECK (currency ~ '^[A-Z]{3}$'::text);

-- trigger a_currency_currency on public.referral_settings
CREATE TRIGGER a_currency_currency BEFORE INSERT OR UPDATE OF currency ON public.referral_settings FOR EACH ROW EXECUTE FUNCTION korvanta.fill_currency('currency');

-- table public.reimbursement_runs
create table public.reimbursement_runs (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  reference text not null,
  status text default 'draft'::text not null,
  total numeric(14,2) default 0 not null,
  claim_count integer default 0 not null,
  method text,
  paid_on date,
  created_by uuid,
  created_at timestamp with time zone default now() not null,
  currency text default ''::text not null
);
alter table public.reimbursement_runs enable row level security;

-- more on public.reimbursement_runs in approvals.sql, decision-moves.sql, run-references.sql, money-rows.sql, run-currency.sql

-- constraint reimbursement_runs_currency_code on public.reimbursement_runs
alter table only public.reimbursement_runs add constraint reimbursement_runs_currency_code CHECK (currency ~ '^[A-Z]{3}$'::text);

-- trigger a_currency_currency on public.reimbursement_runs
CREATE TRIGGER a_currency_currency BEFORE INSERT OR UPDATE OF currency ON public.reimbursement_runs FOR EACH ROW EXECUTE FUNCTION korvanta.fill_currency('currency');

-- table public.reimbursements
create table public.reimbursements (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  employee_id uuid not null,
  category text default 'general'::text not null,
  amount numeric(14,2) not null,
  currency text default ''::text not null,
  expense_date date not null,
  description text,
  receipt_url text,
  status text default 'pending'::text not null,
  decision_note text,
  decided_at timestamp with time zone,
  decided_by uuid,
  created_by uuid default auth.uid(),
  created_at timestamp with time zone default now() not null
);
alter table public.reimbursements enable row level security;

-- more on public.reimbursements in hr-papers.sql, team-hr.sql, decision-moves.sql, first-states.sql, found-states.sql, money-rows.sql, held-states.sql

-- constraint reimbursements_currency_code on public.reimbursements
alter table only public.reimbursements add constraint reimbursements_currency_code CHECK (currency ~ '^[A-Z]{3}$'::text);

-- trigger a_currency_currency on public.reimbursements
CREATE TRIGGER a_currency_currency BEFORE INSERT OR UPDATE OF currency ON public.reimbursements FOR EACH ROW EXECUTE FUNCTION korvanta.fill_currency('currency');

-- trigger settled_row on public.reimbursements
CREATE TRIGGER settled_row BEFORE DELETE OR UPDATE ON public.reimbursements FOR EACH ROW WHEN (korvanta.is_request_role()) EXECUTE FUNCTION korvanta.check_settled();

-- table public.support_contracts_amc
create table public.support_contracts_amc (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  contract_number text,
  name text not null,
  customer_id uuid,
  type text default 'amc'::text,
  start_date date not null,
  end_date date not null,
  value numeric(16,2),
  currency text default ''::text not null,
  status text default 'active'::text,
  notes text,
  entitlement jsonb default '{}'::jsonb not null,
  related_tickets uuid[] default '{}'::uuid[] not null,
  created_by uuid default auth.uid(),
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null
);
alter table public.support_contracts_amc enable row level security;

-- more on public.support_contracts_amc in service-desk.sql, declare-crm-work.sql

-- constraint support_contracts_amc_currency_code on public.support_contracts_amc
alter table only public.support_contracts_amc add constraint support_contracts_amc_currency_code CHECK (currency ~ '^[A-Z]{3}$'::text);

-- trigger a_currency_currency on public.support_contracts_amc
CREATE TRIGGER a_currency_currency BEFORE INSERT OR UPDATE OF currency ON public.support_contracts_amc FOR EACH ROW EXECUTE FUNCTION korvanta.fill_currency('currency');

-- trigger money_row_removal on public.support_contracts_amc
CREATE TRIGGER money_row_removal BEFORE DELETE ON public.support_contracts_amc FOR EACH ROW WHEN (korvanta.is_request_role()) EXECUTE FUNCTION korvanta.check_money_row_removal('This row cannot be deleted.');

-- table public.telephony_call_logs
create table public.telephony_call_logs (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  direction text default 'outbound'::text not null,
  status text default 'initiated'::text not null,
  from_number text,
  to_number text,
  customer_number text,
  did text,
  started_at timestamp with time zone default now(),
  answered_at timestamp with time zone,
  ended_at timestamp with time zone,
  duration_sec integer default 0 not null,
  talk_sec integer default 0 not null,
  wait_sec integer default 0 not null,
  disposition_key text,
  notes text,
  agent_user_id uuid,
  agent_id uuid,
  initiated_by uuid,
  linked_entity_type text,
  linked_entity_id text,
  lead_id uuid,
  customer_id uuid,
  ticket_id uuid,
  recording_url text,
  recording_storage_path text,
  cost_amount numeric(12,4),
  cost_currency text default ''::text not null,
  provider_key text,
  call_type text,
  sla_breached boolean default false not null,
  external_call_id text,
  ring_me_number text,
  error_message text,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null,
  client text,
  client_call_id text,
  device jsonb,
  sim_final boolean default false not null,
  alive_at timestamp with time zone
);
alter table public.telephony_call_logs enable row level security;

-- more on public.telephony_call_logs in telephony.sql, call-centre.sql, schema-contracts.sql, call-life.sql, declare-integrations.sql, first-states.sql, found-states.sql, money-rows.sql, keyset-list-orders.sql

-- constraint telephony_call_logs_cost_currency_code on public.telephony_call_logs
alter table only public.telephony_call_logs add constraint telephony_call_logs_cost_currency_code CHECK (cost_currency ~ '^[A-Z]{3}$'::text);

-- trigger a_currency_cost_currency on public.telephony_call_logs
CREATE TRIGGER a_currency_cost_currency BEFORE INSERT OR UPDATE OF cost_currency ON public.telephony_call_logs FOR EACH ROW EXECUTE FUNCTION korvanta.fill_currency('cost_currency');

-- on public.workspaces, defined in settings-overview.sql

-- constraint workspaces_currency_code on public.workspaces
alter table only public.workspaces add constraint workspaces_currency_code CHECK (currency ~ '^[A-Z]{3}$'::text);

-- trigger a_currency_currency on public.workspaces
CREATE TRIGGER a_currency_currency BEFORE INSERT OR UPDATE OF currency ON public.workspaces FOR EACH ROW EXECUTE FUNCTION korvanta.fill_currency('currency');
