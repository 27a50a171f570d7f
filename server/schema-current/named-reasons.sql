-- The named-reasons area's part of the schema as the migrated database holds it: what its files (99899999999972-named-reasons.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- on korvanta.server_moves, defined in server-moves.sql

-- constraint server_moves_named on korvanta.server_moves
alter table only korvanta.server_moves add constraint server_moves_named CHECK (NOT (from_state = '*'::text AND to_state = '*'::text));

-- on public.invoices, defined in money-columns.sql

-- trigger paid_by_payments on public.invoices
CREATE TRIGGER paid_by_payments BEFORE INSERT OR UPDATE OF status, payment_status ON public.invoices FOR EACH ROW EXECUTE FUNCTION korvanta.check_invoice_paid();

-- function korvanta.check_invoice_paid()
CREATE OR REPLACE FUNCTION korvanta.check_invoice_paid()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'public', 'pg_temp'
AS $function$
declare
  r text := korvanta.current_server_move();
  to_state text := korvanta.state_key(new.status);
  was text := case when tg_op = 'UPDATE' then korvanta.state_key(old.status) end;
  paid numeric;
  -- The paid figure counts as it stood before this transaction: once this transaction has
  -- changed the invoice (its updated_at is now), only the rows count.
  figure numeric := case when tg_op = 'UPDATE' and old.updated_at < now() then korvanta.invoice_paid(old.metadata) else 0 end;
begin
  if not korvanta.is_request_role() and r in ('migration', 'seed', 'test-fixture') and korvanta.server_move_owned(r) then
    return new;
  end if;
  if to_state = 'paid' and was is distinct from 'paid' then
    if coalesce(was, '') not in ('', 'draft', 'sent', 'overdue', 'unpaid', 'partially paid', 'partial') then
      if was in ('cancelled', 'canceled', 'void') then
        perform korvanta.refuse_move('This invoice was cancelled, so it takes no payments.');
      end if;
      perform korvanta.refuse_move('This invoice cannot be marked Paid from its present status.');
    end if;
    paid := korvanta.invoice_recorded_paid(new.id, figure);
    if not (paid >= coalesce(new.total, 0) - 0.005 and (paid > 0 or coalesce(new.total, 0) = 0)) then
      perform korvanta.refuse_move('An invoice is marked paid by recording its payments.');
    end if;
  end if;
  if not korvanta.is_request_role()
     and new.payment_status is distinct from (case when tg_op = 'UPDATE' then old.payment_status end)
     and korvanta.server_move_allows(tg_relid, 'payment_status', '=', 'set')
     and not exists (select 1 from korvanta.whole_reasons w where w.reason = r) then
    paid := coalesce(paid, korvanta.invoice_recorded_paid(new.id, figure));
    new.payment_status := case when paid > 0 and paid >= coalesce(new.total, 0) - 0.005 then 'paid'
                               when paid > 0 then 'partial'
                               else 'unpaid' end;
  end if;
  return new;
end
$function$;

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
