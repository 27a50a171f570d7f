-- Opens this session's server moves with the server's key (db/server-move.ts sessionOpening): keeps
-- it under the session's backend, in a table only the definer reads. Once a session is open, it
-- takes no other key; the same key again changes nothing. A row left by a session that has ended
-- (its pid since given to another backend, or no backend at all) goes.
create or replace function korvanta.open_server_move_session(_key text) returns void
language plpgsql security definer
set search_path = pg_catalog
as $$
declare
  started_ timestamptz := (select a.backend_start from pg_stat_activity a where a.pid = pg_backend_pid());
  kept_ text;
begin
  if coalesce(length(_key), 0) < 32 then
    raise exception 'A session''s server moves open only with the server''s key.' using errcode = '22023';
  end if;
  if started_ is null then
    raise exception 'This session''s backend is not known, so its server moves cannot open.' using errcode = '55000';
  end if;
  if (select pg_get_userbyid(c.relowner) from pg_class c where c.oid = 'korvanta.server_move_sessions'::regclass)
       is distinct from current_user then
    raise exception 'The table of the sessions'' move keys is not the schema owner''s.' using errcode = '42501';
  end if;
  select s.key into kept_ from korvanta.server_move_sessions s
   where s.pid = pg_backend_pid() and s.backend_start = started_;
  if kept_ is not null then
    if kept_ is distinct from _key then
      raise exception 'This session''s server moves are open already.' using errcode = '42501';
    end if;
    return;
  end if;
  delete from korvanta.server_move_sessions s
   where not exists (select 1 from pg_stat_activity a where a.pid = s.pid and a.backend_start = s.backend_start);
  delete from korvanta.server_move_sessions s where s.pid = pg_backend_pid();
  insert into korvanta.server_move_sessions (pid, backend_start, key) values (pg_backend_pid(), started_, _key);
end
$$;
revoke all on function korvanta.open_server_move_session(text) from public;
