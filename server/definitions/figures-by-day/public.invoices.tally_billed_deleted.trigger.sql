drop trigger if exists tally_billed_deleted on public.invoices;
create trigger tally_billed_deleted after delete on public.invoices
  referencing old table as old_rows for each statement execute function korvanta.tally_billed_days();
