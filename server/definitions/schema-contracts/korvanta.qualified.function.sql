-- A table's name with its schema, whatever the search path (for trigger arguments).
create or replace function korvanta.qualified(_table regclass) returns text
language sql stable
as $$
  select format('%I.%I', n.nspname, c.relname) from pg_catalog.pg_class c
    join pg_catalog.pg_namespace n on n.oid = c.relnamespace where c.oid = _table
$$;
revoke all on function korvanta.qualified(regclass) from public;
