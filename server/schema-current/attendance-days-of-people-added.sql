-- The attendance-days-of-people-added area's part of the schema as the migrated database holds it: what its files (998999999999881-attendance-days-of-people-added.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- on public.employees, defined in team-hr.sql

-- trigger attendance_days_deleted on public.employees
CREATE TRIGGER attendance_days_deleted AFTER DELETE ON public.employees REFERENCING OLD TABLE AS old_rows FOR EACH STATEMENT EXECUTE FUNCTION korvanta.keep_attendance_days_of_people_added();

-- trigger attendance_days_inserted on public.employees
CREATE TRIGGER attendance_days_inserted AFTER INSERT ON public.employees REFERENCING NEW TABLE AS new_rows FOR EACH STATEMENT EXECUTE FUNCTION korvanta.keep_attendance_days_of_people_added();

-- on public.hr_employees, defined in hr-leaving-day.sql

-- trigger attendance_days_deleted on public.hr_employees
CREATE TRIGGER attendance_days_deleted AFTER DELETE ON public.hr_employees REFERENCING OLD TABLE AS old_rows FOR EACH STATEMENT EXECUTE FUNCTION korvanta.keep_attendance_days_of_people_added();

-- trigger attendance_days_inserted on public.hr_employees
CREATE TRIGGER attendance_days_inserted AFTER INSERT ON public.hr_employees REFERENCING NEW TABLE AS new_rows FOR EACH STATEMENT EXECUTE FUNCTION korvanta.keep_attendance_days_of_people_added();

-- function korvanta.hr_payroll_pairs(uuid)
CREATE OR REPLACE FUNCTION korvanta.hr_payroll_pairs(_ws uuid)
 RETURNS TABLE(hr_employee_id uuid, payroll_employee_id uuid)
 LANGUAGE sql
 STABLE
 SET search_path TO 'pg_catalog', 'public', 'pg_temp'
AS $function$
  select distinct on (h.id) h.id, e.id
    from public.hr_employees h
    join public.employees e
      on e.workspace_id = h.workspace_id
     and ((h.auth_user_id is not null and e.profile_id = h.auth_user_id)
          or (nullif(btrim(h.employee_code), '') is not null and e.employee_code = h.employee_code))
   where h.workspace_id = _ws and h.deleted_at is null
   order by h.id, (h.auth_user_id is not null and e.profile_id is not distinct from h.auth_user_id) desc, e.created_at, e.id
$function$;

-- function korvanta.keep_attendance_days_of_people(boolean,uuid[],uuid[],uuid[],text[])
CREATE OR REPLACE FUNCTION korvanta.keep_attendance_days_of_people(_hr boolean, _ids uuid[], _ws uuid[], _logins uuid[], _codes text[])
 RETURNS void
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'public', 'pg_temp'
AS $function$
declare
  _e uuid[];
  _d date[];
begin
  if _hr then
    -- The payroll records the HR record names: every day they keep, and its approved leave.
    with named as (
      select m.id, e
        from unnest(_ids, _ws, _logins, _codes) as m(id, workspace_id, login, code)
       cross join lateral korvanta.payroll_records_named(m.workspace_id, m.login, m.code) e
    ), keys as (
      select a.employee_id, a.day from named n join public.attendance_days a on a.employee_id = n.e
      union
      select n.e, g::date
        from named n
        join public.hr_leave_requests l on l.employee_id = n.id and l.status = 'approved'
       cross join lateral generate_series(l.start_date, l.end_date, interval '1 day') g
    )
    select array_agg(employee_id), array_agg(day) into _e, _d from keys;
  else
    -- The HR records that name the payroll record, and the leave days of each for every payroll
    -- record it may pair with: the one it pairs with now and the one it paired with before.
    with hr as (
      select distinct h.id, h.workspace_id, h.auth_user_id, h.employee_code
        from unnest(_ws, _logins, _codes) as m(workspace_id, login, code)
        join public.hr_employees h
          on h.workspace_id = m.workspace_id
         and ((m.login is not null and h.auth_user_id = m.login)
              or (nullif(btrim(m.code), '') is not null and h.employee_code = m.code))
    ), keys as (
      select e as employee_id, g::date as day
        from hr h
        join public.hr_leave_requests l on l.employee_id = h.id and l.status = 'approved'
       cross join lateral korvanta.payroll_records_named(h.workspace_id, h.auth_user_id, h.employee_code) e
       cross join lateral generate_series(l.start_date, l.end_date, interval '1 day') g
    )
    select array_agg(employee_id), array_agg(day) into _e, _d from keys;
  end if;
  if _e is not null then
    perform korvanta.keep_attendance_days(_e, _d);
  end if;
end
$function$;

-- function korvanta.keep_attendance_days_of_people_added()
CREATE OR REPLACE FUNCTION korvanta.keep_attendance_days_of_people_added()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'public', 'pg_temp'
AS $function$
declare
  _ids uuid[];
  _ws uuid[];
  _logins uuid[];
  _codes text[];
begin
  if tg_table_name = 'hr_employees' and tg_op = 'INSERT' then
    select array_agg(id), array_agg(workspace_id), array_agg(auth_user_id), array_agg(employee_code::text)
      into _ids, _ws, _logins, _codes from new_rows;
  elsif tg_table_name = 'hr_employees' then
    select array_agg(id), array_agg(workspace_id), array_agg(auth_user_id), array_agg(employee_code::text)
      into _ids, _ws, _logins, _codes from old_rows;
  elsif tg_op = 'INSERT' then
    select array_agg(id), array_agg(workspace_id), array_agg(profile_id), array_agg(employee_code::text)
      into _ids, _ws, _logins, _codes from new_rows;
  else
    select array_agg(id), array_agg(workspace_id), array_agg(profile_id), array_agg(employee_code::text)
      into _ids, _ws, _logins, _codes from old_rows;
  end if;
  if _ids is not null then
    perform korvanta.keep_attendance_days_of_people(tg_table_name = 'hr_employees', _ids, _ws, _logins, _codes);
  end if;
  return null;
end
$function$;
