-- Whether the caller changes every task: a manager or a holder of hr.tasks_edit.
create or replace function public.hr_task_edits_all() returns boolean
language sql stable security definer set search_path = public, pg_temp
as $$
  select public.hr_task_manager() or coalesce(public.has_hr_perm('hr', 'tasks_edit'), false)
$$;
revoke all on function public.hr_task_edits_all() from public;
grant execute on function public.hr_task_edits_all() to authenticated, service_role;
