-- The current workspace's data tables on which the caller holds a right ('view', 'edit', …).
create or replace function public.data_tables_with(_right text) returns setof uuid
language sql stable security definer set search_path = public
as $$
  select t.id from public.data_tables t
   where t.workspace_id = public.current_workspace_id() and public.data_table_can(t.id, _right)
$$;
revoke all on function public.data_tables_with(text) from public;
grant execute on function public.data_tables_with(text) to authenticated, service_role;
