drop trigger if exists tally_billed_updated on public.invoices;
create trigger tally_billed_updated after update on public.invoices
  referencing old table as old_rows new table as new_rows for each statement execute function korvanta.tally_billed_days();
