drop trigger if exists stamp_updated_by on public.hr_settings;
create trigger stamp_updated_by before insert or update on public.hr_settings
  for each row execute function public.stamp_updated_by();
