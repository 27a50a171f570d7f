drop trigger if exists tally_truncated on public.support_tickets;
create trigger tally_truncated after truncate on public.support_tickets
  for each statement execute function korvanta.clear_support_ticket_tallies();
