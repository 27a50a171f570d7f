create or replace function korvanta.hr_present_days(ws uuid, p_employees uuid[], p_from date, p_to date)
returns table(employee_id uuid, day date)
language sql stable set search_path = public, pg_temp as $$
  select a.employee_id, a.day
    from public.attendance_days a
   where a.workspace_id = ws and a.employee_id in (select unnest(p_employees)) and a.day between p_from and p_to
     and a.standing in ('present', 'late')
$$;
revoke all on function korvanta.hr_present_days(uuid, uuid[], date, date) from public, anon, authenticated;
grant execute on function korvanta.hr_present_days(uuid, uuid[], date, date) to service_role;
