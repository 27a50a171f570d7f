-- The workspace an object name's first folder names, or none when it names no workspace id.
create or replace function korvanta.workspace_folder(_name text) returns uuid
language sql immutable
as $$
  select case when f ~* '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$' then f::uuid end
    from (select (storage.foldername(_name))[1] as f) s
$$;
revoke all on function korvanta.workspace_folder(text) from public;
