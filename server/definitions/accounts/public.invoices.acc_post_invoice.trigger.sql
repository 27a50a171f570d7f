drop trigger if exists acc_post_invoice on public.invoices;
create trigger acc_post_invoice after insert or update or delete on public.invoices
  for each row execute function korvanta.acc_post_invoice();
