-- One right of the caller on a table ('view', 'edit', 'delete', 'download' or 'manage').
create or replace function public.data_table_can(_table uuid, _right text) returns boolean
language sql stable security definer set search_path = public
as $$
  select coalesce((public.data_table_rights(_table) ->> _right)::boolean, false)
$$;
revoke all on function public.data_table_can(uuid, text) from public;
grant execute on function public.data_table_can(uuid, text) to authenticated, service_role;
