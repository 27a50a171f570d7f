-- The current workspace's Drive files granted to the caller one by one, at least at rank min_rank.
create or replace function public.drive_files_granted(min_rank integer) returns setof uuid
language sql stable security definer set search_path = public, pg_temp
as $$
  select g.file_id from public.drive_grants g
   where g.workspace_id = public.current_workspace_id() and g.user_id = auth.uid() and g.file_id is not null
     and (min_rank <= 1 or (min_rank = 2 and g.can_edit))
$$;
revoke all on function public.drive_files_granted(integer) from public;
grant execute on function public.drive_files_granted(integer) to authenticated, service_role;
