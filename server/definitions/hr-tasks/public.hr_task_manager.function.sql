-- Whether the caller manages HR tasks in the current workspace.
create or replace function public.hr_task_manager() returns boolean
language sql stable security definer set search_path = public, pg_temp
as $$
  select coalesce(public.has_hr_perm(), false) or coalesce(public.can_here('hr.manage'), false)
$$;
revoke all on function public.hr_task_manager() from public;
grant execute on function public.hr_task_manager() to authenticated, service_role;
