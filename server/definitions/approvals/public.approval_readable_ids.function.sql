-- The caller's readable requests in the current workspace, for the read policies.
create or replace function public.approval_readable_ids() returns setof uuid
language sql stable security definer set search_path = public
as $$
  select korvanta.approval_readable(public.current_workspace_id(), auth.uid())
$$;
revoke all on function public.approval_readable_ids() from public;
grant execute on function public.approval_readable_ids() to authenticated, service_role;
