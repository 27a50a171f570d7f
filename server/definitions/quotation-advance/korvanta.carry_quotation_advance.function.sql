-- The advance carried by the conversion: the invoice's figures read its ledger again.
create or replace function korvanta.carry_quotation_advance(_invoice uuid) returns numeric
language plpgsql
security definer
set search_path = public, pg_temp
set "korvanta.server_move" to 'quotation-advance-carried'
as $$
declare
  taken numeric := korvanta.invoice_ledger_paid(_invoice);
  inv record;
begin
  select i.total, coalesce(nullif(i.metadata ->> 'currency', ''), nullif(i.currency, ''), 'INR') as currency
    into inv from public.invoices i where i.id = _invoice;
  -- Every advance goes onto the invoice, or the conversion does not happen.
  if taken > coalesce(inv.total, 0) + 0.005 then
    perform korvanta.refuse_move(format('%s has been paid on this quotation, so its total cannot be less than that.',
      korvanta.money_text(taken, inv.currency)));
  end if;
  update public.invoices i set metadata = coalesce(i.metadata, '{}'::jsonb) where i.id = _invoice;
  return taken;
end
$$;
revoke all on function korvanta.carry_quotation_advance(uuid) from public;
grant execute on function korvanta.carry_quotation_advance(uuid) to authenticated, service_role;
revoke execute on function korvanta.carry_quotation_advance(uuid) from authenticated, service_role;
