-- The rows a statement's invoices add to and take from Billed, one per key whose totals moved. A
-- workspace being deleted takes its totals with it. Each event's branch names only the transition
-- tables its trigger declares.
create or replace function korvanta.tally_billed_days() returns trigger
language plpgsql security definer set search_path = pg_catalog, public, pg_temp
as $$
begin
  if tg_op = 'INSERT' then
    insert into korvanta.billed_day_tallies (workspace_id, currency, issue_date, created_by, n, amount)
    select t.workspace_id, korvanta.document_currency(t.metadata, null, t.currency), t.issue_date, t.created_by,
           count(*)::integer, sum(coalesce(t.total, 0))
      from new_rows t
     where t.archived_at is null and t.issue_date is not null and korvanta.invoice_issued(t.status)
       and exists (select 1 from public.workspaces w where w.id = t.workspace_id)
     group by 1, 2, 3, 4;
  elsif tg_op = 'DELETE' then
    insert into korvanta.billed_day_tallies (workspace_id, currency, issue_date, created_by, n, amount)
    select t.workspace_id, korvanta.document_currency(t.metadata, null, t.currency), t.issue_date, t.created_by,
           -count(*)::integer, -sum(coalesce(t.total, 0))
      from old_rows t
     where t.archived_at is null and t.issue_date is not null and korvanta.invoice_issued(t.status)
       and exists (select 1 from public.workspaces w where w.id = t.workspace_id)
     group by 1, 2, 3, 4;
  else
    insert into korvanta.billed_day_tallies (workspace_id, currency, issue_date, created_by, n, amount)
    select k.workspace_id, k.currency, k.issue_date, k.created_by, sum(k.n)::integer, sum(k.amount)
      from (select t.workspace_id, korvanta.document_currency(t.metadata, null, t.currency) as currency, t.issue_date,
                   t.created_by, 1 as n, coalesce(t.total, 0) as amount
              from new_rows t
             where t.archived_at is null and t.issue_date is not null and korvanta.invoice_issued(t.status)
            union all
            select t.workspace_id, korvanta.document_currency(t.metadata, null, t.currency), t.issue_date,
                   t.created_by, -1, -coalesce(t.total, 0)
              from old_rows t
             where t.archived_at is null and t.issue_date is not null and korvanta.invoice_issued(t.status)) k
     where exists (select 1 from public.workspaces w where w.id = k.workspace_id)
     group by 1, 2, 3, 4
    having sum(k.n) <> 0 or sum(k.amount) <> 0;
  end if;
  return null;
end
$$;
revoke all on function korvanta.tally_billed_days() from public;
