-- A payment status a request sends is the ledger's or refused.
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
       case when tg_op = 'INSERT' then 0 else korvanta.invoice_ledger_paid(new.id) end,
       coalesce(new.total, 0) - case when tg_op = 'INSERT' then 0 else korvanta.invoice_ledger_credited(new.id) end) then
    perform korvanta.refuse_move('An invoice''s payment status follows the payments recorded against it.');
  end if;
  return new;
end
$$;
revoke all on function korvanta.ledger_payment_status_sent() from public;
