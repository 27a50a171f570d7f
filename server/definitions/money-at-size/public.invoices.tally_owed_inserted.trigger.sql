drop trigger if exists tally_owed_inserted on public.invoices;
create trigger tally_owed_inserted after insert on public.invoices
  referencing new table as new_rows for each statement execute function korvanta.tally_invoices_owed();
