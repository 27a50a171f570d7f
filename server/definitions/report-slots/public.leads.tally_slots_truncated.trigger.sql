drop trigger if exists tally_slots_truncated on public.leads;
create trigger tally_slots_truncated after truncate on public.leads
  for each statement execute function korvanta.clear_lead_slot_tallies();
