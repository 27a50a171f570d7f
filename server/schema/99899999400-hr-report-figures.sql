-- The leave, task and daily-entry reports worked out where the rows are, as the caller: row
-- security decides which requests, tasks and entries count, as it did for the table reads. Each
-- report is a few figures in one statement and a list of one row per person, ordered by the
-- report's figure and then by the person's id so that it pages by range without repeats.

-- Leave requests overlapping p_from..p_to (a leave that runs past either end counts in full), per
-- status and leave type: how many and their days. Of one employee when p_employee is given.
create or replace function public.hr_leave_report_figures(p_from date, p_to date, p_employee uuid default null)
returns table (status text, leave_type text, requests integer, days numeric)
language sql stable security invoker set search_path = public, pg_temp
as $$
  select coalesce(nullif(l.status, ''), 'pending'), coalesce(nullif(btrim(p.name), ''), 'Unspecified'),
         count(*)::int, coalesce(sum(l.days), 0)
    from public.hr_leave_requests l
    left join public.hr_leave_policies p on p.id = l.policy_id
   where l.workspace_id = public.current_workspace_id() and l.deleted_at is null
     and l.start_date <= p_to and l.end_date >= p_from
     and (p_employee is null or l.employee_id = p_employee)
   group by 1, 2
   order by 3 desc, 1, 2
$$;
revoke all on function public.hr_leave_report_figures(date, date, uuid) from public, anon;
grant execute on function public.hr_leave_report_figures(date, date, uuid) to authenticated, service_role;

-- The same requests per person: requests, approved and pending days, most approved days first.
create or replace function public.hr_leave_report_people(p_from date, p_to date)
returns table (employee_id uuid, full_name text, employee_code text, requests integer, approved_days numeric, pending_days numeric)
language sql stable security invoker set search_path = public, pg_temp
as $$
  select l.employee_id, h.full_name, h.employee_code, count(*)::int,
         coalesce(sum(l.days) filter (where l.status = 'approved'), 0),
         coalesce(sum(l.days) filter (where coalesce(nullif(l.status, ''), 'pending') = 'pending'), 0)
    from public.hr_leave_requests l
    left join public.hr_employees h on h.id = l.employee_id
   where l.workspace_id = public.current_workspace_id() and l.deleted_at is null
     and l.start_date <= p_to and l.end_date >= p_from
   group by 1, 2, 3
   order by 5 desc, 1
$$;
revoke all on function public.hr_leave_report_people(date, date) from public, anon;
grant execute on function public.hr_leave_report_people(date, date) to authenticated, service_role;

-- Tasks created from p_from to p_to: open (neither completed nor cancelled), completed, overdue (open
-- with a due time before now), cancelled, and the average days from creation to completion (whole
-- minutes over 1,440) of the completed ones, null without one.
create or replace function public.hr_task_report_figures(p_from timestamptz, p_to timestamptz, p_employee uuid default null)
returns table (total integer, open integer, completed integer, overdue integer, cancelled integer, avg_days_to_complete double precision)
language sql stable security invoker set search_path = public, pg_temp
as $$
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
$$;
revoke all on function public.hr_task_report_figures(timestamptz, timestamptz, uuid) from public, anon;
grant execute on function public.hr_task_report_figures(timestamptz, timestamptz, uuid) to authenticated, service_role;

-- The same tasks per assignee: total, open, completed and overdue, most tasks first.
create or replace function public.hr_task_report_people(p_from timestamptz, p_to timestamptz)
returns table (employee_id uuid, full_name text, employee_code text, total integer, open integer, completed integer, overdue integer)
language sql stable security invoker set search_path = public, pg_temp
as $$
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
$$;
revoke all on function public.hr_task_report_people(timestamptz, timestamptz) from public, anon;
grant execute on function public.hr_task_report_people(timestamptz, timestamptz) to authenticated, service_role;

-- Daily entries from p_from to p_to: how many entries, how many people filed, and (for the whole
-- team, p_employee null) how many people are on the Team roster the caller reads.
create or replace function public.hr_compliance_report_figures(p_from date, p_to date, p_employee uuid default null)
returns table (submitted integer, filers integer, roster integer)
language sql stable security invoker set search_path = public, pg_temp
as $$
  with s as (
    select d.employee_id
      from public.daily_submissions d
     where d.workspace_id = public.current_workspace_id() and d.submission_date between p_from and p_to
       and (p_employee is null or d.employee_id = p_employee)
  )
  select (select count(*) from s)::int, (select count(distinct employee_id) from s)::int,
         case when p_employee is null then (select count(*) from public.team_roster())::int else 0 end
$$;
revoke all on function public.hr_compliance_report_figures(date, date, uuid) from public, anon;
grant execute on function public.hr_compliance_report_figures(date, date, uuid) to authenticated, service_role;

-- Per person on the roster, and anyone else who filed: distinct days filed and hours, least first.
create or replace function public.hr_compliance_report_people(p_from date, p_to date)
returns table (employee_id uuid, full_name text, employee_code text, submitted_days integer, hours numeric)
language sql stable security invoker set search_path = public, pg_temp
as $$
  with filed as (
    select d.employee_id, count(distinct d.submission_date)::int as days, coalesce(sum(d.hours), 0) as hours
      from public.daily_submissions d
     where d.workspace_id = public.current_workspace_id() and d.submission_date between p_from and p_to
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
