-- The tasks of the current workspace the caller watches (read past the watchers' own rules, which
-- ask for the task: the task's rule asks for this set, once per statement).
create or replace function public.hr_tasks_watched() returns setof uuid
language sql stable security definer set search_path = public, pg_temp
as $$
  select w.task_id from public.hr_task_watchers w
   where w.user_id = auth.uid() and w.workspace_id = public.current_workspace_id()
$$;
revoke all on function public.hr_tasks_watched() from public;
grant execute on function public.hr_tasks_watched() to authenticated, service_role;
