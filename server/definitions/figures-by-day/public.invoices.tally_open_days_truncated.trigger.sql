drop trigger if exists tally_open_days_truncated on public.invoices;
create trigger tally_open_days_truncated after truncate on public.invoices
  for each statement execute function korvanta.clear_invoice_open_day_tallies();
