create or replace function korvanta.keep_attendance_days_of_leave_rows(_hr boolean, _employees uuid[], _starts date[], _ends date[])
returns void
language plpgsql security definer set search_path = pg_catalog, public, pg_temp
as $$
declare
  _e uuid[];
  _d date[];
begin
  with changed as (
    select x.e as employee_id, x.s as start_date, x.f as end_date
      from unnest(_employees, _starts, _ends) as x(e, s, f)
     where x.s is not null and x.f is not null
  ), spaces as (
    select distinct h.workspace_id
      from changed c join public.hr_employees h on h.id = c.employee_id
     where _hr
  ), pairs as materialized (
    select p.hr_employee_id, p.payroll_employee_id
      from spaces w cross join lateral korvanta.hr_payroll_pairs(w.workspace_id) p
  ), people as (
    select p.payroll_employee_id as employee_id, c.start_date, c.end_date
      from changed c
      join pairs p on p.hr_employee_id = c.employee_id
     where _hr
    union all
    select c.employee_id, c.start_date, c.end_date from changed c where not _hr
  )
  select array_agg(p.employee_id), array_agg(g::date) into _e, _d
    from people p
   cross join lateral generate_series(p.start_date, p.end_date, interval '1 day') g;
  if _e is not null then
    perform korvanta.keep_attendance_days(_e, _d);
  end if;
end
$$;
revoke all on function korvanta.keep_attendance_days_of_leave_rows(boolean, uuid[], date[], date[]) from public;
