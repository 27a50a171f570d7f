-- Emptying a table the kept days are worked out from (a truncate fires no row or statement trigger
-- of its rows) works every kept day out again, from what is left.
create or replace function korvanta.rebuild_attendance_days() returns trigger
language plpgsql security definer set search_path = pg_catalog, public, pg_temp
as $$
begin
  delete from public.attendance_days;
  perform korvanta.keep_attendance_days(array_agg(k.employee_id), array_agg(k.day))
    from (
      select r.employee_id, r.attendance_date as day from public.attendance_records r
      union
      select s.employee_id, s.attendance_date from public.work_sessions s
      union
      select e.id, g::date
        from public.hr_leave_requests l
        join public.hr_employees h on h.id = l.employee_id
        join public.employees e on e.workspace_id = h.workspace_id and e.profile_id = h.auth_user_id
       cross join lateral generate_series(l.start_date, l.end_date, interval '1 day') g
       where l.status = 'approved'
      union
      select c.employee_id, g::date
        from public.leave_requests c
       cross join lateral generate_series(c.start_date, c.end_date, interval '1 day') g
       where c.status = 'approved'
    ) k;
  return null;
end
$$;
revoke all on function korvanta.rebuild_attendance_days() from public;

do $$
declare
  t text;
begin
  foreach t in array array['attendance_records', 'work_sessions', 'work_breaks', 'hr_leave_requests', 'leave_requests'] loop
    execute format('drop trigger if exists attendance_days_truncated on public.%I', t);
    execute format('create trigger attendance_days_truncated after truncate on public.%I for each statement execute function korvanta.rebuild_attendance_days()', t);
  end loop;
end
$$;
