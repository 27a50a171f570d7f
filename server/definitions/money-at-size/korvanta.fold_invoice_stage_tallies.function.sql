-- Folds each key's rows into one (none when they sum to nothing) and returns how many rows went.
create or replace function korvanta.fold_invoice_stage_tallies() returns integer
language sql
set search_path = pg_catalog, public, pg_temp
as $$
  with many as (
    select workspace_id, created_by, currency, outcome
      from korvanta.invoice_stage_tallies
     group by 1, 2, 3, 4
    having count(*) > 1 or (sum(n) = 0 and sum(value) = 0 and sum(paid) = 0)
  ), gone as (
    delete from korvanta.invoice_stage_tallies t
     using many m
     where t.workspace_id = m.workspace_id and t.created_by is not distinct from m.created_by
       and t.currency = m.currency and t.outcome = m.outcome
    returning t.workspace_id, t.created_by, t.currency, t.outcome, t.n, t.value, t.paid
  ), kept as (
    insert into korvanta.invoice_stage_tallies (workspace_id, created_by, currency, outcome, n, value, paid)
    select workspace_id, created_by, currency, outcome, sum(n)::integer, sum(value), sum(paid)
      from gone
     group by 1, 2, 3, 4
    having sum(n) <> 0 or sum(value) <> 0 or sum(paid) <> 0
    returning 1
  )
  select ((select count(*) from gone) - (select count(*) from kept))::integer
$$;
revoke all on function korvanta.fold_invoice_stage_tallies() from public;
