-- Paid once the payments cover the total (a payment on an invoice of nothing pays it), part paid
-- while anything is paid.
create or replace function korvanta.ledger_payment_status(_paid numeric, _total numeric) returns text
language sql immutable
as $$
  select case when _paid > 0 and _paid >= coalesce(_total, 0) - 0.005 then 'paid'
              when _paid > 0 then 'partial' else 'unpaid' end
$$;
