-- The paid amount a request sends is refused, beside any other change; whoever writes, the stored
-- figure is the ledger's.
create or replace function korvanta.refuse_order_paid() returns trigger
language plpgsql
as $$
begin
  if (tg_op = 'INSERT' and new.paid_amount is distinct from 0)
     or (tg_op = 'UPDATE' and new.paid_amount is distinct from old.paid_amount) then
    perform korvanta.refuse_move('An order''s paid amount follows its payments. Record a payment or a refund instead.');
  end if;
  return new;
end
$$;
revoke all on function korvanta.refuse_order_paid() from public;
