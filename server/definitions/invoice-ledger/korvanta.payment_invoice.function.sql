-- The invoice a payment is on: its own, or for an advance, the invoice its quotation became.
create or replace function korvanta.payment_invoice(_payment uuid) returns uuid
language sql stable
security definer
set search_path = public, pg_temp
as $$
  select coalesce(p.invoice_id, c.invoice_id)
    from public.customer_payments p
    left join public.payment_links k on k.id = p.payment_link_id and k.workspace_id = p.workspace_id and k.source_type = 'quotation'
    left join korvanta.quotation_conversions c on c.quotation_id = k.source_id
   where p.id = _payment
$$;
revoke all on function korvanta.payment_invoice(uuid) from public;
