-- The workspace's time zone (its `timezone` setting; Asia/Kolkata when the workspace is unknown).
create or replace function korvanta.workspace_tz(ws uuid) returns text
language sql stable security invoker set search_path = public, pg_catalog
as $$
  select coalesce((select w.timezone from public.workspaces w where w.id = ws), 'Asia/Kolkata')
$$;
revoke all on function korvanta.workspace_tz(uuid) from public;
grant execute on function korvanta.workspace_tz(uuid) to anon, authenticated, service_role;
