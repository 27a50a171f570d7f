-- Last of the row's triggers: the paid and credited figures and payment status as the ledger holds
-- them, and a total never below what was paid and credited.
create or replace function korvanta.ledger_figures() returns trigger
language plpgsql
security definer
set search_path = pg_catalog, public
as $$
declare
  paid numeric;
  credited numeric;
  currency_ text;
begin
  -- A runner's own write of the row stands; a payment or note it records still moves the figures.
  if pg_trigger_depth() <= 1 and korvanta.ledger_runner() then
    return new;
  end if;
  paid := case when tg_op = 'INSERT' then 0 else korvanta.invoice_ledger_paid(new.id) end;
  credited := case when tg_op = 'INSERT' then 0 else korvanta.invoice_ledger_credited(new.id) end;
  if (paid > 0 or credited > 0) and coalesce(new.total, 0) < paid + greatest(credited, 0) - 0.005 and tg_op = 'UPDATE'
     and new.total is distinct from old.total and not korvanta.ledger_runner() then
    currency_ := coalesce(nullif(new.metadata ->> 'currency', ''), nullif(new.currency, ''), 'INR');
    if credited > 0 then
      perform korvanta.refuse_move(format('%s has been paid and %s credited on this invoice, so its total cannot be less than %s.',
        korvanta.money_text(paid, currency_), korvanta.money_text(credited, currency_),
        korvanta.money_text(paid + credited, currency_)));
    end if;
    perform korvanta.refuse_move(format('%s has been paid on this invoice, so its total cannot be less than that.',
      korvanta.money_text(paid, currency_)));
  end if;
  new.payment_status := korvanta.ledger_payment_status(paid, coalesce(new.total, 0) - credited);
  -- An overpayment is kept whole in the payments; the invoice counts no more than its total, and what
  -- it was paid over what it asks is its surplus, to give back as a refund.
  new.metadata := coalesce(new.metadata, '{}'::jsonb)
    || jsonb_build_object('paid', case when new.total is null then paid else least(paid, greatest(new.total, 0)) end,
                          'credited', credited, 'surplus', korvanta.invoice_surplus(new.total, paid, credited));
  return new;
end
$$;
revoke all on function korvanta.ledger_figures() from public;
