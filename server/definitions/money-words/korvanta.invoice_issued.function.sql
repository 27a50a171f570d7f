-- Whether an invoice with this status was issued: a draft was not yet, a cancelled or void one no longer.
create or replace function korvanta.invoice_issued(status text)
returns boolean
language sql immutable
as $$
  select lower(btrim(coalesce(status, ''))) not in ('draft', 'cancelled', 'canceled', 'void')
$$;
