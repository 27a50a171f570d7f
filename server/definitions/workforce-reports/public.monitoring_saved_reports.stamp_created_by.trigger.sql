drop trigger if exists stamp_created_by on public.monitoring_saved_reports;
create trigger stamp_created_by before insert or update of created_by on public.monitoring_saved_reports
  for each row execute function public.stamp_created_by();
