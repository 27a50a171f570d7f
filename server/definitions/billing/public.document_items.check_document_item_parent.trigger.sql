drop trigger if exists check_document_item_parent on public.document_items;
create trigger check_document_item_parent before insert or update on public.document_items
  for each row execute function public.check_document_item_parent();
