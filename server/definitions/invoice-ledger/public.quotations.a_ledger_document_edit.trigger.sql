drop trigger if exists a_ledger_document_edit on public.quotations;
create trigger a_ledger_document_edit before update on public.quotations
  for each row execute function korvanta.ledger_document_edit('quotation');
