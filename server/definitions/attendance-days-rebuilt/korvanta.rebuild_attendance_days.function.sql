create or replace function korvanta.rebuild_attendance_days()
returns trigger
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
      select p.payroll_employee_id, g::date
        from public.hr_leave_requests l
        join lateral korvanta.hr_payroll_pairs(l.workspace_id) p on p.hr_employee_id = l.employee_id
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
