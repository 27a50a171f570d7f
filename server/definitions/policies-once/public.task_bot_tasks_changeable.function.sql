-- The current workspace's tasks the caller may change (assignee, creator, watcher, administrator),
-- and the groups they may change (creator, administrator), for a caller holding the task bot's right.
create or replace function public.task_bot_tasks_changeable() returns setof uuid
language sql stable security definer set search_path = public
as $$
  select korvanta.second_factor();
  select t.id from public.task_bot_tasks t
   where t.workspace_id = public.current_workspace_id() and (select public.can_open_task_bot())
     and (t.assignee_id = auth.uid() or t.created_by = auth.uid() or public.is_workspace_admin(t.workspace_id)
          or exists (select 1 from public.task_bot_participants p where p.task_id = t.id and p.user_id = auth.uid()))
$$;
revoke all on function public.task_bot_tasks_changeable() from public;
grant execute on function public.task_bot_tasks_changeable() to authenticated, service_role;
