drop trigger if exists commerce_settings_touch on public.commerce_settings;
create trigger commerce_settings_touch before update on public.commerce_settings
  for each row execute function public.commerce_touch();
