drop trigger if exists tally_owed_deleted on public.invoices;
create trigger tally_owed_deleted after delete on public.invoices
  referencing old table as old_rows for each statement execute function korvanta.tally_invoices_owed();
