-- Whether the running reason was set by one of its owners (see the top of this file). A frame of
-- the call stack starts its line of PG_CONTEXT: a PL/pgSQL function by its signature (with its
-- schema unless the search path found it when the function was compiled), a SQL function by its
-- name.
create or replace function korvanta.server_move_owned(_reason text) returns boolean
language plpgsql stable security definer
set search_path = pg_catalog
as $$
declare
  by_ text := coalesce(current_setting('korvanta.server_move_by', true), '');
  ctx text;
begin
  if by_ <> ''
     and exists (select 1 from korvanta.server_move_owners o where o.reason = _reason and o.kind = 'module' and o.owner = by_)
     and coalesce(current_setting('korvanta.server_move_token', true), '') = korvanta.server_move_token(_reason, by_) then
    return true;
  end if;
  if not exists (select 1 from korvanta.server_move_owners o where o.reason = _reason and o.kind = 'function') then
    return false;
  end if;
  get diagnostics ctx = pg_context;
  ctx := E'\n' || ctx;
  return exists (
    select 1 from korvanta.server_move_owners o
     where o.reason = _reason and o.kind = 'function'
       and (strpos(ctx, E'\nPL/pgSQL function ' || o.owner || '(') > 0
            or strpos(ctx, E'\nPL/pgSQL function ' || split_part(o.owner, '.', 2) || '(') > 0
            or strpos(ctx, E'\nSQL function "' || split_part(o.owner, '.', 2) || '"') > 0)
  );
end
$$;
revoke all on function korvanta.server_move_owned(text) from public;
grant execute on function korvanta.server_move_owned(text) to service_role;
