-- The current workspace's projects the caller manages, and those they may work on.
create or replace function public.projects_managed() returns setof uuid
language sql stable security definer set search_path = public
as $$
  select p.id from public.projects p
   where p.workspace_id = public.current_workspace_id()
     and (p.owner_id = auth.uid() or p.manager_id = auth.uid() or public.is_workspace_admin(p.workspace_id)
          or exists (select 1 from public.project_members m
                      where m.project_id = p.id and m.user_id = auth.uid() and m.role in ('lead', 'manager')))
$$;
revoke all on function public.projects_managed() from public;
grant execute on function public.projects_managed() to authenticated, service_role;
