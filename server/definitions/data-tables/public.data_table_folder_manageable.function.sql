-- Whether the caller may rename and remove a folder: its creator, or an admin of its workspace.
create or replace function public.data_table_folder_manageable(_folder uuid) returns boolean
language sql stable security definer set search_path = public
as $$
  select exists (
    select 1 from public.data_table_folders f
     where f.id = _folder and f.workspace_id = public.current_workspace_id()
       and (f.created_by = auth.uid() or public.is_workspace_admin(f.workspace_id))
  )
$$;
revoke all on function public.data_table_folder_manageable(uuid) from public;
grant execute on function public.data_table_folder_manageable(uuid) to authenticated, service_role;
