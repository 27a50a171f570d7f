create or replace function korvanta.clear_ticket_slot_tallies() returns trigger
language plpgsql security definer set search_path = pg_catalog, public, pg_temp
as $$
begin
  truncate korvanta.ticket_slot_tallies;
  return null;
end
$$;
revoke all on function korvanta.clear_ticket_slot_tallies() from public;
