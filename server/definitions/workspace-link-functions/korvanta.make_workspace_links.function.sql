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
revoke all on function korvanta.make_workspace_links(regclass, text[]) from public;
