drop trigger if exists tally_slots_truncated on public.support_tickets;
create trigger tally_slots_truncated after truncate on public.support_tickets
  for each statement execute function korvanta.clear_ticket_slot_tallies();
