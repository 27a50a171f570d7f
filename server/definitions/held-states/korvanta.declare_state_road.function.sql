-- A row reaches _state only when _condition holds of it as written.
create or replace function korvanta.declare_state_road(
  _table regclass, _column text, _state text, _condition text, _refused text, _reason text
) returns void
language plpgsql
as $$
begin
  perform korvanta.require_held_rule(_table, _column, _condition, _refused, _reason);
  delete from korvanta.held_state_rules where table_name = _table and column_name = _column and kind = 'none';
  insert into korvanta.held_state_rules (table_name, column_name, kind, condition, states, refused, reason)
  values (_table, _column, 'road', _condition, array[korvanta.state_key(_state)], _refused, _reason)
  on conflict (table_name, column_name, kind, refused) do update
    set condition = excluded.condition, states = excluded.states, reason = excluded.reason;
  perform korvanta.install_held_state_trigger(_table, _column);
end
$$;
revoke all on function korvanta.declare_state_road(regclass, text, text, text, text, text) from public;
