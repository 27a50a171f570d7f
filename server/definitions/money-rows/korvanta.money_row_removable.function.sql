-- Whether the declared condition holds for the row being removed. Called by the removal check,
-- which reads the row's links with the schema owner's rights: a condition may look at rows the
-- caller cannot read (a link's payments), and it is the schema's own text, never a request's.
create or replace function korvanta.money_row_removable(_table regclass, _row jsonb) returns boolean
language plpgsql
as $$
declare
  cond text;
  ok boolean;
begin
  select m.removable_when into cond from korvanta.money_row_rules m where m.table_name = _table;
  if cond is null then
    return false;
  end if;
  execute format('select coalesce((%s), false) from jsonb_populate_record(null::%s, $1) r', cond, _table)
    into ok using _row;
  return ok;
end
$$;
revoke all on function korvanta.money_row_removable(regclass, jsonb) from public;
