-- Whether the caller is an active member of the workspace a path starts with. Looked up when
-- called, so it works once the sign-in schema (workspace_members) is there.
create or replace function storage.is_workspace_member(_workspace text) returns boolean
language plpgsql stable
security definer
set search_path = pg_catalog, pg_temp
as $$
begin
  if auth.uid() is null or _workspace is null or _workspace = '' then
    return false;
  end if;
  return exists (
    select 1 from public.workspace_members m
     where m.workspace_id::text = lower(_workspace) and m.user_id = auth.uid() and m.status = 'active'
  );
exception when undefined_table then
  return false;
end
$$;
grant execute on function storage.is_workspace_member(text) to anon, authenticated, service_role;
