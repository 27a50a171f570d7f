-- What an invoice's ledger holds: its payments, and the advances of the quotation converted into it
-- in the invoice's currency, less what was given back on it (its refunds).
create or replace function korvanta.invoice_ledger_paid(_invoice uuid) returns numeric
language sql stable
set search_path = public, pg_temp
as $$
  with inv as (
    select i.id, i.workspace_id, coalesce(nullif(i.metadata ->> 'currency', ''), nullif(i.currency, ''), 'INR') as currency
      from public.invoices i where i.id = _invoice
  )
  select coalesce((select sum(p.amount) from public.customer_payments p, inv
                    where p.invoice_id = inv.id and p.workspace_id = inv.workspace_id
                      and lower(coalesce(p.status, '')) <> 'failed'), 0)
       + coalesce((select sum(p.amount) from inv
                     join korvanta.quotation_conversions c on c.invoice_id = inv.id
                     join public.payment_links k on k.workspace_id = inv.workspace_id and k.source_type = 'quotation'
                                                and k.source_id = c.quotation_id
                     join public.customer_payments p on p.payment_link_id = k.id and p.workspace_id = inv.workspace_id
                    where p.invoice_id is null and coalesce(nullif(p.currency, ''), 'INR') = inv.currency
                      and lower(coalesce(p.status, '')) <> 'failed'), 0)
       - korvanta.invoice_ledger_refunded(_invoice)
$$;
revoke all on function korvanta.invoice_ledger_paid(uuid) from public;
grant execute on function korvanta.invoice_ledger_paid(uuid) to authenticated, anon, service_role;
