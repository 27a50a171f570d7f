drop trigger if exists stamp_created_by on public.monitoring_goals;
create trigger stamp_created_by before insert or update of created_by on public.monitoring_goals
  for each row execute function public.stamp_created_by();
