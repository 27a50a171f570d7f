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
