-- Folds each key's rows into one (none when they sum to nothing) and returns how many rows went.
create or replace function korvanta.fold_invoice_open_day_tallies() returns integer
language sql
set search_path = pg_catalog, public, pg_temp
as $$
  with many as (
    select workspace_id, created_by, currency, made_day
      from korvanta.invoice_open_day_tallies
     group by 1, 2, 3, 4
    having count(*) > 1 or sum(n) = 0
  ), gone as (
    delete from korvanta.invoice_open_day_tallies t
     using many m
     where t.workspace_id = m.workspace_id and t.created_by is not distinct from m.created_by
       and t.currency = m.currency and t.made_day = m.made_day
    returning t.workspace_id, t.created_by, t.currency, t.made_day, t.n
  ), kept as (
    insert into korvanta.invoice_open_day_tallies (workspace_id, created_by, currency, made_day, n)
    select workspace_id, created_by, currency, made_day, sum(n)::integer
      from gone
     group by 1, 2, 3, 4
    having sum(n) <> 0
    returning 1
  )
  select ((select count(*) from gone) - (select count(*) from kept))::integer
$$;
revoke all on function korvanta.fold_invoice_open_day_tallies() from public;
