-- What an invoice's metadata says was paid, the same figure as before, written so the planner takes
-- it into each statement that reads it rather than calling it once an invoice.
create or replace function korvanta.invoice_paid(meta jsonb) returns numeric
language sql immutable
as $$
  select case when (meta ->> 'paid') ~ '^[0-9]+(\.[0-9]+)?$' then (meta ->> 'paid')::numeric else 0 end
$$;
