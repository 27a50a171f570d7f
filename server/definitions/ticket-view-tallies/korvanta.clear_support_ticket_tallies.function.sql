-- Emptying the tickets empties their tallies.
create or replace function korvanta.clear_support_ticket_tallies() returns trigger
language plpgsql security definer set search_path = pg_catalog, public, pg_temp
as $$
begin
  truncate public.support_ticket_tallies;
  return null;
end
$$;
revoke all on function korvanta.clear_support_ticket_tallies() from public;
