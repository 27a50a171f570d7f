drop trigger if exists invoice_kept on public.invoices;
create trigger invoice_kept before delete on public.invoices
  for each row execute function korvanta.invoice_kept();
