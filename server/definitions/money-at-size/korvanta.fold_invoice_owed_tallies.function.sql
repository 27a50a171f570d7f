-- Folds each key's rows into one (none when they sum to nothing) and returns how many rows went.
create or replace function korvanta.fold_invoice_owed_tallies() returns integer
language sql
set search_path = pg_catalog, public, pg_temp
as $$
  with many as (
    select workspace_id, currency, due_date, created_by
      from korvanta.invoice_owed_tallies
     group by 1, 2, 3, 4
    having count(*) > 1 or (sum(n) = 0 and sum(owed) = 0)
  ), gone as (
    delete from korvanta.invoice_owed_tallies t
     using many m
     where t.workspace_id = m.workspace_id and t.currency = m.currency
       and t.due_date is not distinct from m.due_date and t.created_by is not distinct from m.created_by
    returning t.workspace_id, t.currency, t.due_date, t.created_by, t.n, t.owed
  ), kept as (
    insert into korvanta.invoice_owed_tallies (workspace_id, currency, due_date, created_by, n, owed)
    select workspace_id, currency, due_date, created_by, sum(n)::integer, sum(owed)
      from gone
     group by 1, 2, 3, 4
    having sum(n) <> 0 or sum(owed) <> 0
    returning 1
  )
  select ((select count(*) from gone) - (select count(*) from kept))::integer
$$;
revoke all on function korvanta.fold_invoice_owed_tallies() from public;
