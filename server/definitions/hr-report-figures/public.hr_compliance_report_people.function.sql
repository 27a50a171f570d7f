create or replace function public.hr_compliance_report_people(p_from date, p_to date)
returns table (employee_id uuid, full_name text, employee_code text, submitted_days integer, hours numeric)
language sql stable security invoker set search_path = public, pg_temp
as $$
  with filed as (
    select d.employee_id, count(distinct d.submission_date)::int as days, coalesce(sum(d.hours), 0) as hours
      from public.daily_submissions d
     where d.workspace_id = (select public.current_workspace_id()) and d.submission_date between p_from and p_to
     group by 1
  ), people as (
    select r.id from public.team_roster() r
    union
    select f.employee_id from filed f
  )
  select p.id, e.full_name, e.employee_code, coalesce(f.days, 0), coalesce(f.hours, 0)
    from people p
    left join filed f on f.employee_id = p.id
    left join public.employees e on e.id = p.id
   order by 4, 1
$$;
revoke all on function public.hr_compliance_report_people(date, date) from public, anon;
grant execute on function public.hr_compliance_report_people(date, date) to authenticated, service_role;
revoke all on function public.hr_compliance_report_people(date, date) from public, anon;
grant execute on function public.hr_compliance_report_people(date, date) to authenticated, service_role;
