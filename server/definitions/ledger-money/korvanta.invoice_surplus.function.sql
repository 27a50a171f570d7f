-- What an invoice was paid over what it asks (its total less what was credited), never below nothing.
create or replace function korvanta.invoice_surplus(_total numeric, _paid numeric, _credited numeric) returns numeric
language sql immutable
as $$
  select greatest(coalesce(_paid, 0) - greatest(coalesce(_total, 0) - coalesce(_credited, 0), 0), 0)
$$;
