-- The sentence that refuses moving a row from _old (null for a new row) to _new, or null. Called
-- by the check, which runs with the schema owner's rights: a condition may look at rows the caller
-- cannot read, and it is the schema's own text, never a request's.
create or replace function korvanta.held_state_refusal(_table regclass, _column text, _old jsonb, _new jsonb) returns text
language plpgsql
stable
as $$
declare
  rule korvanta.held_state_rules;
  to_state text := korvanta.state_key(_new ->> _column);
  holds boolean;
begin
  for rule in
    select * from korvanta.held_state_rules h
     where h.table_name = _table and h.column_name = _column and h.kind in ('held', 'road')
     order by h.seq
  loop
    if rule.kind = 'held' and _old is not null and not (to_state = any (rule.states)) then
      execute format('select coalesce((%s), false) from jsonb_populate_record(null::%s, $1) r', rule.condition, _table)
        into holds using _old;
      if holds then
        return rule.refused;
      end if;
    elsif rule.kind = 'road' and to_state = any (rule.states) then
      execute format('select coalesce((%s), false) from jsonb_populate_record(null::%s, $1) r', rule.condition, _table)
        into holds using _new;
      if not holds then
        return rule.refused;
      end if;
    end if;
  end loop;
  return null;
end
$$;
revoke all on function korvanta.held_state_refusal(regclass, text, jsonb, jsonb) from public;
