-- The rows a statement's day records add (inserted) or take away (deleted): one per key. A workspace
-- being deleted takes its tallies with it, so its records' rows are not written. Each event's
-- branch names only the transition table its trigger declares (plpgsql plans a statement as it
-- first runs).
create or replace function korvanta.tally_attendance_records() returns trigger
language plpgsql security definer set search_path = pg_catalog, public, pg_temp
as $$
begin
  if tg_op = 'INSERT' then
    insert into public.attendance_record_tallies (workspace_id, employee_id, n)
    select k.workspace_id, k.employee_id, count(*)::integer
      from new_rows k
     where exists (select 1 from public.workspaces w where w.id = k.workspace_id)
     group by 1, 2;
  elsif tg_op = 'DELETE' then
    insert into public.attendance_record_tallies (workspace_id, employee_id, n)
    select k.workspace_id, k.employee_id, -count(*)::integer
      from old_rows k
     where exists (select 1 from public.workspaces w where w.id = k.workspace_id)
     group by 1, 2;
  end if;
  return null;
end
$$;
revoke all on function korvanta.tally_attendance_records() from public;
