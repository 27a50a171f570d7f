-- Emptying a tallied table empties its tallies: those declared over it (korvanta.kept_tallies) and
-- the tables the trigger names, for tallies another trigger writes.
create or replace function korvanta.clear_count_tallies() returns trigger
language plpgsql security definer set search_path = pg_catalog, public, pg_temp
as $$
declare
  t regclass;
begin
  for t in
    select k.tally from korvanta.kept_tallies k where k.source = tg_relid::regclass
    union
    select a::regclass from unnest(coalesce(tg_argv, '{}')) a
  loop
    execute format('truncate %s', t);
  end loop;
  return null;
end
$$;
revoke all on function korvanta.clear_count_tallies() from public;
