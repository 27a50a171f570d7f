-- Tasks created from p_from to p_to: open (neither completed nor cancelled), completed, overdue (open
-- with a due time before now), cancelled, and the average days from creation to completion (whole
-- minutes over 1,440) of the completed ones, null without one.
create or replace function public.hr_task_report_figures(p_from timestamptz, p_to timestamptz, p_employee uuid default null)
returns table (total integer, open integer, completed integer, overdue integer, cancelled integer, avg_days_to_complete double precision)
language plpgsql stable security invoker set search_path = public, pg_temp
as $$
begin
  if not coalesce((select public.hr_task_manager()) or (select public.can_here('hr.tasks_view_all')) or (select public.current_hr_employee_id()) is not null or exists (select 1 from public.hr_tasks x where x.workspace_id = (select public.current_workspace_id()) and auth.uid() in (x.created_by, x.assigned_by)), false) then
    raise exception '%', 'Your role cannot see team task reporting. Ask an administrator to grant the HR permissions for your role in the CRM.' using errcode = '42501';
  end if;
  return query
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
    from t;
end
$$;
revoke all on function public.hr_task_report_figures(timestamptz, timestamptz, uuid) from public, anon;
grant execute on function public.hr_task_report_figures(timestamptz, timestamptz, uuid) to authenticated, service_role;
