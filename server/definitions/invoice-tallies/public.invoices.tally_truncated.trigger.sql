drop trigger if exists tally_truncated on public.invoices;
create trigger tally_truncated after truncate on public.invoices
  for each statement execute function korvanta.clear_invoice_tallies();
