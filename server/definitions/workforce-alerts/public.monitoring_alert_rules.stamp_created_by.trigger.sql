drop trigger if exists stamp_created_by on public.monitoring_alert_rules;
create trigger stamp_created_by before insert or update of created_by on public.monitoring_alert_rules
  for each row execute function public.stamp_created_by();
