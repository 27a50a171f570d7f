drop trigger if exists tally_open_days_updated on public.invoices;
create trigger tally_open_days_updated after update on public.invoices
  referencing old table as old_rows new table as new_rows for each statement execute function korvanta.tally_open_invoice_days();
