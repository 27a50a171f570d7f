-- The caller's active workspaces as a set. Policies written as
--   workspace_id in (select public.my_workspace_ids())
-- evaluate it once per statement (and can use an index on workspace_id), where
-- public.is_member(workspace_id) runs once per row. Use this form on large tables.
create or replace function public.my_workspace_ids() returns setof uuid
language sql stable security definer set search_path = public
as $$
  select m.workspace_id from public.workspace_members m
   where m.user_id = auth.uid() and m.status = 'active'
$$;
revoke all on function public.my_workspace_ids() from public;
grant execute on function public.my_workspace_ids() to authenticated, service_role;
