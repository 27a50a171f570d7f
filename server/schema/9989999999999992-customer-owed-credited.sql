-- A customer's kept dues follow what each invoice owes as its ledger has it: its total less what
-- approved notes credited and what was paid (korvanta.invoice_owed), so a credited invoice lowers the
-- customer's dues as it lowers the receivables. The kept rows are worked out again from the invoices.

create or replace function korvanta.invoice_owes(i public.invoices) returns numeric
language sql immutable
as $$
  select case when i.archived_at is null and coalesce(i.payment_status <> 'paid', false) and coalesce(i.total, 0) > 0
               and lower(coalesce(i.status, '')) not in ('draft', 'cancelled', 'canceled', 'void', 'paid')
               and korvanta.invoice_owed(i.total, i.metadata) > 0.004
              then korvanta.invoice_owed(i.total, i.metadata) else 0 end
$$;

lock table public.invoices, public.customers in share row exclusive mode;

delete from public.customer_owed;
insert into public.customer_owed (customer_id, currency, workspace_id, owed, owing, paid_in_full, paid_invoices)
select i.customer_id, korvanta.invoice_currency(i), min(i.workspace_id::text)::uuid, sum(korvanta.invoice_owes(i)),
       count(*) filter (where korvanta.invoice_owes(i) > 0), sum(korvanta.invoice_paid_in_full(i)),
       count(*) filter (where lower(coalesce(i.payment_status, '')) = 'paid' and i.archived_at is null)
  from public.invoices i
 where i.customer_id is not null and exists (select 1 from public.customers c where c.id = i.customer_id)
 group by i.customer_id, korvanta.invoice_currency(i);
