-- Whether the caller manages the current workspace (an administrator, or a role marked as manager).
create or replace function public.is_workspace_manager() returns boolean
language sql stable security definer set search_path = public
as $$
  select coalesce(public.is_manager_of(public.current_workspace_id()), false)
$$;
revoke all on function public.is_workspace_manager() from public;
grant execute on function public.is_workspace_manager() to authenticated, service_role;
