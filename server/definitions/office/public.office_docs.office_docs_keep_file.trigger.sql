drop trigger if exists office_docs_keep_file on public.office_docs;
create trigger office_docs_keep_file before update on public.office_docs
  for each row execute function public.office_docs_keep_file();
