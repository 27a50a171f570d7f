drop trigger if exists delete_document_lines on public.invoices;
create trigger delete_document_lines after delete on public.invoices
  for each row execute function public.delete_document_lines('invoice');
