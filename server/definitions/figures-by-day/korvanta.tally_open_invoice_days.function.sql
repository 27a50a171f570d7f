-- The open invoices a statement adds and takes away, one row per key whose count moved. A workspace
-- being deleted takes its totals with it. Each event's branch names only the transition tables its
-- trigger declares.
create or replace function korvanta.tally_open_invoice_days() returns trigger
language plpgsql security definer set search_path = pg_catalog, public, pg_temp
as $$
begin
  if tg_op = 'INSERT' then
    insert into korvanta.invoice_open_day_tallies (workspace_id, created_by, currency, made_day, n)
    select t.workspace_id, t.created_by, korvanta.document_currency(t.metadata, null, t.currency),
           (t.created_at at time zone 'UTC')::date, count(*)::integer
      from new_rows t
     where t.archived_at is null and t.created_at is not null and korvanta.invoice_issued(t.status)
       and korvanta.document_outcome('invoice', t.status, t.payment_status) = 'open'
       and exists (select 1 from public.workspaces w where w.id = t.workspace_id)
     group by 1, 2, 3, 4;
  elsif tg_op = 'DELETE' then
    insert into korvanta.invoice_open_day_tallies (workspace_id, created_by, currency, made_day, n)
    select t.workspace_id, t.created_by, korvanta.document_currency(t.metadata, null, t.currency),
           (t.created_at at time zone 'UTC')::date, -count(*)::integer
      from old_rows t
     where t.archived_at is null and t.created_at is not null and korvanta.invoice_issued(t.status)
       and korvanta.document_outcome('invoice', t.status, t.payment_status) = 'open'
       and exists (select 1 from public.workspaces w where w.id = t.workspace_id)
     group by 1, 2, 3, 4;
  else
    insert into korvanta.invoice_open_day_tallies (workspace_id, created_by, currency, made_day, n)
    select k.workspace_id, k.created_by, k.currency, k.made_day, sum(k.n)::integer
      from (select t.workspace_id, t.created_by, korvanta.document_currency(t.metadata, null, t.currency) as currency,
                   (t.created_at at time zone 'UTC')::date as made_day, 1 as n
              from new_rows t
             where t.archived_at is null and t.created_at is not null and korvanta.invoice_issued(t.status)
               and korvanta.document_outcome('invoice', t.status, t.payment_status) = 'open'
            union all
            select t.workspace_id, t.created_by, korvanta.document_currency(t.metadata, null, t.currency),
                   (t.created_at at time zone 'UTC')::date, -1
              from old_rows t
             where t.archived_at is null and t.created_at is not null and korvanta.invoice_issued(t.status)
               and korvanta.document_outcome('invoice', t.status, t.payment_status) = 'open') k
     where exists (select 1 from public.workspaces w where w.id = k.workspace_id)
     group by 1, 2, 3, 4
    having sum(k.n) <> 0;
  end if;
  return null;
end
$$;
revoke all on function korvanta.tally_open_invoice_days() from public;
