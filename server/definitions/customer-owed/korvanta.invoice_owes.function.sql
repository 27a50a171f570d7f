create or replace function korvanta.invoice_owes(i public.invoices) returns numeric
language sql immutable
as $$
  select case when i.archived_at is null and coalesce(i.payment_status <> 'paid', false) and coalesce(i.total, 0) > 0
               and lower(coalesce(i.status, '')) not in ('draft', 'cancelled', 'canceled', 'void', 'paid')
               and korvanta.invoice_owed(i.total, i.metadata) > 0.004
              then korvanta.invoice_owed(i.total, i.metadata) else 0 end
$$;
