-- Locks a unit of the workspace and answers its status (none when it is not one of the workspace).
create or replace function korvanta.re_lock_unit(unit uuid, ws uuid) returns text
language sql
set search_path = public, pg_temp
as $$
  select u.status from public.re_units u where u.id = unit and u.workspace_id = ws for update
$$;
revoke all on function korvanta.re_lock_unit(uuid, uuid) from public;
grant execute on function korvanta.re_lock_unit(uuid, uuid) to authenticated, anon;
