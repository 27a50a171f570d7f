drop trigger if exists touch_updated_at on public.monitoring_exclusions;
create trigger touch_updated_at before update on public.monitoring_exclusions
  for each row execute function public.touch_updated_at();
