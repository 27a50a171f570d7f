-- The active members of the current workspace (the people a task can be watched by).
create or replace function public.hr_task_members() returns setof uuid
language sql stable security definer set search_path = public, pg_temp
as $$
  select m.user_id from public.workspace_members m
   where m.workspace_id = public.current_workspace_id() and m.status = 'active'
$$;
revoke all on function public.hr_task_members() from public;
grant execute on function public.hr_task_members() to authenticated, service_role;
