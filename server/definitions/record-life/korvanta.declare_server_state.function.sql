-- A state only the server moves: a request role never changes it, and starts a row in one of
-- _starts when they are given.
create or replace function korvanta.declare_server_state(
  _table regclass, _column text, _reason text,
  _refused text default 'This is updated by the system and cannot be changed here.',
  _starts text[] default null
) returns void
language plpgsql
as $$
declare
  s text;
begin
  perform korvanta.require_column(_table, _column);
  if _reason is null or btrim(_reason) = '' then
    raise exception 'korvanta.declare_server_state: % needs its reason.', _table using errcode = '22023';
  end if;
  delete from korvanta.state_moves where table_name = _table and column_name = _column;
  insert into korvanta.state_rules (table_name, column_name, kind, refused, reason)
  values (_table, _column, 'server', _refused, _reason)
  on conflict (table_name, column_name) do update set kind = 'server', refused = excluded.refused, reason = excluded.reason;
  foreach s in array coalesce(_starts, array[]::text[]) loop
    insert into korvanta.state_moves (table_name, column_name, from_state, to_state)
    values (_table, _column, '', s) on conflict do nothing;
  end loop;
  perform korvanta.install_state_trigger(_table, _column);
end
$$;
