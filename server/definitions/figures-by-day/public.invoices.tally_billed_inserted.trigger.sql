drop trigger if exists tally_billed_inserted on public.invoices;
create trigger tally_billed_inserted after insert on public.invoices
  referencing new table as new_rows for each statement execute function korvanta.tally_billed_days();
