drop trigger if exists customer_owed_truncated on public.invoices;
create trigger customer_owed_truncated after truncate on public.invoices
  for each statement execute function korvanta.clear_customer_owed();
