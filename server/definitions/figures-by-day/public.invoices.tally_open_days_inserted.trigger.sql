drop trigger if exists tally_open_days_inserted on public.invoices;
create trigger tally_open_days_inserted after insert on public.invoices
  referencing new table as new_rows for each statement execute function korvanta.tally_open_invoice_days();
