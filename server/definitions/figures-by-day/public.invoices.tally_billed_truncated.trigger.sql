drop trigger if exists tally_billed_truncated on public.invoices;
create trigger tally_billed_truncated after truncate on public.invoices
  for each statement execute function korvanta.clear_billed_day_tallies();
