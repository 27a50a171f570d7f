-- The credited figure its trigger keeps on the row (below zero where debit notes weigh more).
create or replace function korvanta.invoice_credited(meta jsonb) returns numeric
language sql immutable
as $$
  select case when (meta ->> 'credited') ~ '^-?[0-9]+(\.[0-9]+)?$' then (meta ->> 'credited')::numeric else 0 end
$$;
