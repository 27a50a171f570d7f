drop trigger if exists tally_stage_truncated on public.invoices;
create trigger tally_stage_truncated after truncate on public.invoices
  for each statement execute function korvanta.clear_invoice_stage_tallies();
