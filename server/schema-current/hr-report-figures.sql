-- The hr-report-figures area's part of the schema as the migrated database holds it: what its files (99899999400-hr-report-figures.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- function public.hr_leave_report_figures(date,date,uuid)
CREATE OR REPLACE FUNCTION public.hr_leave_report_figures(p_from date, p_to date, p_employee uuid DEFAULT NULL::uuid)
 RETURNS TABLE(status text, leave_type text, requests integer, days numeric)
 LANGUAGE sql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
  select coalesce(nullif(l.status, ''), 'pending'), coalesce(nullif(btrim(p.name), ''), 'Unspecified'),
         count(*)::int, coalesce(sum(l.days), 0)
    from public.hr_leave_requests l
    left join public.hr_leave_policies p on p.id = l.policy_id
   where l.workspace_id = public.current_workspace_id() and l.deleted_at is null
     and l.start_date <= p_to and l.end_date >= p_from
     and (p_employee is null or l.employee_id = p_employee)
   group by 1, 2
   order by 3 desc, 1, 2
$function$;

-- function public.hr_leave_report_people(date,date)
CREATE OR REPLACE FUNCTION public.hr_leave_report_people(p_from date, p_to date)
 RETURNS TABLE(employee_id uuid, full_name text, employee_code text, requests integer, approved_days numeric, pending_days numeric)
 LANGUAGE sql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
  select l.employee_id, h.full_name, h.employee_code, count(*)::int,
         coalesce(sum(l.days) filter (where l.status = 'approved'), 0),
         coalesce(sum(l.days) filter (where coalesce(nullif(l.status, ''), 'pending') = 'pending'), 0)
    from public.hr_leave_requests l
    left join public.hr_employees h on h.id = l.employee_id
   where l.workspace_id = public.current_workspace_id() and l.deleted_at is null
     and l.start_date <= p_to and l.end_date >= p_from
   group by 1, 2, 3
   order by 5 desc, 1
$function$;

-- function public.hr_task_report_figures(timestamp with time zone,timestamp with time zone,uuid)
CREATE OR REPLACE FUNCTION public.hr_task_report_figures(p_from timestamp with time zone, p_to timestamp with time zone, p_employee uuid DEFAULT NULL::uuid)
 RETURNS TABLE(total integer, open integer, completed integer, overdue integer, cancelled integer, avg_days_to_complete double precision)
 LANGUAGE sql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
  with t as (
    select coalesce(nullif(k.status, ''), 'todo') as st, k.due_at, k.created_at, k.completed_at
      from public.hr_tasks k
     where k.workspace_id = public.current_workspace_id() and k.deleted_at is null
       and k.created_at between p_from and p_to
       and (p_employee is null or k.assigned_to_employee_id = p_employee)
  )
  select count(*)::int,
         (count(*) filter (where st not in ('completed', 'cancelled')))::int,
         (count(*) filter (where st = 'completed'))::int,
         (count(*) filter (where st not in ('completed', 'cancelled') and due_at < now()))::int,
         (count(*) filter (where st = 'cancelled'))::int,
         avg(floor(extract(epoch from (completed_at - created_at)) / 60) / 1440)
           filter (where st = 'completed' and completed_at >= created_at)::double precision
    from t
$function$;

-- function public.hr_task_report_people(timestamp with time zone,timestamp with time zone)
CREATE OR REPLACE FUNCTION public.hr_task_report_people(p_from timestamp with time zone, p_to timestamp with time zone)
 RETURNS TABLE(employee_id uuid, full_name text, employee_code text, total integer, open integer, completed integer, overdue integer)
 LANGUAGE sql
 STABLE
 SET search_path TO 'public', 'pg_temp'
AS $function$
  select k.assigned_to_employee_id, h.full_name, h.employee_code, count(*)::int,
         (count(*) filter (where coalesce(k.status, 'todo') not in ('completed', 'cancelled')))::int,
         (count(*) filter (where k.status = 'completed'))::int,
         (count(*) filter (where coalesce(k.status, 'todo') not in ('completed', 'cancelled') and k.due_at < now()))::int
    from public.hr_tasks k
    left join public.hr_employees h on h.id = k.assigned_to_employee_id
   where k.workspace_id = public.current_workspace_id() and k.deleted_at is null
     and k.created_at between p_from and p_to and k.assigned_to_employee_id is not null
   group by 1, 2, 3
   order by 4 desc, 1
$function$;
