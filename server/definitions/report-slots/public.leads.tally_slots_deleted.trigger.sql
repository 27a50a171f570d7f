drop trigger if exists tally_slots_deleted on public.leads;
create trigger tally_slots_deleted after delete on public.leads
  referencing old table as old_rows for each statement execute function korvanta.tally_lead_slots();
