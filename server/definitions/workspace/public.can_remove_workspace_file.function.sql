create or replace function public.can_remove_workspace_file(_name text) returns boolean
language sql stable security definer set search_path = public, pg_temp
as $$
  select public.can_store_workspace_file(_name)
     and (public.is_workspace_admin(public.current_workspace_id())
          or not exists (
            select 1 from public.workspace_files f
             where f.workspace_id = public.current_workspace_id() and btrim(f.storage_path) = _name
               and f.created_by is distinct from auth.uid()))
$$;
revoke all on function public.can_remove_workspace_file(text) from public;
grant execute on function public.can_remove_workspace_file(text) to authenticated, service_role;
