drop trigger if exists tally_invoice_payment on public.invoices;
create trigger tally_invoice_payment before insert or update on public.invoices
  for each row execute function korvanta.tally_invoice_payment();
