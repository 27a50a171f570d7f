-- Links into the workspace, checked by a function of each table's own: where one trigger function
-- read every declared table's links from its arguments and looked each linked row up with a
-- statement built anew for every row, each table declared with korvanta.links_in_workspace now
-- gets a function written for it, which looks all its links up in one planned statement. The
-- trigger keeps its name, its columns and its arguments (column, linked table, sentence, for each
-- link, so the catalogue shows what it checks); its function is made from those arguments. As
-- before, an empty link passes, and a link to a row of another workspace (or to no row) is a
-- foreign-key error (23503) with the link's sentence, on insert and on an update of the workspace
-- or of a link.

-- apply definition: korvanta.trigger_arguments.function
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
