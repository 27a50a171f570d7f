-- What an invoice paid in full came to, as the health screen's Collected adds it; 0 otherwise.
create or replace function korvanta.invoice_paid_in_full(i public.invoices) returns numeric
language sql immutable
as $$
  select case when i.archived_at is null and lower(coalesce(i.payment_status, '')) = 'paid' then coalesce(i.total, 0) else 0 end
$$;
