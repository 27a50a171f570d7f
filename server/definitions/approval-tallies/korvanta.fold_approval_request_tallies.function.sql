-- Folds each key's rows into one (none when they sum to nothing) and returns how many rows went.
-- Safe beside writers and beside another fold: a row is taken by the one delete that removes it,
-- and its value goes back in the same statement, so every sum is the same before and after.
create or replace function korvanta.fold_approval_request_tallies() returns integer
language sql
set search_path = pg_catalog, public, pg_temp
as $$
  with many as (
    select workspace_id, status, requested_by
      from public.approval_request_tallies
     group by 1, 2, 3
    having count(*) > 1 or sum(n) = 0
  ), gone as (
    delete from public.approval_request_tallies t
     using many m
     where t.workspace_id = m.workspace_id and t.status = m.status
       and t.requested_by is not distinct from m.requested_by
    returning t.workspace_id, t.status, t.requested_by, t.n
  ), kept as (
    insert into public.approval_request_tallies (workspace_id, status, requested_by, n)
    select workspace_id, status, requested_by, sum(n)::integer
      from gone
     group by 1, 2, 3
    having sum(n) <> 0
    returning 1
  )
  select ((select count(*) from gone) - (select count(*) from kept))::integer
$$;
revoke all on function korvanta.fold_approval_request_tallies() from public;
alter function korvanta.fold_approval_request_tallies() set korvanta.server_move = 'tallies-folded';
