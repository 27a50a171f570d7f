-- Links into the workspace, checked by a function of each table's own: where one trigger function
-- read every declared table's links from its arguments and looked each linked row up with a
-- statement built anew for every row, each table declared with korvanta.links_in_workspace now
-- gets a function written for it, which looks all its links up in one planned statement. The
-- trigger keeps its name, its columns and its arguments (column, linked table, sentence, for each
-- link, so the catalogue shows what it checks); its function is made from those arguments. As
-- before, an empty link passes, and a link to a row of another workspace (or to no row) is a
-- foreign-key error (23503) with the link's sentence, on insert and on an update of the workspace
-- or of a link.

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

-- The body of the link check function for these links (column, linked table, sentence, for each):
-- one statement finds the first link, in the order given, that leads out of the row's workspace.
create or replace function korvanta.workspace_links_body(links text[]) returns text
language plpgsql
stable
as $$
declare
  tests text := '';
  raises text := '';
  i integer := 1;
begin
  if links is null or cardinality(links) = 0 or cardinality(links) % 3 <> 0 then
    raise exception 'korvanta.workspace_links_body: links come as column, table and sentence, for each link.' using errcode = '22023';
  end if;
  while i < cardinality(links) loop
    tests := tests || format(E'\n      when new.%1$I is not null and (select l.workspace_id from %2$s l where l.id = new.%1$I) is distinct from new.workspace_id then %3$s',
      links[i], korvanta.qualified(links[i + 1]::regclass), (i + 2) / 3);
    raises := raises || format(E'\n  if bad = %s then\n    raise exception using errcode = %L, message = %L;\n  end if;',
      (i + 2) / 3, '23503', links[i + 2]);
    i := i + 3;
  end loop;
  return format(E'\ndeclare\n  bad integer;\nbegin\n  select case%s\n    end into bad;%s\n  return new;\nend\n', tests, raises);
end
$$;

-- The arguments a trigger was made with.
create or replace function korvanta.trigger_arguments(_trigger oid) returns text[]
language plpgsql
stable
as $$
declare
  rest bytea;
  cut integer;
  out text[] := '{}';
begin
  select g.tgargs into rest from pg_catalog.pg_trigger g where g.oid = _trigger;
  while rest is not null and length(rest) > 0 loop
    cut := position('\x00'::bytea in rest);
    if cut = 0 then
      cut := length(rest) + 1;
    end if;
    out := out || convert_from(substring(rest from 1 for cut - 1), 'UTF8');
    rest := substring(rest from cut + 1);
  end loop;
  return out;
end
$$;

-- Makes the table's link check function for these links and the trigger that calls it, on insert
-- and on an update of the workspace or of a link, for rows with a link filled in.
create or replace function korvanta.make_workspace_links(_table regclass, links text[]) returns void
language plpgsql
as $$
declare
  fn text := korvanta.workspace_links_function(_table);
  cols text := '';
  filled text := '';
  args text := '';
  i integer := 1;
begin
  perform korvanta.workspace_links_body(links);
  while i < cardinality(links) loop
    cols := cols || ', ' || quote_ident(links[i]);
    filled := filled || case when i > 1 then ' or ' else '' end || format('new.%I is not null', links[i]);
    i := i + 3;
  end loop;
  select string_agg(quote_literal(a), ', ' order by n) into args from unnest(links) with ordinality as x (a, n);
  execute format('create or replace function %s() returns trigger language plpgsql security definer set search_path = pg_catalog, pg_temp as %L',
    fn, korvanta.workspace_links_body(links));
  execute format('revoke all on function %s() from public', fn);
  execute format('drop trigger if exists check_workspace_links on %s', _table);
  execute format('create trigger check_workspace_links before insert or update of workspace_id%s on %s for each row when (%s) execute function %s(%s)',
    cols, _table, filled, fn, args);
end
$$;

create or replace function korvanta.links_in_workspace(_table regclass) returns void
language plpgsql
as $$
declare
  links text[];
begin
  select array_agg(x order by ca.attname, n)
    into links
    from pg_catalog.pg_constraint k
    join pg_catalog.pg_attribute ca on ca.attrelid = k.conrelid and ca.attnum = k.conkey[1]
    join pg_catalog.pg_class p on p.oid = k.confrelid
    join pg_catalog.pg_attribute pa on pa.attrelid = k.confrelid and pa.attnum = k.confkey[1]
    cross join lateral unnest(array[ca.attname::text, korvanta.qualified(k.confrelid::regclass),
           case p.relname
             when 'leads' then 'The linked lead is not in this workspace.'
             when 'customers' then 'The linked customer is not in this workspace.'
             when 'roles' then 'The role does not belong to this workspace.'
             else 'The linked record is not in this workspace.'
           end]) with ordinality as u (x, n)
   where k.conrelid = _table and pa.attname = 'id' and pa.atttypid = 'uuid'::regtype and k.contype = 'f' and cardinality(k.conkey) = 1 and ca.attname <> 'workspace_id'
     and exists (select 1 from pg_catalog.pg_attribute a where a.attrelid = k.confrelid and a.attname = 'workspace_id' and not a.attisdropped);
  if links is null then
    raise exception 'korvanta.links_in_workspace: % links to no table of a workspace.', _table using errcode = '22023';
  end if;
  if not exists (select 1 from pg_catalog.pg_attribute a where a.attrelid = _table and a.attname = 'workspace_id' and not a.attisdropped) then
    raise exception 'korvanta.links_in_workspace: % has no column workspace_id.', _table using errcode = '42703';
  end if;
  perform korvanta.make_workspace_links(_table, links);
end
$$;

-- Every table declared so far gets its own function, for the links its trigger names now.
do $$
declare
  g record;
begin
  for g in
    select t.oid, t.tgrelid::regclass as tbl
      from pg_catalog.pg_trigger t
     where t.tgfoid = 'korvanta.workspace_links_row'::regproc
     order by t.tgrelid::regclass::text
  loop
    perform korvanta.make_workspace_links(g.tbl, korvanta.trigger_arguments(g.oid));
  end loop;
end
$$;

drop function korvanta.workspace_links_row();

revoke all on function korvanta.workspace_links_function(regclass), korvanta.workspace_links_body(text[]),
  korvanta.trigger_arguments(oid), korvanta.make_workspace_links(regclass, text[]),
  korvanta.links_in_workspace(regclass) from public;
