-- Whether the caller and another user are active members of a common workspace.
create or replace function public.shares_workspace(other uuid) returns boolean
language sql stable security definer set search_path = public
as $$
  select exists (
    select 1 from public.workspace_members a
      join public.workspace_members b on b.workspace_id = a.workspace_id
     where a.user_id = auth.uid() and a.status = 'active' and b.user_id = other
  )
$$;
revoke all on function public.shares_workspace(uuid) from public;
grant execute on function public.shares_workspace(uuid) to authenticated, service_role;
