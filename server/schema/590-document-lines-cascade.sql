-- A document's lines go with it. Lines name their document by type and id (no foreign key can
-- span three tables), so deleting a quotation, invoice or proposal used to leave its lines behind:
-- unreadable (their policies ask for the document) and refused on any later update by
-- check_document_item_parent. Lines already left behind go now.

-- apply definition: public.delete_document_lines.function
-- apply definition: public.invoices.delete_document_lines.trigger
-- apply definition: public.proposals.delete_document_lines.trigger
-- apply definition: public.quotations.delete_document_lines.trigger
delete from public.document_items i
 where not exists (
   select 1 from public.quotations q where i.parent_type = 'quotation' and q.id = i.parent_id
   union all
   select 1 from public.invoices v where i.parent_type = 'invoice' and v.id = i.parent_id
   union all
   select 1 from public.proposals p where i.parent_type = 'proposal' and p.id = i.parent_id
 );
