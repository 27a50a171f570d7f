-- Besides the files one may see, the uploader reads back the object of their own pending upload.
create or replace function public.can_open_drive_object(_name text) returns boolean
language sql stable security definer set search_path = public, pg_temp
as $$
  select coalesce((storage.foldername(_name))[1] = (select public.current_workspace_id())::text, false)
     and (public.can_fill_drive_upload(_name) or exists (select 1 from public.drive_files f
                   where f.workspace_id = public.current_workspace_id() and f.storage_path = _name
                     and f.deleted_at is null and public.drive_can_see('file', f.id))
          or exists (select 1 from public.drive_file_versions v
                      where v.workspace_id = public.current_workspace_id() and v.storage_path = _name
                        and public.drive_can_see('file', v.file_id)))
$$;
revoke all on function public.can_open_drive_object(text) from public;
grant execute on function public.can_open_drive_object(text) to authenticated, service_role;
