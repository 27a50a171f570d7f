-- Takes a module's reason for the rest of the transaction ('' clears it): only from a plain
-- statement, only a reason the module owns, and only with the proof of the server's move helper.
--
-- The proof is an HMAC of "<reason>/<module>" under the key the server keeps in the session
-- (pg_temp.server_move_session, written by the database layer as the session opens, before any
-- other statement: db/server-move.ts sessionOpening). The key never travels with a take, so a
-- module that calls this itself, naming a reason's owner, has no proof to give.
create or replace function korvanta.take_server_move(_reason text, _module text, _proof text) returns void
language plpgsql security definer
set search_path = pg_catalog
as $$
declare
  key_ text;
begin
  if coalesce(_reason, '') = '' then
    perform set_config('korvanta.server_move', '', true);
    perform set_config('korvanta.server_move_by', '', true);
    perform set_config('korvanta.server_move_token', '', true);
    return;
  end if;
  if cardinality(korvanta.calling_functions()) > 1 then
    raise exception 'The reason "%" is taken by its module''s own statement, not from inside a function.', _reason
      using errcode = '42501';
  end if;
  if to_regclass('pg_temp.server_move_session') is not null then
    select s.key into key_ from pg_temp.server_move_session s limit 1;
  end if;
  if key_ is null or _proof is distinct from
       encode(extensions.hmac(_reason || '/' || coalesce(_module, ''), key_, 'sha256'), 'hex') then
    raise exception 'The reason "%" is taken only through the server''s move helper.', _reason
      using errcode = '42501';
  end if;
  if not exists (select 1 from korvanta.server_move_owners o
                  where o.reason = _reason and o.kind = 'module' and o.owner = _module) then
    raise exception 'The reason "%" is not %''s to take.', _reason, coalesce(_module, 'this module')
      using errcode = '42501';
  end if;
  perform set_config('korvanta.server_move', _reason, true);
  perform set_config('korvanta.server_move_by', _module, true);
  perform set_config('korvanta.server_move_token', korvanta.server_move_token(_reason, _module), true);
end
$$;
revoke all on function korvanta.take_server_move(text, text, text) from public;
