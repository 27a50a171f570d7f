-- A line belongs to a document of its own workspace.
create or replace function public.check_document_item_parent() returns trigger
language plpgsql security definer set search_path = public
as $$
declare
  ws uuid;
begin
  if new.parent_type = 'quotation' then
    select workspace_id into ws from public.quotations where id = new.parent_id;
  elsif new.parent_type = 'invoice' then
    select workspace_id into ws from public.invoices where id = new.parent_id;
  else
    select workspace_id into ws from public.proposals where id = new.parent_id;
  end if;
  if ws is null or ws <> new.workspace_id then
    raise exception 'The document is not in this workspace.' using errcode = '23503';
  end if;
  return new;
end
$$;
revoke all on function public.check_document_item_parent() from public;
