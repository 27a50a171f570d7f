-- Whether the running server move allows this move on this table's column: the operator's key, or
-- a reason taken by its owner and declared for exactly this move.
create or replace function korvanta.server_move_allows(_table regclass, _column text, _from text, _to text) returns boolean
language plpgsql stable
as $$
declare
  r text := korvanta.current_server_move();
begin
  -- A request role gains nothing from a server move, whatever it names.
  if r is null or korvanta.is_request_role() then
    return false;
  end if;
  if not (r = 'operator' and current_user = 'service_role'
          and coalesce(current_setting('korvanta.server_move', true), '') = '')
     and not korvanta.server_move_owned(r) then
    return false;
  end if;
  return exists (select 1 from korvanta.whole_reasons w where w.reason = r)
      or exists (
        select 1 from korvanta.server_moves m
         where m.reason = r and m.table_name = _table and m.column_name = _column
           and m.from_state = coalesce(_from, '') and m.to_state = coalesce(_to, '')
      );
end
$$;
