create or replace function korvanta.keep_attendance_days_of_employees()
returns trigger
language plpgsql security definer set search_path = pg_catalog, public, pg_temp
as $$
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
$$;
revoke all on function korvanta.keep_attendance_days_of_employees() from public;
