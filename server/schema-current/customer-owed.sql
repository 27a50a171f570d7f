-- The customer-owed area's part of the schema as the migrated database holds it: what its files (9989999999999941-customer-owed.sql, 9989999999999942-customer-owed-readers.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- table public.customer_owed
create table public.customer_owed (
  customer_id uuid not null,
  currency text default ''::text not null,
  workspace_id uuid not null,
  owed numeric default 0 not null,
  owing integer default 0 not null,
  paid_in_full numeric default 0 not null,
  paid_invoices integer default 0 not null
);
alter table public.customer_owed enable row level security;

-- constraint customer_owed_currency_code on public.customer_owed
alter table only public.customer_owed add constraint customer_owed_currency_code CHECK (currency ~ '^[A-Z]{3}$'::text);

-- constraint customer_owed_customer_id_fkey on public.customer_owed
alter table only public.customer_owed add constraint customer_owed_customer_id_fkey FOREIGN KEY (customer_id) REFERENCES public.customers(id) ON DELETE CASCADE;

-- constraint customer_owed_pkey on public.customer_owed
alter table only public.customer_owed add constraint customer_owed_pkey PRIMARY KEY (customer_id, currency);

-- constraint customer_owed_workspace_id_fkey on public.customer_owed
alter table only public.customer_owed add constraint customer_owed_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index customer_owed_owing_idx on public.customer_owed
CREATE INDEX customer_owed_owing_idx ON public.customer_owed USING btree (workspace_id, customer_id) WHERE (owing > 0);

-- trigger a_currency_currency on public.customer_owed
CREATE TRIGGER a_currency_currency BEFORE INSERT OR UPDATE OF currency ON public.customer_owed FOR EACH ROW EXECUTE FUNCTION korvanta.fill_currency('currency');

-- trigger check_same_workspace_links on public.customer_owed
CREATE TRIGGER check_same_workspace_links BEFORE INSERT OR UPDATE ON public.customer_owed FOR EACH ROW EXECUTE FUNCTION public.check_same_workspace_links();

-- trigger customer_owed_kept on public.customer_owed
CREATE TRIGGER customer_owed_kept BEFORE INSERT OR DELETE OR UPDATE ON public.customer_owed FOR EACH STATEMENT EXECUTE FUNCTION korvanta.customer_owed_kept();

-- trigger money_row_removal on public.customer_owed
CREATE TRIGGER money_row_removal BEFORE DELETE ON public.customer_owed FOR EACH ROW WHEN (korvanta.is_request_role()) EXECUTE FUNCTION korvanta.check_money_row_removal('A customer''s dues are worked out from their invoices.');

-- policy customer_owed_mfa on public.customer_owed
create policy customer_owed_mfa on public.customer_owed as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy customer_owed_read on public.customer_owed
create policy customer_owed_read on public.customer_owed as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('customers.view'::text) AS can_here));

-- table public.customers
create table public.customers (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  name text default ''::text not null,
  company_name text,
  phone text,
  email text,
  lead_id uuid,
  created_by uuid default auth.uid(),
  archived_at timestamp with time zone,
  created_at timestamp with time zone default now() not null,
  updated_at timestamp with time zone default now() not null,
  display_name text,
  lifecycle_stage text default 'active'::text,
  last_activity_at timestamp with time zone default now(),
  code text,
  converted_from_lead_id uuid,
  type text default 'individual'::text not null,
  whatsapp text,
  source text,
  owner_id uuid,
  tier text default 'standard'::text not null,
  updated_by uuid,
  website text,
  gstin text,
  pan text,
  industry text,
  credit_limit numeric(14,2),
  billing_address jsonb,
  shipping_address jsonb
);
alter table public.customers enable row level security;

-- more on public.customers in crm.sql, notifications.sql, leads.sql, customers.sql, schema-contracts.sql, declare-crm-work.sql, found-states.sql, customer-list-order.sql, money-rows.sql

-- on public.invoices, defined in money-columns.sql

-- trigger customer_owed_deleted on public.invoices
CREATE TRIGGER customer_owed_deleted AFTER DELETE ON public.invoices REFERENCING OLD TABLE AS old_rows FOR EACH STATEMENT EXECUTE FUNCTION korvanta.keep_customer_owed();

-- trigger customer_owed_inserted on public.invoices
CREATE TRIGGER customer_owed_inserted AFTER INSERT ON public.invoices REFERENCING NEW TABLE AS new_rows FOR EACH STATEMENT EXECUTE FUNCTION korvanta.keep_customer_owed();

-- trigger customer_owed_truncated on public.invoices
CREATE TRIGGER customer_owed_truncated AFTER TRUNCATE ON public.invoices FOR EACH STATEMENT EXECUTE FUNCTION korvanta.clear_customer_owed();

-- trigger customer_owed_updated on public.invoices
CREATE TRIGGER customer_owed_updated AFTER UPDATE ON public.invoices REFERENCING OLD TABLE AS old_rows NEW TABLE AS new_rows FOR EACH STATEMENT EXECUTE FUNCTION korvanta.keep_customer_owed();
