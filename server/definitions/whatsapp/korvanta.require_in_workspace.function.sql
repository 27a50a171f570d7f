-- A row's link to another table's row holds only when that row is in the same workspace; a link
-- left empty is not checked. Fails as a foreign-key error with the given sentence.
create or replace function korvanta.require_in_workspace(target regclass, target_id text, ws uuid, message text)
returns void
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  found uuid;
begin
  if target_id is null then
    return;
  end if;
  execute format('select workspace_id from %s where id = $1', target) into found using target_id::uuid;
  if found is distinct from ws then
    raise exception using errcode = '23503', message = message;
  end if;
end;
$$;
revoke all on function korvanta.require_in_workspace(regclass, text, uuid, text) from public, anon, authenticated;
