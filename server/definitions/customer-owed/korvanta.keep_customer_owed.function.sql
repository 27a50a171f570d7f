-- The keys a statement on invoices moved, each with its difference, added to the kept rows.
create or replace function korvanta.keep_customer_owed() returns trigger
language plpgsql security definer set search_path = pg_catalog, public, pg_temp
as $$
begin
  if tg_op = 'INSERT' then
    insert into public.customer_owed as t (customer_id, currency, workspace_id, owed, owing, paid_in_full, paid_invoices)
    select k.customer_id, k.currency, min(k.workspace_id::text)::uuid, sum(k.owed), sum(k.owing)::integer, sum(k.paid), sum(k.full)::integer
      from (select n.customer_id, n.workspace_id, korvanta.invoice_currency(n) as currency, korvanta.invoice_owes(n) as owed,
                   (korvanta.invoice_owes(n) > 0)::int as owing, korvanta.invoice_paid_in_full(n) as paid,
                   (lower(coalesce(n.payment_status, '')) = 'paid' and n.archived_at is null)::int as full
              from new_rows n where n.customer_id is not null) as k
     where exists (select 1 from public.customers c where c.id = k.customer_id)
     group by k.customer_id, k.currency
    having sum(k.owed) <> 0 or sum(k.owing) <> 0 or sum(k.paid) <> 0 or sum(k.full) <> 0
     order by k.customer_id, k.currency
    on conflict (customer_id, currency) do update
       set owed = t.owed + excluded.owed, owing = t.owing + excluded.owing,
           paid_in_full = t.paid_in_full + excluded.paid_in_full, paid_invoices = t.paid_invoices + excluded.paid_invoices;
  elsif tg_op = 'DELETE' then
    insert into public.customer_owed as t (customer_id, currency, workspace_id, owed, owing, paid_in_full, paid_invoices)
    select k.customer_id, k.currency, min(k.workspace_id::text)::uuid, -sum(k.owed), -sum(k.owing)::integer, -sum(k.paid), -sum(k.full)::integer
      from (select o.customer_id, o.workspace_id, korvanta.invoice_currency(o) as currency, korvanta.invoice_owes(o) as owed,
                   (korvanta.invoice_owes(o) > 0)::int as owing, korvanta.invoice_paid_in_full(o) as paid,
                   (lower(coalesce(o.payment_status, '')) = 'paid' and o.archived_at is null)::int as full
              from old_rows o where o.customer_id is not null) as k
     where exists (select 1 from public.customers c where c.id = k.customer_id)
     group by k.customer_id, k.currency
    having sum(k.owed) <> 0 or sum(k.owing) <> 0 or sum(k.paid) <> 0 or sum(k.full) <> 0
     order by k.customer_id, k.currency
    on conflict (customer_id, currency) do update
       set owed = t.owed + excluded.owed, owing = t.owing + excluded.owing,
           paid_in_full = t.paid_in_full + excluded.paid_in_full, paid_invoices = t.paid_invoices + excluded.paid_invoices;
  else
    insert into public.customer_owed as t (customer_id, currency, workspace_id, owed, owing, paid_in_full, paid_invoices)
    select k.customer_id, k.currency, min(k.workspace_id::text)::uuid, sum(k.owed), sum(k.owing)::integer, sum(k.paid), sum(k.full)::integer
      from (select n.customer_id, n.workspace_id, korvanta.invoice_currency(n) as currency, korvanta.invoice_owes(n) as owed,
                   (korvanta.invoice_owes(n) > 0)::int as owing, korvanta.invoice_paid_in_full(n) as paid,
                   (lower(coalesce(n.payment_status, '')) = 'paid' and n.archived_at is null)::int as full
              from new_rows n where n.customer_id is not null
            union all
            select o.customer_id, o.workspace_id, korvanta.invoice_currency(o), -korvanta.invoice_owes(o),
                   -(korvanta.invoice_owes(o) > 0)::int, -korvanta.invoice_paid_in_full(o),
                   -(lower(coalesce(o.payment_status, '')) = 'paid' and o.archived_at is null)::int
              from old_rows o where o.customer_id is not null) as k
     where exists (select 1 from public.customers c where c.id = k.customer_id)
     group by k.customer_id, k.currency
    having sum(k.owed) <> 0 or sum(k.owing) <> 0 or sum(k.paid) <> 0 or sum(k.full) <> 0
     order by k.customer_id, k.currency
    on conflict (customer_id, currency) do update
       set owed = t.owed + excluded.owed, owing = t.owing + excluded.owing,
           paid_in_full = t.paid_in_full + excluded.paid_in_full, paid_invoices = t.paid_invoices + excluded.paid_invoices;
  end if;
  return null;
end
$$;
revoke all on function korvanta.keep_customer_owed() from public;
