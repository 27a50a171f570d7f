-- The current workspace's Drive files the caller reaches at least at rank min_rank: those in a
-- folder reached so, and those granted to them one by one.
create or replace function public.drive_files_at(min_rank integer) returns setof uuid
language sql stable security definer set search_path = public, pg_temp
as $$
  select f.id from public.drive_files f
   where f.workspace_id = public.current_workspace_id()
     and f.folder_id in (select public.drive_folders_at(min_rank))
  union
  select public.drive_files_granted(min_rank)
$$;
revoke all on function public.drive_files_at(integer) from public;
grant execute on function public.drive_files_at(integer) to authenticated, service_role;
