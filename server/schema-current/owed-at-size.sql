-- The owed-at-size area's part of the schema as the migrated database holds it: what its files (9989999999999-owed-at-size.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- on public.customer_payments, defined in money-columns.sql

-- index customer_payments_ws_invoice_idx on public.customer_payments
CREATE INDEX customer_payments_ws_invoice_idx ON public.customer_payments USING btree (workspace_id, invoice_id) INCLUDE (amount, status) WHERE (invoice_id IS NOT NULL);

-- function korvanta.invoices_owed(uuid)
CREATE OR REPLACE FUNCTION korvanta.invoices_owed(ws uuid)
 RETURNS TABLE(invoice_id uuid, invoice_no text, customer_id uuid, due_date date, total numeric, paid numeric, owed numeric, currency text)
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public'
AS $function$
  with received as (
    select p.invoice_id, sum(p.amount) as amount
      from public.customer_payments p
     where p.workspace_id = ws and p.invoice_id is not null
       and lower(coalesce(p.status, 'received')) in ('received', 'settled', 'paid', 'captured')
     group by p.invoice_id
  )
  select x.id, x.invoice_no, x.customer_id, x.due_date, x.total, x.paid, x.total - x.paid, x.currency
    from (select i.id, i.invoice_no, i.customer_id, i.due_date, coalesce(i.total, 0) as total,
                 coalesce(nullif(i.metadata ->> 'currency', ''), i.currency, 'INR') as currency,
                 greatest(korvanta.invoice_paid(i.metadata), coalesce(r.amount, 0)) as paid
            from public.invoices i
            left join received r on r.invoice_id = i.id
           where i.workspace_id = ws and i.archived_at is null and coalesce(i.total, 0) > 0
             and lower(coalesce(i.status, '')) not in ('draft', 'cancelled', 'canceled', 'void', 'paid')
             and i.payment_status <> 'paid') x
   where x.total - x.paid > 0.004
$function$;
