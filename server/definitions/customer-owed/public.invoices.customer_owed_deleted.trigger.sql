drop trigger if exists customer_owed_deleted on public.invoices;
create trigger customer_owed_deleted after delete on public.invoices referencing old table as old_rows
  for each statement execute function korvanta.keep_customer_owed();
