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
