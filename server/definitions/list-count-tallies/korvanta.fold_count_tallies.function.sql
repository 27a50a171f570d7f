-- Folds each key's rows of a tally declared in korvanta.kept_tallies into one (none when they sum
-- to nothing) and returns how many rows went. Safe beside writers and beside another fold: a row is
-- taken by the one delete that removes it, and its value goes back in the same statement, so every
-- sum is the same before and after, at every moment a reader can see.
create or replace function korvanta.fold_count_tallies(_tally regclass) returns integer
language plpgsql
set search_path = pg_catalog, public, pg_temp
as $$
declare
  q text;
  went integer;
begin
  select k.folded into q from korvanta.kept_tallies k where k.tally = _tally;
  if q is null then
    raise exception 'korvanta.fold_count_tallies: % is no declared tally.', _tally using errcode = '22023';
  end if;
  execute q into went;
  return went;
end
$$;
revoke all on function korvanta.fold_count_tallies(regclass) from public;
alter function korvanta.fold_count_tallies(regclass) set korvanta.server_move = 'tallies-folded';
