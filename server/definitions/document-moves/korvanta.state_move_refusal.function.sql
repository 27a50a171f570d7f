-- The sentence a request role's move of `_column` from the row `_row` to `_to` is refused with, or
-- null when the move would stand. The same order as the triggers: the held states answer first.
create or replace function korvanta.state_move_refusal(_table regclass, _column text, _row jsonb, _to text) returns text
language plpgsql
stable
set search_path = public, pg_temp
as $$
declare
  rule korvanta.state_rules;
  was text := coalesce(_row ->> _column, '');
  held text;
begin
  if was = coalesce(_to, '') then
    return null;
  end if;
  if korvanta.state_key(was) <> korvanta.state_key(_to) then
    held := korvanta.held_state_refusal(_table, _column, _row, _row || jsonb_build_object(_column, _to));
    if held is not null then
      return held;
    end if;
  end if;
  select * into rule from korvanta.state_rules r where r.table_name = _table and r.column_name = _column;
  if not found or rule.kind = 'free' then
    return null;
  end if;
  if rule.kind = 'server' then
    return rule.refused;
  end if;
  if exists (select 1 from korvanta.state_moves m
              where m.table_name = _table and m.column_name = _column
                and (m.from_state = was or m.from_state = '*') and (m.to_state = _to or m.to_state = '*')
                and (m.right_key is null or coalesce(public.can_here(m.right_key), false))) then
    return null;
  end if;
  return rule.refused;
end
$$;
revoke all on function korvanta.state_move_refusal(regclass, text, jsonb, text) from public;
