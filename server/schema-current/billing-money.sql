-- The billing-money area's part of the schema as the migrated database holds it: what its files (470-billing-money.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- on public.document_items, defined in billing-documents.sql

-- constraint document_items_line_in_bounds on public.document_items
alter table only public.document_items add constraint document_items_line_in_bounds CHECK (rate >= 0::numeric AND discount >= 0::numeric AND amount >= 0::numeric AND (qty * rate) <= '999999999999'::bigint::numeric AND amount <= '999999999999'::bigint::numeric) NOT VALID;

-- constraint document_items_qty_not_negative on public.document_items
alter table only public.document_items add constraint document_items_qty_not_negative CHECK (qty >= 0::numeric) NOT VALID;

-- on public.invoices, defined in money-columns.sql

-- constraint invoices_figures_in_bounds on public.invoices
alter table only public.invoices add constraint invoices_figures_in_bounds CHECK (COALESCE(subtotal, 0::numeric) >= 0::numeric AND COALESCE(subtotal, 0::numeric) <= '999999999999'::bigint::numeric AND COALESCE(discount, 0::numeric) >= 0::numeric AND COALESCE(total, 0::numeric) >= 0::numeric AND COALESCE(total, 0::numeric) <= '999999999999'::bigint::numeric) NOT VALID;

-- on public.proposals, defined in money-columns.sql

-- constraint proposals_amount_in_bounds on public.proposals
alter table only public.proposals add constraint proposals_amount_in_bounds CHECK (COALESCE(amount, 0::numeric) >= 0::numeric AND COALESCE(amount, 0::numeric) <= '999999999999'::bigint::numeric) NOT VALID;

-- on public.quotations, defined in money-columns.sql

-- constraint quotations_figures_in_bounds on public.quotations
alter table only public.quotations add constraint quotations_figures_in_bounds CHECK (COALESCE(subtotal, 0::numeric) >= 0::numeric AND COALESCE(subtotal, 0::numeric) <= '999999999999'::bigint::numeric AND COALESCE(discount, 0::numeric) >= 0::numeric AND COALESCE(total, 0::numeric) >= 0::numeric AND COALESCE(total, 0::numeric) <= '999999999999'::bigint::numeric) NOT VALID;

-- function korvanta.invoice_payment_state(numeric,numeric,text)
CREATE OR REPLACE FUNCTION korvanta.invoice_payment_state(paid numeric, total numeric, stored text, OUT payment_status text, OUT status text)
 RETURNS record
 LANGUAGE sql
 IMMUTABLE
 SET search_path TO 'public'
AS $function$
  select s, case s when 'paid' then 'Paid' when 'partial' then 'Partially Paid' else stored end
    from (select case when paid >= coalesce(total, 0) - 0.005 then 'paid' when paid > 0 then 'partial' else 'unpaid' end as s) x
$function$;

-- function public.count_invoice_reminder(uuid)
CREATE OR REPLACE FUNCTION public.count_invoice_reminder(_invoice uuid)
 RETURNS integer
 LANGUAGE sql
 SET search_path TO 'public'
AS $function$
  update public.invoices i
     set metadata = coalesce(i.metadata, '{}'::jsonb) || jsonb_build_object(
           'reminders_sent', case when (i.metadata ->> 'reminders_sent') ~ '^[0-9]+(\.[0-9]+)?$'
                                  then round((i.metadata ->> 'reminders_sent')::numeric)::int else 0 end + 1,
           'last_reminder', to_jsonb(now()))
   where i.id = _invoice and i.workspace_id = public.current_workspace_id()
  returning (i.metadata ->> 'reminders_sent')::int
$function$;
