-- The managers of calls and of the customer portal are the workspace's managers.
create or replace function public.is_calls_manager() returns boolean
language sql stable security definer set search_path = public
as $$
  select public.is_manager_of(public.current_workspace_id())
$$;
revoke all on function public.is_calls_manager() from public;
grant execute on function public.is_calls_manager() to authenticated, service_role;
