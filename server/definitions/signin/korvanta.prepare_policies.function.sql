-- Checks the columns a policy set reads, drops every policy the table has, and turns row-level
-- security on. Returns the table's name (for policy names).
create or replace function korvanta.prepare_policies(_table regclass, _columns text[], _helper text) returns text
language plpgsql
as $$
declare
  rel text;
  col text;
  p text;
begin
  select c.relname into rel from pg_catalog.pg_class c where c.oid = _table;
  foreach col in array _columns loop
    if not exists (
      select 1 from pg_catalog.pg_attribute a where a.attrelid = _table and a.attname = col and a.attnum > 0 and not a.attisdropped
    ) then
      raise exception '%: % has no column %.', _helper, _table, col using errcode = '42703';
    end if;
  end loop;
  for p in select pol.polname from pg_catalog.pg_policy pol where pol.polrelid = _table loop
    execute format('drop policy %I on %s', p, _table);
  end loop;
  execute format('alter table %s enable row level security', _table);
  return rel;
end
$$;
revoke all on function korvanta.prepare_policies(regclass, text[], text) from public;
