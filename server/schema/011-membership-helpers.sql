-- The caller's active workspaces as a set. Policies written as
--   workspace_id in (select public.my_workspace_ids())
-- evaluate it once per statement (and can use an index on workspace_id), where
-- public.is_member(workspace_id) runs once per row. Use this form on large tables.
create or replace function public.my_workspace_ids() returns setof uuid
language sql stable security definer set search_path = public
as $$
  select m.workspace_id from public.workspace_members m
   where m.user_id = auth.uid() and m.status = 'active'
$$;

-- The workspaces where the caller is an administrator ("Super Admin" or "Admin").
create or replace function public.my_admin_workspace_ids() returns setof uuid
language sql stable security definer set search_path = public
as $$
  select m.workspace_id from public.workspace_members m join public.roles r on r.id = m.role_id
   where m.user_id = auth.uid() and m.status = 'active' and r.name in ('Super Admin', 'Admin')
$$;

revoke all on function public.my_workspace_ids(), public.my_admin_workspace_ids() from public;
grant execute on function public.my_workspace_ids(), public.my_admin_workspace_ids() to authenticated, service_role;

drop policy if exists workspaces_read on public.workspaces;
create policy workspaces_read on public.workspaces for select to authenticated
  using (id in (select public.my_workspace_ids()));

drop policy if exists roles_read on public.roles;
create policy roles_read on public.roles for select to authenticated
  using (workspace_id in (select public.my_workspace_ids()));

drop policy if exists role_permissions_read on public.role_permissions;
create policy role_permissions_read on public.role_permissions for select to authenticated
  using (role_id in (select r.id from public.roles r where r.workspace_id in (select public.my_workspace_ids())));

drop policy if exists members_read on public.workspace_members;
create policy members_read on public.workspace_members for select to authenticated
  using (user_id = auth.uid() or workspace_id in (select public.my_workspace_ids()));

drop policy if exists social_settings_read on public.social_settings;
create policy social_settings_read on public.social_settings for select to authenticated
  using (workspace_id in (select public.my_workspace_ids()));
