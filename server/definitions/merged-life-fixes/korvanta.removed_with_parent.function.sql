-- A row declared to go with its parent (a record's history goes with the record, a company's rows
-- with the company: korvanta.declare_removed_with) is removed by the parent's own removal, which
-- the foreign key's action makes as the table's owner. Such a removal is known by the parent row
-- being gone already; any other removal of an append-only row still needs its declared server move.
-- It reads whether a parent row is still there whoever removes the child (the service key may not
-- read every parent table, the sign-in's users among them), so it runs as the owner.
create or replace function korvanta.removed_with_parent(_table regclass, _old jsonb) returns boolean
language plpgsql
security definer set search_path = pg_catalog, public
as $$
declare
  link record;
  gone boolean;
begin
  for link in
    select rl.fk_column, c.confrelid::regclass as parent, pa.attname as parent_column
      from korvanta.row_link_rules rl
      join pg_catalog.pg_attribute ca on ca.attrelid = rl.child_table and ca.attname = rl.fk_column
      join pg_catalog.pg_constraint c
        on c.conrelid = rl.child_table and c.contype = 'f' and cardinality(c.conkey) = 1 and c.conkey[1] = ca.attnum
      join pg_catalog.pg_attribute pa on pa.attrelid = c.confrelid and pa.attnum = c.confkey[1]
     where rl.child_table = _table and rl.kind = 'removed_with'
  loop
    continue when (_old ->> link.fk_column) is null;
    execute format('select not exists (select 1 from %s p where p.%I::text = $1)', link.parent, link.parent_column)
      into gone using _old ->> link.fk_column;
    if gone then
      return true;
    end if;
  end loop;
  return false;
end
$$;
revoke all on function korvanta.removed_with_parent(regclass, jsonb) from public;
grant execute on function korvanta.removed_with_parent(regclass, jsonb) to service_role;
