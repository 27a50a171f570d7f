create or replace function public.hr_compliance_report_figures(p_from date, p_to date, p_employee uuid default null)
returns table (submitted integer, filers integer, roster integer)
language plpgsql stable security invoker set search_path = public, pg_temp
as $$
begin
  if not coalesce((select public.can_read_all_attendance()) or (select public.current_employee_id()) is not null or exists (select 1 from public.attendance_team_ids()), false) then
    raise exception '%', 'Your role cannot see team daily-submission compliance. Ask an administrator to grant the HR permissions for your role in the CRM.' using errcode = '42501';
  end if;
  return query
  with s as (
    select d.employee_id
      from public.daily_submissions d
     where d.workspace_id = (select public.current_workspace_id()) and d.submission_date between p_from and p_to
       and (p_employee is null or d.employee_id = p_employee)
  )
  select (select count(*) from s)::int, (select count(distinct employee_id) from s)::int,
         case when p_employee is null then (select count(*) from public.team_roster())::int else 0 end;
end
$$;
revoke all on function public.hr_compliance_report_figures(date, date, uuid) from public, anon;
grant execute on function public.hr_compliance_report_figures(date, date, uuid) to authenticated, service_role;
revoke all on function public.hr_compliance_report_figures(date, date, uuid) from public, anon;
grant execute on function public.hr_compliance_report_figures(date, date, uuid) to authenticated, service_role;
