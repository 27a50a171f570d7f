-- What an invoice still owes, from the figures its ledger keeps on it: below zero when the customer
-- is owed money back.
create or replace function korvanta.invoice_owed(_total numeric, meta jsonb) returns numeric
language sql immutable
as $$
  select coalesce(_total, 0) - korvanta.invoice_credited(meta) - korvanta.invoice_paid(meta)
$$;
