create or replace function korvanta.keep_attendance_days_of_hr_employees()
returns trigger
language plpgsql security definer set search_path = pg_catalog, public, pg_temp
as $$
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
$$;
revoke all on function korvanta.keep_attendance_days_of_hr_employees() from public;
