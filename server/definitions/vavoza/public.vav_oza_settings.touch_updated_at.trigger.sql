drop trigger if exists touch_updated_at on public.vav_oza_settings;
create trigger touch_updated_at before update on public.vav_oza_settings
  for each row execute function public.touch_updated_at();
