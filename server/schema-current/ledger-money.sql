-- The ledger-money area's part of the schema as the migrated database holds it: what its files (998999999999999341-payment-in-invoice-currency.sql, 998999999999999342-invoice-refunds.sql, 998999999999999343-partner-paid-from-payouts.sql, 998999999999999344-health-owed-per-currency.sql, 998999999999999345-invoice-surplus-kept.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- table public.customer_refunds
create table public.customer_refunds (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid default public.current_workspace_id() not null,
  customer_id uuid not null,
  invoice_id uuid not null,
  amount numeric(14,2) not null,
  currency text default ''::text not null,
  method text default 'bank_transfer'::text not null,
  reference text,
  notes text,
  refunded_at timestamp with time zone default now() not null,
  created_by uuid default auth.uid(),
  created_at timestamp with time zone default now() not null
);
alter table public.customer_refunds enable row level security;

-- constraint customer_refunds_amount_check on public.customer_refunds
alter table only public.customer_refunds add constraint customer_refunds_amount_check CHECK (amount > 0::numeric);

-- constraint customer_refunds_created_by_fkey on public.customer_refunds
alter table only public.customer_refunds add constraint customer_refunds_created_by_fkey FOREIGN KEY (created_by) REFERENCES public.profiles(id) ON DELETE SET NULL;

-- constraint customer_refunds_currency_code on public.customer_refunds
alter table only public.customer_refunds add constraint customer_refunds_currency_code CHECK (currency ~ '^[A-Z]{3}$'::text);

-- constraint customer_refunds_customer_id_fkey on public.customer_refunds
alter table only public.customer_refunds add constraint customer_refunds_customer_id_fkey FOREIGN KEY (customer_id) REFERENCES public.customers(id);

-- constraint customer_refunds_invoice_id_fkey on public.customer_refunds
alter table only public.customer_refunds add constraint customer_refunds_invoice_id_fkey FOREIGN KEY (invoice_id) REFERENCES public.invoices(id);

-- constraint customer_refunds_method_check on public.customer_refunds
alter table only public.customer_refunds add constraint customer_refunds_method_check CHECK (method = ANY (ARRAY['upi'::text, 'bank_transfer'::text, 'cash'::text, 'card'::text, 'cheque'::text, 'other'::text]));

-- constraint customer_refunds_notes_check on public.customer_refunds
alter table only public.customer_refunds add constraint customer_refunds_notes_check CHECK (length(notes) <= 2000);

-- constraint customer_refunds_pkey on public.customer_refunds
alter table only public.customer_refunds add constraint customer_refunds_pkey PRIMARY KEY (id);

-- constraint customer_refunds_reference_check on public.customer_refunds
alter table only public.customer_refunds add constraint customer_refunds_reference_check CHECK (length(reference) <= 200);

-- constraint customer_refunds_workspace_id_fkey on public.customer_refunds
alter table only public.customer_refunds add constraint customer_refunds_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index customer_refunds_customer_idx on public.customer_refunds
CREATE INDEX customer_refunds_customer_idx ON public.customer_refunds USING btree (customer_id, refunded_at DESC);

-- index customer_refunds_invoice_idx on public.customer_refunds
CREATE INDEX customer_refunds_invoice_idx ON public.customer_refunds USING btree (invoice_id, refunded_at);

-- trigger a_currency_currency on public.customer_refunds
CREATE TRIGGER a_currency_currency BEFORE INSERT OR UPDATE OF currency ON public.customer_refunds FOR EACH ROW EXECUTE FUNCTION korvanta.fill_currency('currency');

-- trigger append_only on public.customer_refunds
CREATE TRIGGER append_only BEFORE DELETE OR UPDATE ON public.customer_refunds FOR EACH ROW EXECUTE FUNCTION korvanta.refuse_append_only('A recorded refund cannot be changed. Record a correction instead.');

-- trigger check_same_workspace_links on public.customer_refunds
CREATE TRIGGER check_same_workspace_links BEFORE INSERT OR UPDATE ON public.customer_refunds FOR EACH ROW EXECUTE FUNCTION public.check_same_workspace_links();

-- trigger check_workspace_links on public.customer_refunds
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, customer_id, invoice_id ON public.customer_refunds FOR EACH ROW WHEN (new.customer_id IS NOT NULL OR new.invoice_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_customer_refunds('customer_id', 'public.customers', 'The linked customer is not in this workspace.', 'invoice_id', 'public.invoices', 'The linked record is not in this workspace.');

-- policy customer_refunds_mfa on public.customer_refunds
create policy customer_refunds_mfa on public.customer_refunds as restrictive for all to authenticated
  using (( SELECT public.mfa_satisfied() AS mfa_satisfied));

-- policy customer_refunds_read on public.customer_refunds
create policy customer_refunds_read on public.customer_refunds as permissive for select to authenticated
  using (workspace_id = (( SELECT public.current_workspace_id() AS current_workspace_id)) AND ( SELECT public.can_here('payments.view'::text) AS can_here));

-- declaration append_only on public.customer_refunds
insert into korvanta.record_rules (table_name, column_name, kind, refused, reason) values ('public.customer_refunds', '', 'append_only', 'A recorded refund cannot be changed. Record a correction instead.', 'Money given back to a customer.');

-- on public.referral_partners, defined in referral.sql

-- trigger a_partner_paid_sent on public.referral_partners
CREATE TRIGGER a_partner_paid_sent BEFORE INSERT OR UPDATE OF lifetime_paid ON public.referral_partners FOR EACH ROW EXECUTE FUNCTION korvanta.partner_paid_sent();

-- function korvanta.workspace_links_customer_refunds()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_customer_refunds()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.customer_id is not null and (select l.workspace_id from public.customers l where l.id = new.customer_id) is distinct from new.workspace_id then 1
      when new.invoice_id is not null and (select l.workspace_id from public.invoices l where l.id = new.invoice_id) is distinct from new.workspace_id then 2
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked customer is not in this workspace.';
  end if;
  if bad = 2 then
    raise exception using errcode = '23503', message = 'The linked record is not in this workspace.';
  end if;
  return new;
end
$function$;
