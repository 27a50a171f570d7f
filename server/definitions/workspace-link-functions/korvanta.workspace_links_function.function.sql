-- The name of the link check function of a table.
create or replace function korvanta.workspace_links_function(_table regclass) returns text
language sql
stable
as $$
  select format('korvanta.%I',
           case when length(base) <= 63 then base else left(base, 54) || '_' || left(md5(base), 8) end)
    from (select 'workspace_links_' || case when n.nspname = 'public' then '' else n.nspname || '_' end || c.relname as base
            from pg_catalog.pg_class c join pg_catalog.pg_namespace n on n.oid = c.relnamespace
           where c.oid = _table) t
$$;
revoke all on function korvanta.workspace_links_function(regclass) from public;
