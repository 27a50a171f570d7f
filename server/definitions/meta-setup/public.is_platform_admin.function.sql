-- Whether the caller is a Super Admin of their current workspace: the built-in role, not any role
-- an administrator named so.
create or replace function public.is_platform_admin() returns boolean
language sql stable security definer set search_path = public
as $$
  select exists (
    select 1 from public.workspace_members m join public.roles r on r.id = m.role_id
     where m.workspace_id = public.current_workspace_id() and m.user_id = auth.uid() and m.status = 'active'
       and r.name = 'Super Admin' and r.is_system
  )
$$;
revoke all on function public.is_platform_admin() from public;
grant execute on function public.is_platform_admin() to authenticated, service_role;
