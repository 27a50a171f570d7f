-- A request that sends a payment status other than the ledger's is refused, with the sentence the
-- server's own writers get; sending back the one it holds changes nothing. (Named to run before the
-- triggers that work the status out; other writers meet z_payment_status_by_payments.)
create or replace function korvanta.ledger_payment_status_sent() returns trigger
language plpgsql
security definer
set search_path = pg_catalog, public
as $$
begin
  if tg_op = 'UPDATE' and new.payment_status is not distinct from old.payment_status then
    return new;
  end if;
  if new.payment_status is distinct from korvanta.ledger_payment_status(
       case when tg_op = 'INSERT' then 0 else korvanta.invoice_ledger_paid(new.id) end, new.total) then
    perform korvanta.refuse_move('An invoice''s payment status follows the payments recorded against it.');
  end if;
  return new;
end
$$;
revoke all on function korvanta.ledger_payment_status_sent() from public;
