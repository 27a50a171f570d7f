-- Folds each key's rows into one (none when they sum to nothing) and returns how many rows went.
create or replace function korvanta.fold_billed_day_tallies() returns integer
language sql
set search_path = pg_catalog, public, pg_temp
as $$
  with many as (
    select workspace_id, currency, issue_date, created_by
      from korvanta.billed_day_tallies
     group by 1, 2, 3, 4
    having count(*) > 1 or (sum(n) = 0 and sum(amount) = 0)
  ), gone as (
    delete from korvanta.billed_day_tallies t
     using many m
     where t.workspace_id = m.workspace_id and t.currency = m.currency and t.issue_date = m.issue_date
       and t.created_by is not distinct from m.created_by
    returning t.workspace_id, t.currency, t.issue_date, t.created_by, t.n, t.amount
  ), kept as (
    insert into korvanta.billed_day_tallies (workspace_id, currency, issue_date, created_by, n, amount)
    select workspace_id, currency, issue_date, created_by, sum(n)::integer, sum(amount)
      from gone
     group by 1, 2, 3, 4
    having sum(n) <> 0 or sum(amount) <> 0
    returning 1
  )
  select ((select count(*) from gone) - (select count(*) from kept))::integer
$$;
revoke all on function korvanta.fold_billed_day_tallies() from public;
