drop trigger if exists tally_open_days_deleted on public.invoices;
create trigger tally_open_days_deleted after delete on public.invoices
  referencing old table as old_rows for each statement execute function korvanta.tally_open_invoice_days();
