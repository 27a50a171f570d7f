create or replace function korvanta.customer_invoices_owed(ws uuid, customer uuid)
returns table(invoice_id uuid, invoice_no text, customer_id uuid, due_date date, total numeric, paid numeric, owed numeric, currency text)
language sql stable security definer
set search_path = public
as $$
  select x.id, x.invoice_no, x.customer_id, x.due_date, x.total, x.paid, x.owed, x.currency
    from (select i.id, i.invoice_no, i.customer_id, i.due_date, coalesce(i.total, 0) as total,
                 coalesce(nullif(i.metadata ->> 'currency', ''), i.currency, 'INR') as currency,
                 korvanta.invoice_paid(i.metadata) as paid, korvanta.invoice_owed(i.total, i.metadata) as owed
            from public.invoices i
           where i.workspace_id = ws and i.customer_id = customer and i.archived_at is null and coalesce(i.total, 0) > 0
             and lower(coalesce(i.status, '')) not in ('draft', 'cancelled', 'canceled', 'void')) x
   where x.owed > 0.004
$$;
revoke all on function korvanta.customer_invoices_owed(uuid, uuid) from public;
