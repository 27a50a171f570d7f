-- A request role records a payment against an invoice only through record_invoice_payment, which
-- moves the invoice's paid figure and statuses in the same locked step; a payment row written
-- straight to the table would count against the invoice without moving it. Payments on account
-- (no invoice) are written as they are.
create or replace function korvanta.refuse_loose_invoice_payment() returns trigger
language plpgsql
set search_path = public, pg_temp
as $$
begin
  if korvanta.is_request_role() and new.invoice_id is not null then
    perform korvanta.refuse_move('Record a payment against an invoice from the invoice, so what it owes moves with it.');
  end if;
  return new;
end
$$;
revoke all on function korvanta.refuse_loose_invoice_payment() from public;
