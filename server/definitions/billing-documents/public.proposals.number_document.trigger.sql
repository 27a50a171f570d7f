drop trigger if exists number_document on public.proposals;
create trigger number_document before insert or update on public.proposals
  for each row execute function korvanta.number_document('proposal', 'proposal_no', 'PR');
