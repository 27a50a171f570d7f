create or replace function public.task_bot_groups_changeable() returns setof uuid
language sql stable security definer set search_path = public
as $$
  select korvanta.second_factor();
  select x.id from public.task_bot_groups x
   where x.workspace_id = public.current_workspace_id() and (select public.can_open_task_bot())
     and (x.created_by = auth.uid() or public.is_workspace_admin(x.workspace_id))
$$;
revoke all on function public.task_bot_groups_changeable() from public;
grant execute on function public.task_bot_groups_changeable() to authenticated, service_role;
