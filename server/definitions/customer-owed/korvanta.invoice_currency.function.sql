create or replace function korvanta.invoice_currency(i public.invoices) returns text
language sql immutable
as $$
  select upper(btrim(coalesce(nullif(i.metadata ->> 'currency', ''), i.currency, 'INR')))
$$;
