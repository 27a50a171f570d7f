-- A document's lines go with it. Lines name their document by type and id (no foreign key can
-- span three tables), so deleting a quotation, invoice or proposal used to leave its lines behind:
-- unreadable (their policies ask for the document) and refused on any later update by
-- check_document_item_parent. Lines already left behind go now.

create or replace function public.delete_document_lines() returns trigger
language plpgsql security definer set search_path = public
as $$
begin
  delete from public.document_items
   where parent_type = tg_argv[0] and parent_id = old.id;
  return old;
end
$$;
revoke all on function public.delete_document_lines() from public;

drop trigger if exists delete_document_lines on public.quotations;
create trigger delete_document_lines after delete on public.quotations
  for each row execute function public.delete_document_lines('quotation');
drop trigger if exists delete_document_lines on public.invoices;
create trigger delete_document_lines after delete on public.invoices
  for each row execute function public.delete_document_lines('invoice');
drop trigger if exists delete_document_lines on public.proposals;
create trigger delete_document_lines after delete on public.proposals
  for each row execute function public.delete_document_lines('proposal');

delete from public.document_items i
 where not exists (
   select 1 from public.quotations q where i.parent_type = 'quotation' and q.id = i.parent_id
   union all
   select 1 from public.invoices v where i.parent_type = 'invoice' and v.id = i.parent_id
   union all
   select 1 from public.proposals p where i.parent_type = 'proposal' and p.id = i.parent_id
 );
