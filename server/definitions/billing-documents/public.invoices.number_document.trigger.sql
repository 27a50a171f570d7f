drop trigger if exists number_document on public.invoices;
create trigger number_document before insert or update on public.invoices
  for each row execute function korvanta.number_document('invoice', 'invoice_no', 'INV');
