-- Whether uid is an active member of ws (security definer: reads workspace_members whatever the
-- caller may see of it).
create or replace function public.task_bot_is_member(ws uuid, uid uuid) returns boolean
language sql stable security definer set search_path = public
as $$
  select exists (
    select 1 from public.workspace_members m where m.workspace_id = ws and m.user_id = uid and m.status = 'active'
  )
$$;
revoke all on function public.task_bot_is_member(uuid, uuid) from public;
grant execute on function public.task_bot_is_member(uuid, uuid) to authenticated, service_role;
