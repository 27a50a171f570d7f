drop trigger if exists office_docs_touch_file on public.office_docs;
create trigger office_docs_touch_file after update on public.office_docs
  for each row execute function public.office_docs_touch_file();
