drop trigger if exists delete_document_lines on public.proposals;
create trigger delete_document_lines after delete on public.proposals
  for each row execute function public.delete_document_lines('proposal');
