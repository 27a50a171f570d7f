-- The attendance-days-by-person area's part of the schema as the migrated database holds it: what its files (99899999999985-attendance-days-by-person.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- function korvanta.keep_attendance_days_of_employees()
CREATE OR REPLACE FUNCTION korvanta.keep_attendance_days_of_employees()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'public', 'pg_temp'
AS $function$
declare
  _e uuid[];
  _d date[];
begin
  with moved as (
    select n.id, n.workspace_id, o.profile_id as login_before, n.profile_id as login_after,
           o.employee_code as code_before, n.employee_code as code_after
      from old_rows o join new_rows n on n.id = o.id
     where (o.profile_id, o.employee_code) is distinct from (n.profile_id, n.employee_code)
  ), keys as (
    select a.employee_id, a.day from public.attendance_days a join moved m on m.id = a.employee_id
    union
    select m.id, g::date
      from moved m
      join public.hr_employees h
        on h.workspace_id = m.workspace_id
       and (h.auth_user_id in (m.login_before, m.login_after)
            or (nullif(btrim(h.employee_code), '') is not null and h.employee_code in (m.code_before, m.code_after)))
      join public.hr_leave_requests l on l.employee_id = h.id and l.status = 'approved'
     cross join lateral generate_series(l.start_date, l.end_date, interval '1 day') g
  )
  select array_agg(employee_id), array_agg(day) into _e, _d from keys;
  if _e is not null then
    perform korvanta.keep_attendance_days(_e, _d);
  end if;
  return null;
end
$function$;

-- function korvanta.keep_attendance_days_of_hr_employees()
CREATE OR REPLACE FUNCTION korvanta.keep_attendance_days_of_hr_employees()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'public', 'pg_temp'
AS $function$
declare
  _e uuid[];
  _d date[];
begin
  with moved as (
    select o.id, o.workspace_id, o.auth_user_id, o.employee_code from old_rows o join new_rows n on n.id = o.id
     where (o.auth_user_id, o.employee_code, o.workspace_id, o.deleted_at is null)
           is distinct from (n.auth_user_id, n.employee_code, n.workspace_id, n.deleted_at is null)
    union
    select n.id, n.workspace_id, n.auth_user_id, n.employee_code from old_rows o join new_rows n on n.id = o.id
     where (o.auth_user_id, o.employee_code, o.workspace_id, o.deleted_at is null)
           is distinct from (n.auth_user_id, n.employee_code, n.workspace_id, n.deleted_at is null)
  )
  select array_agg(e), array_agg(g::date) into _e, _d
    from moved m
    join public.hr_leave_requests l on l.employee_id = m.id and l.status = 'approved'
   cross join lateral korvanta.payroll_records_named(m.workspace_id, m.auth_user_id, m.employee_code) e
   cross join lateral generate_series(l.start_date, l.end_date, interval '1 day') g;
  if _e is not null then
    perform korvanta.keep_attendance_days(_e, _d);
  end if;
  return null;
end
$function$;

-- function korvanta.payroll_records_named(uuid,uuid,text)
CREATE OR REPLACE FUNCTION korvanta.payroll_records_named(_ws uuid, _login uuid, _code text)
 RETURNS SETOF uuid
 LANGUAGE sql
 STABLE
 SET search_path TO 'pg_catalog', 'public', 'pg_temp'
AS $function$
  select e.id
    from public.employees e
   where e.workspace_id = _ws
     and ((_login is not null and e.profile_id = _login)
          or (nullif(btrim(_code), '') is not null and e.employee_code = _code))
$function$;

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
$function$;
