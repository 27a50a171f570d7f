-- The rows a statement adds (as they are after it) and takes away (as they were before it), one per
-- key whose sum moved, into the tally table the trigger names (its first argument) by the key
-- columns after it. The names are the trigger's own, never a request's. A workspace being deleted
-- takes its tallies with it, so its rows' tallies are not written. Each event's branch names only
-- the transition tables its trigger declares.
create or replace function korvanta.tally_counted_rows() returns trigger
language plpgsql security definer set search_path = pg_catalog, public, pg_temp
as $$
declare
  tally regclass := tg_argv[0]::regclass;
  cols text;
  picked text;
  rows_sql text;
begin
  select string_agg(quote_ident(k), ', ' order by o), string_agg('k.' || quote_ident(k), ', ' order by o)
    into cols, picked
    from unnest(tg_argv[1:tg_nargs - 1]) with ordinality as u (k, o);
  rows_sql := case tg_op
    when 'INSERT' then format('select %s, 1 as n from new_rows k', picked)
    when 'DELETE' then format('select %s, -1 as n from old_rows k', picked)
    else format('select %1$s, 1 as n from new_rows k union all select %1$s, -1 as n from old_rows k', picked)
  end;
  execute format(
    'insert into %1$s (%2$s, n)
     select %2$s, sum(c.n)::integer from (%3$s) as c
      where exists (select 1 from public.workspaces w where w.id = c.workspace_id)
      group by %2$s
     having sum(c.n) <> 0',
    tally, cols, rows_sql);
  return null;
end
$$;
revoke all on function korvanta.tally_counted_rows() from public;
