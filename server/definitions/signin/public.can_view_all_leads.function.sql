-- Whether the caller may see every owned record of the current workspace, not only their own.
create or replace function public.can_view_all_leads() returns boolean
language sql stable security definer set search_path = public
as $$
  select public.is_workspace_admin(public.current_workspace_id()) or exists (
    select 1 from public.workspace_members m join public.roles r on r.id = m.role_id
     where m.workspace_id = public.current_workspace_id() and m.user_id = auth.uid() and m.status = 'active'
       and (r.can_view_all_leads or r.is_manager)
  )
$$;
revoke all on function public.can_view_all_leads() from public;
grant execute on function public.can_view_all_leads() to authenticated, service_role;
