-- The rows a statement's invoices add and take away, one per key whose totals moved. A workspace
-- being deleted takes its totals with it, so its invoices' rows are not written. Each event's branch
-- names only the transition tables its trigger declares.
create or replace function korvanta.tally_invoices_owed() returns trigger
language plpgsql security definer set search_path = pg_catalog, public, pg_temp
as $$
begin
  if tg_op = 'INSERT' then
    insert into korvanta.invoice_owed_tallies (workspace_id, currency, due_date, created_by, n, owed)
    select k.workspace_id, k.currency, k.due_date, k.created_by, count(*)::integer, sum(k.owed)
      from (select t.workspace_id, coalesce(nullif(t.metadata ->> 'currency', ''), t.currency, 'INR') as currency,
                   t.due_date, t.created_by, korvanta.invoice_owed(t.total, t.metadata) as owed
              from new_rows t
             where t.archived_at is null and t.payment_status <> 'paid' and coalesce(t.total, 0) > 0
               and lower(coalesce(t.status, '')) not in ('draft', 'cancelled', 'canceled', 'void', 'paid')
               and korvanta.invoice_owed(t.total, t.metadata) > 0.004) k
     where exists (select 1 from public.workspaces w where w.id = k.workspace_id)
     group by 1, 2, 3, 4;
  elsif tg_op = 'DELETE' then
    insert into korvanta.invoice_owed_tallies (workspace_id, currency, due_date, created_by, n, owed)
    select k.workspace_id, k.currency, k.due_date, k.created_by, -count(*)::integer, -sum(k.owed)
      from (select t.workspace_id, coalesce(nullif(t.metadata ->> 'currency', ''), t.currency, 'INR') as currency,
                   t.due_date, t.created_by, korvanta.invoice_owed(t.total, t.metadata) as owed
              from old_rows t
             where t.archived_at is null and t.payment_status <> 'paid' and coalesce(t.total, 0) > 0
               and lower(coalesce(t.status, '')) not in ('draft', 'cancelled', 'canceled', 'void', 'paid')
               and korvanta.invoice_owed(t.total, t.metadata) > 0.004) k
     where exists (select 1 from public.workspaces w where w.id = k.workspace_id)
     group by 1, 2, 3, 4;
  else
    insert into korvanta.invoice_owed_tallies (workspace_id, currency, due_date, created_by, n, owed)
    select k.workspace_id, k.currency, k.due_date, k.created_by, sum(k.n)::integer, sum(k.owed)
      from (select t.workspace_id, coalesce(nullif(t.metadata ->> 'currency', ''), t.currency, 'INR') as currency,
                   t.due_date, t.created_by, 1 as n, korvanta.invoice_owed(t.total, t.metadata) as owed
              from new_rows t
             where t.archived_at is null and t.payment_status <> 'paid' and coalesce(t.total, 0) > 0
               and lower(coalesce(t.status, '')) not in ('draft', 'cancelled', 'canceled', 'void', 'paid')
               and korvanta.invoice_owed(t.total, t.metadata) > 0.004
            union all
            select t.workspace_id, coalesce(nullif(t.metadata ->> 'currency', ''), t.currency, 'INR'),
                   t.due_date, t.created_by, -1, -korvanta.invoice_owed(t.total, t.metadata)
              from old_rows t
             where t.archived_at is null and t.payment_status <> 'paid' and coalesce(t.total, 0) > 0
               and lower(coalesce(t.status, '')) not in ('draft', 'cancelled', 'canceled', 'void', 'paid')
               and korvanta.invoice_owed(t.total, t.metadata) > 0.004) k
     where exists (select 1 from public.workspaces w where w.id = k.workspace_id)
     group by 1, 2, 3, 4
    having sum(k.n) <> 0 or sum(k.owed) <> 0;
  end if;
  return null;
end
$$;
revoke all on function korvanta.tally_invoices_owed() from public;
