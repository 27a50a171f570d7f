-- Whether the row as it stood is settled. The condition is the schema's own text over the row
-- ("r"), read with the owner's rights: it may look at rows the caller cannot read (the ledger).
create or replace function korvanta.row_settled(_table regclass, _row jsonb) returns boolean
language plpgsql
stable
as $$
declare
  cond text;
  yes boolean;
begin
  select s.settled_when into cond from korvanta.settled_rules s where s.table_name = _table;
  if cond is null then
    return false;
  end if;
  execute format('select coalesce((%s), false) from jsonb_populate_record(null::%s, $1) r', cond, _table)
    into yes using _row;
  return yes;
end
$$;
revoke all on function korvanta.row_settled(regclass, jsonb) from public;
