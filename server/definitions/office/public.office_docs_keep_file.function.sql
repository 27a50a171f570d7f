-- The row's file stays its file, and in its workspace.
create or replace function public.office_docs_keep_file() returns trigger
language plpgsql as $$
begin
  if new.file_id <> old.file_id or new.workspace_id <> old.workspace_id then
    raise exception 'An office document stays with its file.' using errcode = '23514';
  end if;
  return new;
end
$$;
