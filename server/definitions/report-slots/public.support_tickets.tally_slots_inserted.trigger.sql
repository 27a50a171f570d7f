drop trigger if exists tally_slots_inserted on public.support_tickets;
create trigger tally_slots_inserted after insert on public.support_tickets
  referencing new table as new_rows for each statement execute function korvanta.tally_ticket_slots();
