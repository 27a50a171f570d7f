create or replace function korvanta.invoices_owed(ws uuid)
returns table (invoice_id uuid, invoice_no text, customer_id uuid, due_date date, total numeric, paid numeric, owed numeric,
  currency text)
language sql stable security definer set search_path = public
as $$
  select korvanta.second_factor();
  select i.id, i.invoice_no, i.customer_id, i.due_date, coalesce(i.total, 0), korvanta.invoice_paid(i.metadata), r.owed,
         coalesce(nullif(i.metadata ->> 'currency', ''), i.currency, 'INR')
    from public.invoices i
    cross join lateral (select korvanta.invoice_owed(i.total, i.metadata) as owed) r
   where i.workspace_id = ws and i.archived_at is null and i.payment_status <> 'paid' and coalesce(i.total, 0) > 0
     and lower(coalesce(i.status, '')) not in ('draft', 'cancelled', 'canceled', 'void', 'paid')
     and r.owed > 0.004
$$;
revoke all on function korvanta.invoices_owed(uuid) from public;
revoke all on function korvanta.invoices_owed(uuid) from public;
revoke all on function korvanta.invoices_owed(uuid) from public;
revoke all on function korvanta.invoices_owed(uuid) from public;
