-- Folds each key's rows of a tally table named in korvanta.count_tallies into one (none when they
-- sum to nothing) and returns how many rows went.
create or replace function korvanta.fold_count_tallies(_tally regclass) returns integer
language plpgsql
set search_path = pg_catalog, public, pg_temp
as $$
declare
  keys text[];
  cols text;
  same text;
  went integer;
begin
  select c.keys into keys from korvanta.count_tallies c where c.tally = _tally;
  if keys is null then
    raise exception 'korvanta.fold_count_tallies: % counts no table.', _tally using errcode = '22023';
  end if;
  select string_agg(quote_ident(k), ', ' order by o),
         string_agg(format('t.%1$I is not distinct from m.%1$I', k), ' and ' order by o)
    into cols, same
    from unnest(keys) with ordinality as u (k, o);
  execute format(
    'with many as (
       select %1$s from %2$s group by %1$s having count(*) > 1 or sum(n) = 0
     ), gone as (
       delete from %2$s t using many m where %3$s returning t.*
     ), kept as (
       insert into %2$s (%1$s, n) select %1$s, sum(n)::integer from gone group by %1$s having sum(n) <> 0 returning 1
     )
     select ((select count(*) from gone) - (select count(*) from kept))::integer',
    cols, _tally, same)
    into went;
  return went;
end
$$;
revoke all on function korvanta.fold_count_tallies(regclass) from public;
alter function korvanta.fold_count_tallies(regclass) set korvanta.server_move = 'tallies-folded';
