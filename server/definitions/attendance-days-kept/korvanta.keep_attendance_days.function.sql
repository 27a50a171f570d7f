-- Brings the kept days of the keys up to date with the source rows (see the concurrency note at the
-- top): takes each key's row, then writes what the day is now, or removes it when nothing is left
-- of the day. A key whose employee is gone is skipped (its days went with it).
create or replace function korvanta.keep_attendance_days(_employees uuid[], _days date[])
returns void
language plpgsql security definer set search_path = pg_catalog, public, pg_temp
as $$
begin
  insert into public.attendance_days as a (employee_id, day, workspace_id, standing, standing_without_leave)
  select k.e, k.d, e.workspace_id, 'off', 'off'
    from (select distinct x.e, x.d from unnest(_employees, _days) as x(e, d) where x.e is not null and x.d is not null) k
    join public.employees e on e.id = k.e
   order by k.e, k.d
  on conflict (employee_id, day) do update set live = a.live;

  with now_days as (
    select * from korvanta.attendance_days_worked_out(_employees, _days)
  ), changed as (
    update public.attendance_days a
       set workspace_id = n.workspace_id, standing = n.standing, standing_without_leave = n.standing_without_leave,
           minutes = n.minutes, came_minute = n.came_minute, live = n.live
      from now_days n
     where a.employee_id = n.employee_id and a.day = n.day
    returning a.employee_id
  )
  delete from public.attendance_days a
   using unnest(_employees, _days) as x(e, d)
   where a.employee_id = x.e and a.day = x.d
     and not exists (select 1 from now_days n where n.employee_id = x.e and n.day = x.d);
end
$$;
revoke all on function korvanta.keep_attendance_days(uuid[], date[]) from public;
