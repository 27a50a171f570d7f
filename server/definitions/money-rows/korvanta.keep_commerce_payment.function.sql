-- Its procedures move a payment's status (pending to paid, failed or voided); what it took and on
-- which order stay as recorded.
create or replace function korvanta.keep_commerce_payment() returns trigger
language plpgsql
as $$
begin
  if new.amount is distinct from old.amount or new.order_id is distinct from old.order_id
     or new.workspace_id is distinct from old.workspace_id then
    perform korvanta.refuse_move('A recorded payment cannot be changed. Record a refund instead.');
  end if;
  return new;
end
$$;
