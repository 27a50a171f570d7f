-- A payment recorded (or, by the operator's key, taken away) moves its invoice's figures (and, for
-- an advance, the invoice it was carried to, and what its quotation or proposal shows paid ahead).
create or replace function korvanta.ledger_payment_posted() returns trigger
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  p public.customer_payments;
begin
  p := case when tg_op = 'DELETE' then old else new end;
  update public.invoices i set metadata = coalesce(i.metadata, '{}'::jsonb)
   where i.workspace_id = p.workspace_id
     and (i.id = p.invoice_id
          or (p.invoice_id is null and i.id in (
                select c.invoice_id from public.payment_links k
                  join korvanta.quotation_conversions c on c.quotation_id = k.source_id
                 where k.id = p.payment_link_id and k.source_type = 'quotation')));
  -- What a quotation or proposal shows paid ahead is its links' payments.
  update public.quotations q set metadata = coalesce(q.metadata, '{}'::jsonb) || jsonb_build_object('paid_online', korvanta.paid_ahead('quotation', q.id))
   where q.id = (select k.source_id from public.payment_links k where k.id = p.payment_link_id and k.source_type = 'quotation');
  update public.proposals r set metadata = coalesce(r.metadata, '{}'::jsonb) || jsonb_build_object('paid_online', korvanta.paid_ahead('proposal', r.id))
   where r.id = (select k.source_id from public.payment_links k where k.id = p.payment_link_id and k.source_type = 'proposal');
  return null;
end
$$;
revoke all on function korvanta.ledger_payment_posted() from public;
