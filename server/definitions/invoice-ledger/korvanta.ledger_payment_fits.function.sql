-- A payment fits its invoice's ledger: in the invoice's currency, not on a cancelled invoice, not once
-- nothing is left on it; an advance not on a quotation past its validity.
create or replace function korvanta.ledger_payment_fits() returns trigger
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  inv record;
  paid numeric;
begin
  if lower(coalesce(new.status, '')) = 'failed' or korvanta.ledger_runner() then
    return new;
  end if;
  if exists (select 1 from public.payment_links k join public.quotations q on q.id = k.source_id and q.workspace_id = k.workspace_id
              where k.id = new.payment_link_id and k.source_type = 'quotation'
                and korvanta.quotation_lapsed(q.status, q.valid_until, q.workspace_id)) then
    perform korvanta.refuse_move('This quotation has expired, so it takes no payments. Renew it before asking for an advance.');
  end if;
  if new.invoice_id is null then
    return new;
  end if;
  select i.id, i.total, i.status, korvanta.invoice_currency(i) as currency
    into inv from public.invoices i where i.id = new.invoice_id and i.workspace_id = new.workspace_id for update;
  if not found then
    return new;
  end if;
  if new.currency is distinct from inv.currency then
    perform korvanta.refuse_move(format('This invoice is in %s, so its payment is recorded in %s, not %s.',
      inv.currency, inv.currency, coalesce(new.currency, 'no currency')));
  end if;
  if korvanta.state_key(inv.status) in ('cancelled', 'canceled', 'void') then
    perform korvanta.refuse_move('This invoice was cancelled, so it takes no payments.');
  end if;
  paid := korvanta.invoice_ledger_paid(inv.id);
  if coalesce(inv.total, 0) > 0
     and coalesce(inv.total, 0) - korvanta.invoice_ledger_credited(inv.id) - paid <= 0.005 then
    perform korvanta.refuse_move(case when paid > 0 or korvanta.invoice_ledger_credited(inv.id) <= 0
      then 'This invoice is paid in full, so it takes no more payments.'
      else 'This invoice was credited in full, so it takes no payments.' end);
  end if;
  return new;
end
$$;
revoke all on function korvanta.ledger_payment_fits() from public;
