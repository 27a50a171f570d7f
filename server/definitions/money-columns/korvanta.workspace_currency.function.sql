-- The currency a row of a workspace has when none is given.
create or replace function korvanta.workspace_currency(_workspace uuid) returns text
language sql stable
security definer
set search_path = public, pg_temp
as $$
  select coalesce((select w.currency from public.workspaces w where w.id = _workspace), 'INR')
$$;
revoke all on function korvanta.workspace_currency(uuid) from public;
