-- Adds first states to a column already declared with declare_moves, leaving its moves as they are.
create or replace function korvanta.declare_first_states(
  _table regclass, _column text, _starts text[], _rights jsonb default null
) returns void
language plpgsql
as $$
declare
  s text;
begin
  perform korvanta.require_column(_table, _column);
  if not exists (select 1 from korvanta.state_rules r
                  where r.table_name = _table and r.column_name = _column and r.kind = 'moves') then
    raise exception 'korvanta.declare_first_states: %.% has no declared moves.', _table, _column using errcode = '22023';
  end if;
  if _starts is null or cardinality(_starts) = 0 then
    raise exception 'korvanta.declare_first_states: %.% needs a first state.', _table, _column using errcode = '22023';
  end if;
  foreach s in array _starts loop
    if s is null or btrim(s) = '' then
      raise exception 'korvanta.declare_first_states: %.% names an empty state.', _table, _column using errcode = '22023';
    end if;
    insert into korvanta.state_moves (table_name, column_name, from_state, to_state, right_key)
    values (_table, _column, '', btrim(s), _rights ->> s)
    on conflict do nothing;
  end loop;
end
$$;
