drop trigger if exists tally_owed_truncated on public.invoices;
create trigger tally_owed_truncated after truncate on public.invoices
  for each statement execute function korvanta.clear_invoice_owed_tallies();
