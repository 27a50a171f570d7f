-- Takes a module's reason for the rest of the transaction ('' clears it): only from a plain
-- statement, only a reason the module owns, and only with the proof of the server's move helper.
--
-- The proof is an HMAC of "<reason>/<module>" under the key the server gave this session as it
-- opened (korvanta.open_server_move_session, called by the database layer before any other
-- statement: db/server-move.ts sessionOpening), which only the definer reads. The key never travels
-- with a take, so a module that calls this itself, naming a reason's owner, has no proof to give.
-- A session opened before the sessions' keys were kept (the migration runner building a new
-- schema, a superuser who could do anything anyway) takes the migration reason without a key.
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
  if to_regclass('korvanta.server_move_sessions') is not null then
    if (select pg_get_userbyid(c.relowner) from pg_class c where c.oid = 'korvanta.server_move_sessions'::regclass)
         is distinct from current_user then
      raise exception 'The table of the sessions'' move keys is not the schema owner''s.' using errcode = '42501';
    end if;
    select s.key into key_ from korvanta.server_move_sessions s
     where s.pid = pg_backend_pid()
       and s.backend_start = (select a.backend_start from pg_stat_activity a where a.pid = pg_backend_pid());
  end if;
  if key_ is null and _reason = 'migration' and (select r.rolsuper from pg_roles r where r.rolname = session_user) then
    null;
  elsif key_ is null or _proof is distinct from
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
