-- A server move: the reason's moves on one table's column, with why the server makes them. The
-- column must carry a declaration of the matching kind (a state, append-only rows, a server time
-- or a derived figure).
create or replace function korvanta.declare_server_move(
  _reason text, _table regclass, _column text, _moves text[], _why text
) returns void
language plpgsql
as $$
declare
  element text;
  froms text[];
  tos text[];
  f text;
  t text;
  is_state boolean;
  is_value boolean;
begin
  if _why is null or btrim(_why) = '' then
    raise exception 'korvanta.declare_server_move: % needs its reason.', _reason using errcode = '22023';
  end if;
  if _moves is null or cardinality(_moves) = 0 then
    raise exception 'korvanta.declare_server_move: % names no move.', _reason using errcode = '22023';
  end if;
  is_state := exists (select 1 from korvanta.state_rules s where s.table_name = _table and s.column_name = _column and s.kind <> 'free');
  is_value := exists (select 1 from korvanta.record_rules r where r.table_name = _table and r.column_name = _column
                        and r.kind in ('server_time', 'derived'));
  if _column = '' and not exists (select 1 from korvanta.record_rules r where r.table_name = _table and r.kind = 'append_only') then
    raise exception 'korvanta.declare_server_move: % is not append-only.', _table using errcode = '22023';
  elsif _column <> '' and not is_state and not is_value then
    raise exception 'korvanta.declare_server_move: %.% has no declared state, time or derived figure.', _table, _column using errcode = '22023';
  end if;
  delete from korvanta.server_moves where reason = _reason and table_name = _table and column_name = _column;
  foreach element in array _moves loop
    if _column = '' then
      if element not in ('update', 'delete') then
        raise exception 'korvanta.declare_server_move: rows are moved by update or delete, not "%".', element using errcode = '22023';
      end if;
      insert into korvanta.server_moves values (_reason, _table, '', '', element, _why) on conflict do nothing;
    elsif element = 'set' and is_value then
      insert into korvanta.server_moves values (_reason, _table, _column, '=', 'set', _why) on conflict do nothing;
    elsif position('>' in element) = 0 or not is_state then
      raise exception 'korvanta.declare_server_move: "%" is not a move of %.%.', element, _table, _column using errcode = '22023';
    else
      froms := string_to_array(split_part(element, '>', 1), '|');
      tos := string_to_array(split_part(element, '>', 2), '|');
      if froms is null or cardinality(froms) = 0 then
        froms := array[''];
      end if;
      foreach f in array froms loop
        foreach t in array tos loop
          insert into korvanta.server_moves values (_reason, _table, _column, btrim(f), btrim(t), _why) on conflict do nothing;
        end loop;
      end loop;
    end if;
  end loop;
end
$$;
revoke all on function korvanta.declare_server_move(text, regclass, text, text[], text) from public;
