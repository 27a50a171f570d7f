drop trigger if exists tally_slots_updated on public.support_tickets;
create trigger tally_slots_updated after update on public.support_tickets
  referencing old table as old_rows new table as new_rows for each statement execute function korvanta.tally_ticket_slots();
