-- The Team roster and the daily-entry report asked for the caller's workspace once a row: the
-- workspace function is a definer with its own search path, so the planner cannot fold it, and at
-- 1,200 payroll records the roster alone took a fifth of a second. Asked once a statement as a
-- sub-select, the same rows come back in a few milliseconds.

create or replace function public.team_roster() returns setof public.employees
language sql stable security invoker set search_path = public, pg_temp
as $$
  select e.*
    from public.employees e
   where e.workspace_id = (select public.current_workspace_id())
     and e.archived_at is null
     and e.status = 'active'
     and (
       not exists (select 1 from public.organizations o where o.workspace_id = e.workspace_id)
       or e.organization_id in (select o.id from public.organizations o where o.workspace_id = e.workspace_id)
     )
$$;
revoke all on function public.team_roster() from public;
grant execute on function public.team_roster() to authenticated;

create or replace function public.hr_compliance_report_figures(p_from date, p_to date, p_employee uuid default null)
returns table (submitted integer, filers integer, roster integer)
language sql stable security invoker set search_path = public, pg_temp
as $$
  with s as (
    select d.employee_id
      from public.daily_submissions d
     where d.workspace_id = (select public.current_workspace_id()) and d.submission_date between p_from and p_to
       and (p_employee is null or d.employee_id = p_employee)
  )
  select (select count(*) from s)::int, (select count(distinct employee_id) from s)::int,
         case when p_employee is null then (select count(*) from public.team_roster())::int else 0 end
$$;
revoke all on function public.hr_compliance_report_figures(date, date, uuid) from public, anon;
grant execute on function public.hr_compliance_report_figures(date, date, uuid) to authenticated, service_role;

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
