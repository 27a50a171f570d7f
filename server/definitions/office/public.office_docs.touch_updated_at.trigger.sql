drop trigger if exists touch_updated_at on public.office_docs;
create trigger touch_updated_at before update on public.office_docs
  for each row execute function public.touch_updated_at();
