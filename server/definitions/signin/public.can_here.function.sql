-- Whether the caller holds a permission key in the current workspace.
create or replace function public.can_here(perm text) returns boolean
language sql stable security definer set search_path = public
as $$
  select public.has_permission(public.current_workspace_id(), perm)
$$;
revoke all on function public.can_here(text) from public;
grant execute on function public.can_here(text) to authenticated, service_role;
