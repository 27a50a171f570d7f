-- Whether the caller may open the task bot in the current workspace: its right (administrators hold
-- every right), with the second factor when the account has one.
create or replace function public.can_open_task_bot() returns boolean
language sql stable security invoker set search_path = public
as $$
  select coalesce(public.can_here('task_bot.view'), false)
$$;
revoke all on function public.can_open_task_bot() from public;
grant execute on function public.can_open_task_bot() to authenticated, service_role;
