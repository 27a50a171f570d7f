drop trigger if exists touch_updated_at on public.cs_presets;
create trigger touch_updated_at before update on public.cs_presets
  for each row execute function korvanta.touch_updated_at_except();
