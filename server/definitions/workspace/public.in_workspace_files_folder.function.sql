create or replace function public.in_workspace_files_folder(_name text) returns boolean
language sql stable security definer set search_path = public, pg_temp
as $$
  select coalesce((storage.foldername(_name))[1] = (select public.current_workspace_id())::text, false)
     and public.is_member(public.current_workspace_id())
$$;
revoke all on function public.in_workspace_files_folder(text) from public;
grant execute on function public.in_workspace_files_folder(text) to authenticated, service_role;
