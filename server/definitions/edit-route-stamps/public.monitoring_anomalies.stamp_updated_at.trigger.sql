drop trigger if exists stamp_updated_at on public.monitoring_anomalies;
create trigger stamp_updated_at before update on public.monitoring_anomalies
  for each row execute function korvanta.touch_updated_at_except();
