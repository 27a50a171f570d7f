-- The roster-workspace-once area's part of the schema as the migrated database holds it: what its files (99899999919-roster-workspace-once.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- function public.hr_compliance_report_figures(date,date,uuid)
CREATE OR REPLACE FUNCTION public.hr_compliance_report_figures(p_from date, p_to date, p_employee uuid DEFAULT NULL::uuid)
 RETURNS TABLE(submitted integer, filers integer, roster integer)
 LANGUAGE sql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
  with s as (
    select d.employee_id
      from public.daily_submissions d
     where d.workspace_id = (select public.current_workspace_id()) and d.submission_date between p_from and p_to
       and (p_employee is null or d.employee_id = p_employee)
  )
  select (select count(*) from s)::int, (select count(distinct employee_id) from s)::int,
         case when p_employee is null then (select count(*) from public.team_roster())::int else 0 end
$function$;

-- function public.hr_compliance_report_people(date,date)
CREATE OR REPLACE FUNCTION public.hr_compliance_report_people(p_from date, p_to date)
 RETURNS TABLE(employee_id uuid, full_name text, employee_code text, submitted_days integer, hours numeric)
 LANGUAGE sql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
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
$function$;

-- function public.team_roster()
CREATE OR REPLACE FUNCTION public.team_roster()
 RETURNS SETOF public.employees
 LANGUAGE sql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
  select e.*
    from public.employees e
   where e.workspace_id = (select public.current_workspace_id())
     and e.archived_at is null
     and e.status = 'active'
     and (
       not exists (select 1 from public.organizations o where o.workspace_id = e.workspace_id)
       or e.organization_id in (select o.id from public.organizations o where o.workspace_id = e.workspace_id)
     )
$function$;
