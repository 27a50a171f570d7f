-- Declares a table of kept tallies (korvanta.kept_tallies): signed rows, one per key a statement
-- moved, that the writes of _source append and the server's fold sums into one row a key.
--   _keys      the tally's key columns, each 'column' (the source row's column of that name) or
--              'column := expression' over the source row t; the first is workspace_id.
--   _measures  the summed columns, each 'column := expression' over t (a bare column where there is
--              no source); the first counts rows ('n := 1'). A row taken away counts each negated.
--   _condition the rows that count, an expression over t (null: every row).
--   _updates   how an update is tallied: 'statement' (every update statement, by its transition
--              tables) or 'row' (only a row whose plain key columns moved, row by row: for a hot table
--              whose updates rarely move a key). One way for every tally of a source.
-- A null _source declares a tally some other trigger writes, folded here with the others.
-- The expressions are the migration's own text, never a request's; each is checked by a select of
-- the source before it is kept. The statements are built here once and kept with the declaration;
-- the source's trigger function korvanta.tallies_of_<source> is written from every declaration over
-- it (static statements, planned once a session, as a hand-written one's are) and made again with
-- each. Its triggers are laid once for all its tallies: tally_inserted, tally_updated,
-- tally_deleted and tally_truncated (korvanta.clear_count_tallies).
create or replace function korvanta.declare_tally(
  _tally regclass, _source regclass, _keys text[], _measures text[],
  _condition text default null, _updates text default 'statement'
) returns void
language plpgsql
set search_path = pg_catalog, public, pg_temp
as $$
declare
  keys text[];
  key_sql text[];
  measures text[];
  measure_sql text[];
  part text;
  m text[];
  cond text := coalesce(nullif(btrim(_condition), ''), 'true');
  cols text;
  picked text;
  summed text;
  moved_any text;
  zero_all text;
  same text;
  rows_new text;
  rows_old text;
  kept text;
  moved_sql text;
  plain text[];
  fn text;
  added text;
  taken text;
  moved text;
begin
  if _updates not in ('statement', 'row') then
    raise exception 'korvanta.declare_tally: updates are tallied by statement or by row, not "%".', _updates using errcode = '22023';
  end if;
  foreach part in array _keys loop
    m := regexp_match(part, '^\s*([a-z_][a-z0-9_]*)\s*(?::=\s*(.+?))?\s*$');
    if m is null then
      raise exception 'korvanta.declare_tally: "%" is not a key column.', part using errcode = '22023';
    end if;
    keys := keys || m[1];
    key_sql := key_sql || coalesce(m[2], 't.' || quote_ident(m[1]));
    if m[2] is null then plain := plain || m[1]; end if;
  end loop;
  foreach part in array _measures loop
    m := regexp_match(part, '^\s*([a-z_][a-z0-9_]*)\s*(?::=\s*(.+?))?\s*$');
    if m is null or (m[2] is null and _source is not null) then
      raise exception 'korvanta.declare_tally: "%" is not a measure (column := expression).', part using errcode = '22023';
    end if;
    measures := measures || m[1];
    measure_sql := measure_sql || m[2];
  end loop;
  if keys is null or keys[1] <> 'workspace_id' or measures is null then
    raise exception 'korvanta.declare_tally: % needs workspace_id as its first key and a measure.', _tally using errcode = '22023';
  end if;
  if exists (select 1 from unnest(keys || measures) c
              where not exists (select 1 from pg_attribute a where a.attrelid = _tally and a.attname = c and a.attnum > 0 and not a.attisdropped)) then
    raise exception 'korvanta.declare_tally: % has no column of every key and measure.', _tally using errcode = '22023';
  end if;
  if exists (select 1 from pg_attribute a
              where a.attrelid = _tally and a.attnum > 0 and not a.attisdropped and a.attnotnull and not a.atthasdef
                and a.attidentity = '' and a.attgenerated = '' and a.attname <> all (keys || measures)) then
    raise exception 'korvanta.declare_tally: % has a column no key or measure fills.', _tally using errcode = '22023';
  end if;
  if exists (select 1 from korvanta.kept_tallies k where k.tally = _tally and k.source is distinct from _source) then
    raise exception 'korvanta.declare_tally: % is declared over another table; it keeps one table''s rows.', _tally using errcode = '22023';
  end if;
  if _updates = 'row' and cardinality(plain) is distinct from cardinality(keys) then
    raise exception 'korvanta.declare_tally: a tally of moved rows keys on plain columns only.' using errcode = '22023';
  end if;

  select string_agg(quote_ident(c), ', ' order by o) into cols from unnest(keys || measures) with ordinality u (c, o);
  select string_agg('k.' || quote_ident(c), ', ' order by o) into picked from unnest(keys) with ordinality u (c, o);
  select string_agg(format('sum(%1$s.%2$I)::%3$s', '%1$s', c, format_type(a.atttypid, a.atttypmod)), ', ' order by o),
         string_agg(format('sum(%1$s.%2$I) <> 0', '%1$s', c), ' or ' order by o),
         string_agg(format('sum(%I) = 0', c), ' and ' order by o)
    into summed, moved_any, zero_all
    from unnest(measures) with ordinality u (c, o)
    join pg_attribute a on a.attrelid = _tally and a.attname = c;
  select string_agg(case when a.attnotnull then format('t.%1$I = m.%1$I', c) else format('t.%1$I is not distinct from m.%1$I', c) end,
                    ' and ' order by o)
    into same
    from unnest(keys) with ordinality u (c, o)
    join pg_attribute a on a.attrelid = _tally and a.attname = c;

  -- The fold: each key's rows into one, none when they sum to nothing; how many rows went.
  kept := format(
    'with many as (
       select %1$s from %2$s group by %1$s having count(*) > 1 or (%3$s)
     ), gone as (
       delete from %2$s t using many m where %4$s returning t.*
     ), kept as (
       insert into %2$s (%5$s) select %1$s, %6$s from gone k group by %1$s having %7$s returning 1
     )
     select ((select count(*) from gone) - (select count(*) from kept))::integer',
    (select string_agg(quote_ident(c), ', ' order by o) from unnest(keys) with ordinality u (c, o)),
    _tally, zero_all, same, cols, format(summed, 'k'), format(moved_any, 'k'));

  if _source is not null then
    -- The source rows' keys and measures, from the rows put in for {from}; taken away, negated.
    rows_new := format('select %s from {from} t where %s',
      (select string_agg(format('%s as %I', e, c), ', ' order by o)
         from unnest(keys || measures, key_sql || measure_sql) with ordinality u (c, e, o)), cond);
    rows_old := format('select %s from {from} t where %s',
      (select string_agg(case when o > cardinality(keys) then format('-(%s) as %I', e, c) else format('%s as %I', e, c) end, ', ' order by o)
         from unnest(keys || measures, key_sql || measure_sql) with ordinality u (c, e, o)), cond);
    execute format('select 1 from (%s) k limit 0', replace(rows_new, '{from}', _source::text));
    -- The rows a statement adds and takes away, summed by key; none for a key whose sums did not move.
    -- A workspace being deleted takes its tallies with it, so its rows' tallies are not written.
    moved_sql := format(
      'insert into %1$s (%2$s) select %3$s, %4$s from (%5$s) k
        where exists (select 1 from public.workspaces w where w.id = k.workspace_id)
        group by %3$s having %6$s',
      _tally, cols, picked, format(summed, 'k'), '{select}', format(moved_any, 'k'));
    insert into korvanta.kept_tallies (tally, source, keys, measures, updates, added, taken, moved, folded)
    values (_tally, _source, keys, measures, _updates,
      replace(moved_sql, '{select}', replace(rows_new, '{from}', 'new_rows')),
      replace(moved_sql, '{select}', replace(rows_old, '{from}', 'old_rows')),
      replace(moved_sql, '{select}', case _updates
        when 'statement' then replace(rows_new, '{from}', 'new_rows') || ' union all ' || replace(rows_old, '{from}', 'old_rows')
        else replace(rows_new, '{from}', '(select (new).*)') || ' union all ' || replace(rows_old, '{from}', '(select (old).*)')
      end),
      kept)
    on conflict (tally) do update set source = excluded.source, keys = excluded.keys, measures = excluded.measures,
      updates = excluded.updates, added = excluded.added, taken = excluded.taken, moved = excluded.moved, folded = excluded.folded;
  else
    insert into korvanta.kept_tallies (tally, source, keys, measures, updates, folded)
    values (_tally, null, keys, measures, null, kept)
    on conflict (tally) do update set source = null, keys = excluded.keys, measures = excluded.measures,
      updates = null, added = null, taken = null, moved = null, folded = excluded.folded;
    return;
  end if;

  if exists (select 1 from korvanta.kept_tallies k where k.source = _source and k.updates <> _updates) then
    raise exception 'korvanta.declare_tally: the tallies of % are all tallied by statement or all by row.', _source using errcode = '22023';
  end if;
  -- The source's trigger function, its statements written out so that each session plans them once.
  fn := format('korvanta.%I', 'tallies_of_' || (select c.relname from pg_class c where c.oid = _source));
  select string_agg(k.added, E';\n    ' order by k.tally), string_agg(k.taken, E';\n    ' order by k.tally),
         string_agg(k.moved, E';\n    ' order by k.tally)
    into added, taken, moved
    from korvanta.kept_tallies k where k.source = _source;
  execute format($f$create or replace function %1$s() returns trigger
language plpgsql security definer set search_path = pg_catalog, public, pg_temp
as $tally$
begin
  if tg_op = 'INSERT' then
    %2$s;
  elsif tg_op = 'DELETE' then
    %3$s;
  else
    %4$s;
  end if;
  return null;
end
$tally$ $f$, fn, added, taken, moved);
  execute format('revoke all on function %s() from public', fn);
  execute format('comment on function %s() is %L', fn,
    format('The tallies declared over %s (korvanta.kept_tallies), built by korvanta.declare_tally: declare again, never edit.', _source));

  execute format('drop trigger if exists tally_inserted on %s', _source);
  execute format('create trigger tally_inserted after insert on %s referencing new table as new_rows
                    for each statement execute function %s()', _source, fn);
  execute format('drop trigger if exists tally_deleted on %s', _source);
  execute format('create trigger tally_deleted after delete on %s referencing old table as old_rows
                    for each statement execute function %s()', _source, fn);
  execute format('drop trigger if exists tally_truncated on %s', _source);
  execute format('create trigger tally_truncated after truncate on %s
                    for each statement execute function korvanta.clear_count_tallies()', _source);
  execute format('drop trigger if exists tally_updated on %s', _source);
  if _updates = 'statement' then
    execute format('create trigger tally_updated after update on %s referencing old table as old_rows new table as new_rows
                      for each statement execute function %s()', _source, fn);
  else
    -- The plain key columns of every tally of the source: an update that moves none calls nothing.
    select array_agg(distinct c order by c) into plain
      from korvanta.kept_tallies k, unnest(k.keys) c where k.source = _source;
    execute format('create trigger tally_updated after update of %s on %s for each row when (%s)
                      execute function %s()',
      (select string_agg(quote_ident(c), ', ') from unnest(plain) c), _source,
      (select string_agg(format('old.%1$I is distinct from new.%1$I', c), ' or ') from unnest(plain) c), fn);
  end if;
end
$$;
revoke all on function korvanta.declare_tally(regclass, regclass, text[], text[], text, text) from public;
