-- The named-reasons area's part of the schema as the migrated database holds it: what its files (99899999999972-named-reasons.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- on korvanta.server_moves, defined in server-moves.sql

-- constraint server_moves_named on korvanta.server_moves
alter table only korvanta.server_moves add constraint server_moves_named CHECK (NOT (from_state = '*'::text AND to_state = '*'::text));

-- on public.invoices, defined in money-columns.sql

-- trigger paid_by_payments on public.invoices
CREATE TRIGGER paid_by_payments BEFORE INSERT OR UPDATE OF status, payment_status ON public.invoices FOR EACH ROW EXECUTE FUNCTION korvanta.check_invoice_paid();

-- function korvanta.invoice_recorded_paid(uuid,numeric)
CREATE OR REPLACE FUNCTION korvanta.invoice_recorded_paid(_invoice uuid, _figure numeric)
 RETURNS numeric
 LANGUAGE sql
 STABLE SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
  with inv as (
    select i.id, i.workspace_id, coalesce(nullif(i.metadata ->> 'currency', ''), i.currency, 'INR') as currency,
           nullif(i.metadata ->> 'source_quotation_id', '') as quotation_id
      from public.invoices i where i.id = _invoice
  ),
  recorded (amount, at) as (
    select p.amount, p.created_at from public.customer_payments p, inv
     where p.invoice_id = inv.id and p.workspace_id = inv.workspace_id and lower(coalesce(p.status, '')) <> 'failed'
    union all
    select p.amount, p.created_at from inv
      join public.quotations q on q.workspace_id = inv.workspace_id and q.id::text = inv.quotation_id
                              and q.metadata ->> 'converted_invoice_id' = inv.id::text
      join public.payment_links k on k.workspace_id = inv.workspace_id and k.source_type = 'quotation' and k.source_id = q.id
      join public.customer_payments p on p.payment_link_id = k.id and p.workspace_id = inv.workspace_id
     where p.invoice_id is null and coalesce(nullif(p.currency, ''), 'INR') = inv.currency
       and lower(coalesce(p.status, '')) <> 'failed'
    union all
    select coalesce(k.amount_paid, 0), coalesce(k.paid_at, k.created_at) from inv
      join public.payment_links k on k.workspace_id = inv.workspace_id and k.source_type = 'invoice' and k.source_id = inv.id
     where not exists (select 1 from public.customer_payments p where p.payment_link_id = k.id)
  )
  select greatest(coalesce((select sum(amount) from recorded where at < now()), 0), coalesce(_figure, 0))
       + coalesce((select sum(amount) from recorded where at >= now()), 0)
$function$;
