drop trigger if exists stamp_updated_at on public.monitoring_screenshots;
create trigger stamp_updated_at before update on public.monitoring_screenshots
  for each row execute function korvanta.touch_updated_at_except();
