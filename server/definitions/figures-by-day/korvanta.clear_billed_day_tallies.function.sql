create or replace function korvanta.clear_billed_day_tallies() returns trigger
language plpgsql security definer set search_path = pg_catalog, public, pg_temp
as $$
begin
  truncate korvanta.billed_day_tallies;
  return null;
end
$$;
revoke all on function korvanta.clear_billed_day_tallies() from public;
