drop trigger if exists customer_owed_inserted on public.invoices;
create trigger customer_owed_inserted after insert on public.invoices referencing new table as new_rows
  for each statement execute function korvanta.keep_customer_owed();
