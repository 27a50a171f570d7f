-- A state any move of which is allowed (its check constraint alone holds it), with the reason.
create or replace function korvanta.declare_free_state(_table regclass, _column text, _reason text) returns void
language plpgsql
as $$
begin
  perform korvanta.require_column(_table, _column);
  if _reason is null or btrim(_reason) = '' then
    raise exception 'korvanta.declare_free_state: % needs its reason.', _table using errcode = '22023';
  end if;
  delete from korvanta.state_moves where table_name = _table and column_name = _column;
  insert into korvanta.state_rules (table_name, column_name, kind, refused, reason)
  values (_table, _column, 'free', '', _reason)
  on conflict (table_name, column_name) do update set kind = 'free', refused = '', reason = excluded.reason;
  execute format('drop trigger if exists %I on %s', left('state_moves_' || _column, 63), _table);
end
$$;
