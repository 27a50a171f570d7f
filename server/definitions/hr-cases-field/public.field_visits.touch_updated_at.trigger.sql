drop trigger if exists touch_updated_at on public.field_visits;
create trigger touch_updated_at before update on public.field_visits
  for each row execute function public.touch_updated_at();
