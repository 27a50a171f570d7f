drop trigger if exists tally_slots_updated on public.leads;
create trigger tally_slots_updated after update on public.leads
  referencing old table as old_rows new table as new_rows for each statement execute function korvanta.tally_lead_slots();
