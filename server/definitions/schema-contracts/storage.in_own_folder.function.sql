-- The general rule: a member's workspace folders and a user's own folder.
create or replace function storage.in_own_folder(_name text) returns boolean
language sql stable
as $$
  select storage.is_workspace_member((storage.foldername(_name))[1]) or (storage.foldername(_name))[1] = auth.uid()::text
$$;
grant execute on function storage.in_own_folder(text) to authenticated, service_role;
