-- Folds each key's rows into one (none when they sum to nothing) and returns how many rows went.
create or replace function korvanta.fold_invoice_tallies() returns integer
language sql
set search_path = pg_catalog, public, pg_temp
as $$
  with many as (
    select workspace_id, status, created_by, archived_at
      from public.invoice_tallies
     group by 1, 2, 3, 4
    having count(*) > 1 or sum(n) = 0
  ), gone as (
    delete from public.invoice_tallies t
     using many m
     where t.workspace_id = m.workspace_id and t.status is not distinct from m.status
       and t.created_by is not distinct from m.created_by
       and t.archived_at is not distinct from m.archived_at
    returning t.workspace_id, t.status, t.created_by, t.archived_at, t.n
  ), kept as (
    insert into public.invoice_tallies (workspace_id, status, created_by, archived_at, n)
    select workspace_id, status, created_by, archived_at, sum(n)::integer
      from gone
     group by 1, 2, 3, 4
    having sum(n) <> 0
    returning 1
  )
  select ((select count(*) from gone) - (select count(*) from kept))::integer
$$;
revoke all on function korvanta.fold_invoice_tallies() from public;
alter function korvanta.fold_invoice_tallies() set korvanta.server_move = 'tallies-folded';
