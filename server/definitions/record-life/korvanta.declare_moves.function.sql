-- The allowed moves of a state column. Each element is 'from>to'; 'a|b>c|d' names several states on
-- either side, '*' any state, and an empty from ('>draft') a state a new row may start in. rights
-- maps an element, as written, to the right key public.can_here must grant for it.
create or replace function korvanta.declare_moves(
  _table regclass, _column text, _moves text[], _refused text, _rights jsonb default null
) returns void
language plpgsql
as $$
declare
  element text;
  froms text[];
  tos text[];
  f text;
  t text;
begin
  perform korvanta.require_column(_table, _column);
  if _refused is null or btrim(_refused) = '' then
    raise exception 'korvanta.declare_moves: % needs the sentence of a refusal.', _table using errcode = '22023';
  end if;
  delete from korvanta.state_moves where table_name = _table and column_name = _column;
  insert into korvanta.state_rules (table_name, column_name, kind, refused, reason)
  values (_table, _column, 'moves', _refused, null)
  on conflict (table_name, column_name) do update set kind = 'moves', refused = excluded.refused, reason = null;
  foreach element in array _moves loop
    if position('>' in element) = 0 then
      raise exception 'korvanta.declare_moves: "%" is not a move (from>to).', element using errcode = '22023';
    end if;
    froms := string_to_array(split_part(element, '>', 1), '|');
    tos := string_to_array(split_part(element, '>', 2), '|');
    if froms is null or cardinality(froms) = 0 then
      froms := array[''];
    end if;
    foreach f in array froms loop
      foreach t in array tos loop
        if t = '' then
          raise exception 'korvanta.declare_moves: "%" moves to no state.', element using errcode = '22023';
        end if;
        insert into korvanta.state_moves (table_name, column_name, from_state, to_state, right_key)
        values (_table, _column, btrim(f), btrim(t), _rights ->> element)
        on conflict do nothing;
      end loop;
    end loop;
  end loop;
  perform korvanta.install_state_trigger(_table, _column);
end
$$;
