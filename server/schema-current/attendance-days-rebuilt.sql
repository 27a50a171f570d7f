-- The attendance-days-rebuilt area's part of the schema as the migrated database holds it: what its files (998999999913-attendance-days-rebuilt.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- on public.attendance_records, defined in hr.sql

-- trigger attendance_days_truncated on public.attendance_records
CREATE TRIGGER attendance_days_truncated AFTER TRUNCATE ON public.attendance_records FOR EACH STATEMENT EXECUTE FUNCTION korvanta.rebuild_attendance_days();

-- on public.hr_leave_requests, defined in team-hr.sql

-- trigger attendance_days_truncated on public.hr_leave_requests
CREATE TRIGGER attendance_days_truncated AFTER TRUNCATE ON public.hr_leave_requests FOR EACH STATEMENT EXECUTE FUNCTION korvanta.rebuild_attendance_days();

-- on public.leave_requests, defined in hr-dashboard.sql

-- trigger attendance_days_truncated on public.leave_requests
CREATE TRIGGER attendance_days_truncated AFTER TRUNCATE ON public.leave_requests FOR EACH STATEMENT EXECUTE FUNCTION korvanta.rebuild_attendance_days();

-- on public.work_breaks, defined in hr.sql

-- trigger attendance_days_truncated on public.work_breaks
CREATE TRIGGER attendance_days_truncated AFTER TRUNCATE ON public.work_breaks FOR EACH STATEMENT EXECUTE FUNCTION korvanta.rebuild_attendance_days();

-- on public.work_sessions, defined in hr.sql

-- trigger attendance_days_truncated on public.work_sessions
CREATE TRIGGER attendance_days_truncated AFTER TRUNCATE ON public.work_sessions FOR EACH STATEMENT EXECUTE FUNCTION korvanta.rebuild_attendance_days();

-- function korvanta.rebuild_attendance_days()
CREATE OR REPLACE FUNCTION korvanta.rebuild_attendance_days()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'public', 'pg_temp'
AS $function$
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
$function$;
