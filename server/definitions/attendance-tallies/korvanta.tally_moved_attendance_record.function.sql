-- A day moved to another employee (or workspace): -1 where it was, +1 where it is. The many
-- updates of a day's times and figures leave the keys alone and call nothing (the trigger's
-- condition is tested in place); a move is rare, so it is counted row by row.
create or replace function korvanta.tally_moved_attendance_record() returns trigger
language plpgsql security definer set search_path = pg_catalog, public, pg_temp
as $$
begin
  insert into public.attendance_record_tallies (workspace_id, employee_id, n)
  select k.workspace_id, k.employee_id, k.n
    from (values (old.workspace_id, old.employee_id, -1), (new.workspace_id, new.employee_id, 1)) as k (workspace_id, employee_id, n)
   where exists (select 1 from public.workspaces w where w.id = k.workspace_id);
  return null;
end
$$;
revoke all on function korvanta.tally_moved_attendance_record() from public;
