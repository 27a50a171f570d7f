drop trigger if exists a_ledger_document_edit on public.proposals;
create trigger a_ledger_document_edit before update on public.proposals
  for each row execute function korvanta.ledger_document_edit('proposal');
