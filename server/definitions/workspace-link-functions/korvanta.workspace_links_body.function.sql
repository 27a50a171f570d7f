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
revoke all on function korvanta.workspace_links_body(text[]) from public;
