-- Emptying the journal empties its totals.
create or replace function korvanta.clear_journal_tallies() returns trigger
language plpgsql security definer set search_path = pg_catalog, public, pg_temp
as $$
begin
  truncate korvanta.journal_day_tallies, korvanta.journal_customer_tallies;
  return null;
end
$$;
revoke all on function korvanta.clear_journal_tallies() from public;
