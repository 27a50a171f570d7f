-- A payroll or HR record added or removed moves the pairing the kept days count HR leave by, as a
-- change of its login or code does: a payroll record added for someone whose HR leave was approved
-- already takes those days (and may take the pairing from the record paired before, by login over
-- code), and an HR record removed takes its leave off the days it was paired with (its leave rows
-- go with it, after the record itself, so their own trigger no longer finds the pair).
--
-- The pairing prefers the payroll record of the HR record's login to one of its code, as it always
-- meant to: a payroll record without a login no longer sorts first (its login test is unknown, and
-- unknowns sort first in a descending order).

create or replace function korvanta.hr_payroll_pairs(_ws uuid)
returns table (hr_employee_id uuid, payroll_employee_id uuid)
language sql stable security invoker set search_path = pg_catalog, public, pg_temp
as $$
  select distinct on (h.id) h.id, e.id
    from public.hr_employees h
    join public.employees e
      on e.workspace_id = h.workspace_id
     and ((h.auth_user_id is not null and e.profile_id = h.auth_user_id)
          or (nullif(btrim(h.employee_code), '') is not null and e.employee_code = h.employee_code))
   where h.workspace_id = _ws and h.deleted_at is null
   order by h.id, (h.auth_user_id is not null and e.profile_id is not distinct from h.auth_user_id) desc, e.created_at, e.id
$$;
revoke all on function korvanta.hr_payroll_pairs(uuid) from public, anon;
grant execute on function korvanta.hr_payroll_pairs(uuid) to authenticated, service_role;

-- The days to work out again for HR records (`_hr`) or payroll records added or removed, given by
-- their ids (HR records only), workspaces, logins and employee codes.
create or replace function korvanta.keep_attendance_days_of_people(_hr boolean, _ids uuid[], _ws uuid[], _logins uuid[], _codes text[])
returns void
language plpgsql security definer set search_path = pg_catalog, public, pg_temp
as $$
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
$$;
revoke all on function korvanta.keep_attendance_days_of_people(boolean, uuid[], uuid[], uuid[], text[]) from public;

create or replace function korvanta.keep_attendance_days_of_people_added()
returns trigger
language plpgsql security definer set search_path = pg_catalog, public, pg_temp
as $$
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
$$;
revoke all on function korvanta.keep_attendance_days_of_people_added() from public;

drop trigger if exists attendance_days_inserted on public.employees;
create trigger attendance_days_inserted after insert on public.employees
  referencing new table as new_rows for each statement execute function korvanta.keep_attendance_days_of_people_added();
drop trigger if exists attendance_days_deleted on public.employees;
create trigger attendance_days_deleted after delete on public.employees
  referencing old table as old_rows for each statement execute function korvanta.keep_attendance_days_of_people_added();
drop trigger if exists attendance_days_inserted on public.hr_employees;
create trigger attendance_days_inserted after insert on public.hr_employees
  referencing new table as new_rows for each statement execute function korvanta.keep_attendance_days_of_people_added();
drop trigger if exists attendance_days_deleted on public.hr_employees;
create trigger attendance_days_deleted after delete on public.hr_employees
  referencing old table as old_rows for each statement execute function korvanta.keep_attendance_days_of_people_added();
