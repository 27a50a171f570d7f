drop trigger if exists delete_document_lines on public.quotations;
create trigger delete_document_lines after delete on public.quotations
  for each row execute function public.delete_document_lines('quotation');
