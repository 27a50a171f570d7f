drop trigger if exists customer_owed_updated on public.invoices;
create trigger customer_owed_updated after update on public.invoices referencing old table as old_rows new table as new_rows
  for each statement execute function korvanta.keep_customer_owed();
