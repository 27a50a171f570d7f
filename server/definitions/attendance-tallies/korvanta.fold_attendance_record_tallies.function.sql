-- Folds each key's rows into one (none when they sum to nothing) and returns how many rows went.
-- Safe beside writers and beside another fold: a row is taken by the one delete that removes it,
-- and its value goes back in the same statement, so every sum is the same before and after.
create or replace function korvanta.fold_attendance_record_tallies() returns integer
language sql
set search_path = pg_catalog, public, pg_temp
as $$
  with many as (
    select workspace_id, employee_id
      from public.attendance_record_tallies
     group by 1, 2
    having count(*) > 1 or sum(n) = 0
  ), gone as (
    delete from public.attendance_record_tallies t
     using many m
     where t.workspace_id = m.workspace_id and t.employee_id = m.employee_id
    returning t.workspace_id, t.employee_id, t.n
  ), kept as (
    insert into public.attendance_record_tallies (workspace_id, employee_id, n)
    select workspace_id, employee_id, sum(n)::integer
      from gone
     group by 1, 2
    having sum(n) <> 0
    returning 1
  )
  select ((select count(*) from gone) - (select count(*) from kept))::integer
$$;
revoke all on function korvanta.fold_attendance_record_tallies() from public;
alter function korvanta.fold_attendance_record_tallies() set korvanta.server_move = 'tallies-folded';
