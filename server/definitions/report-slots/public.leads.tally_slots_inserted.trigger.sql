drop trigger if exists tally_slots_inserted on public.leads;
create trigger tally_slots_inserted after insert on public.leads
  referencing new table as new_rows for each statement execute function korvanta.tally_lead_slots();
