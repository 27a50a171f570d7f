drop trigger if exists lead_values_inserted on public.leads;
create trigger lead_values_inserted after insert on public.leads
  referencing new table as new_rows for each statement execute function korvanta.tally_lead_values();
