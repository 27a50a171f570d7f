drop trigger if exists tally_slots_deleted on public.support_tickets;
create trigger tally_slots_deleted after delete on public.support_tickets
  referencing old table as old_rows for each statement execute function korvanta.tally_ticket_slots();
