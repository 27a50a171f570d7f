drop trigger if exists lead_values_deleted on public.leads;
create trigger lead_values_deleted after delete on public.leads
  referencing old table as old_rows for each statement execute function korvanta.tally_lead_values();
