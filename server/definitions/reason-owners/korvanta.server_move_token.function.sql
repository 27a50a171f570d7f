-- The token take_server_move leaves for a module's reason in this transaction.
create or replace function korvanta.server_move_token(_reason text, _module text) returns text
language sql stable security definer
set search_path = pg_catalog
as $$
  select md5(k.key || '/' || pg_backend_pid() || '/' || extract(epoch from now())::text || '/' || _reason || '/' || _module) from korvanta.server_move_key k
$$;
revoke all on function korvanta.server_move_token(text, text) from public;
