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
