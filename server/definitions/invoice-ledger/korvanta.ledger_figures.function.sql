-- Last of the row's triggers: the paid figure and payment status as the ledger holds them, and a
-- total never below what was paid.
create or replace function korvanta.ledger_figures() returns trigger
language plpgsql
security definer
set search_path = pg_catalog, public
as $$
declare
  paid numeric;
begin
  -- A runner's own write of the row stands; a payment it records still moves the figures.
  if pg_trigger_depth() <= 1 and korvanta.ledger_runner() then
    return new;
  end if;
  paid := case when tg_op = 'INSERT' then 0 else korvanta.invoice_ledger_paid(new.id) end;
  if paid > 0 and coalesce(new.total, 0) < paid - 0.005 and tg_op = 'UPDATE' and new.total is distinct from old.total
     and not korvanta.ledger_runner() then
    perform korvanta.refuse_move(format('%s has been paid on this invoice, so its total cannot be less than that.',
      korvanta.money_text(paid, coalesce(nullif(new.metadata ->> 'currency', ''), nullif(new.currency, ''), 'INR'))));
  end if;
  new.payment_status := korvanta.ledger_payment_status(paid, new.total);
  -- An overpayment is kept whole in the payments; the invoice counts no more than its total.
  new.metadata := coalesce(new.metadata, '{}'::jsonb)
    || jsonb_build_object('paid', case when new.total is null then paid else least(paid, greatest(new.total, 0)) end);
  return new;
end
$$;
revoke all on function korvanta.ledger_figures() from public;
