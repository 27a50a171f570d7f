-- korvanta.declare_moves over both spellings; rights are keyed by the elements as given here.
create or replace function korvanta.declare_moves_either_case(
  _table regclass, _column text, _moves text[], _refused text, _rights jsonb default null
) returns void
language plpgsql
as $$
declare
  element text;
  moves text[] := array[]::text[];
  rights jsonb := '{}'::jsonb;
begin
  foreach element in array _moves loop
    moves := moves || korvanta.either_case_move(element);
    if _rights ? element then
      rights := rights || jsonb_build_object(korvanta.either_case_move(element), _rights ->> element);
    end if;
  end loop;
  perform korvanta.declare_moves(_table, _column, moves, _refused, nullif(rights, '{}'::jsonb));
end
$$;
revoke all on function korvanta.declare_moves_either_case(regclass, text, text[], text, jsonb) from public;
