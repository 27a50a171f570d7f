-- What has been recorded as paid against an invoice, from the rows that record it: its payments
-- (those that did not fail), the advance paid through its quotation's links before it was
-- converted, and what was paid through its own links where no payment row records it. _figure is
-- the paid figure the invoice held before this transaction (older invoices carry one that no row
-- records): rows recorded before now count towards it, rows this transaction records add to it.
create or replace function korvanta.invoice_recorded_paid(_invoice uuid, _figure numeric) returns numeric
language sql stable
security definer
set search_path = public, pg_temp
as $$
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
$$;
revoke all on function korvanta.invoice_recorded_paid(uuid, numeric) from public;
