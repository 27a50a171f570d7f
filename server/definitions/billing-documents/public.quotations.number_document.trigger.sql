drop trigger if exists number_document on public.quotations;
create trigger number_document before insert or update on public.quotations
  for each row execute function korvanta.number_document('quotation', 'quote_no', 'QT');
