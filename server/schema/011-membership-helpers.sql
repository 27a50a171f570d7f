drop policy if exists workspaces_read on public.workspaces;
-- apply definition: public.my_workspace_ids.function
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
