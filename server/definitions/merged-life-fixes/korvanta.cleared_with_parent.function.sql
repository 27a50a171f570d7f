-- The same for a link cleared when its parent goes (a person's account removed clears the name
-- their rows carry): an update of an append-only row that only empties such links, whose parents
-- are gone, is the parent's removal.
create or replace function korvanta.cleared_with_parent(_table regclass, _old jsonb, _new jsonb) returns boolean
language plpgsql
security definer set search_path = pg_catalog, public
as $$
declare
  link record;
  gone boolean;
  cleared text[] := array[]::text[];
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
    continue when (_old ->> link.fk_column) is null or (_new ->> link.fk_column) is not null;
    execute format('select not exists (select 1 from %s p where p.%I::text = $1)', link.parent, link.parent_column)
      into gone using _old ->> link.fk_column;
    if gone then
      cleared := cleared || link.fk_column::text;
    end if;
  end loop;
  return cardinality(cleared) > 0 and (_old - cleared) = (_new - cleared);
end
$$;
revoke all on function korvanta.cleared_with_parent(regclass, jsonb, jsonb) from public;
grant execute on function korvanta.cleared_with_parent(regclass, jsonb, jsonb) to service_role;
