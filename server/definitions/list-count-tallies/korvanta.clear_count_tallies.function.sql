-- Emptying a counted table empties its tallies.
create or replace function korvanta.clear_count_tallies() returns trigger
language plpgsql security definer set search_path = pg_catalog, public, pg_temp
as $$
begin
  execute format('truncate %s', tg_argv[0]::regclass);
  return null;
end
$$;
revoke all on function korvanta.clear_count_tallies() from public;
